/*
 * Lets a member put together a date plan and pass it on as text. `DatePlanSheet` handles
 * visibility and gives `DatePlanForm` a new key on each opening, while the form holds the choice,
 * the typed place, the time and the error. Pressing "Share Plan" turns the choice into a place,
 * composes the text, awaits `shareText` and reports the outcome in the message bar or the error
 * box. The date rules and the wording of the plan come from `../state/datePlan`.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useState } from 'react';
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { shareText } from '../services/share';
import {
  composeDatePlan,
  formatCheckIn,
  initialPlanTime,
  planDayBounds,
  planSpots,
  trustText,
  type PlanMatch,
  type PlanSpot,
} from '../state/datePlan';
import { colors, radii, spacing, withAlpha } from '../theme';
import { AppBottomSheet } from './BottomSheet';
import { FilledButton, OutlinedButton } from './Button';
import { DateTimeField } from './DateTimeField';
import { ErrorBox } from './ErrorBox';
import { FieldLabel } from './FieldLabel';
import { useMessageBar } from './MessageBar';
import { TextField } from './TextField';
import { useSingleSend } from './useSingleSend';
import { useStillShown } from './useStillShown';

/**
 * The sheet's tests spell these three messages out in full instead of importing them, so a change
 * of wording has to be made there too.
 */
export const PLAN_COPIED = 'Date plan copied. Paste it to someone you trust.';
export const PLAN_NOT_SHARED = 'The date plan could not be shared. Please try again.';
export const PLACE_NEEDED = 'Choose where you will meet, or type the place.';

export type DatePlanSheetProps = {
  visible: boolean;
  onClose: () => void;
  /** The match the member meets (from the chat room); the plan names them. */
  match?: PlanMatch;
  /** The places offered (the explore feed's date spots); the guide's safe spots when none. */
  spots?: readonly PlanSpot[];
  /** The name of the spot the sheet was opened from: chosen at first. */
  initialSpot?: string;
};

/**
 * A date plan for someone the member trusts: the place, the day and time and, from a chat,
 * the match. "Share Plan" hands the plan as plain text to the phone's share sheet (in a
 * browser without one, to the clipboard). Nothing is sent to the server or kept on the phone;
 * each opening starts afresh.
 */
export function DatePlanSheet({ visible, onClose, match, spots, initialSpot }: DatePlanSheetProps) {
  // Counts openings and serves as the form's key. Going from hidden to visible moves it from 0 to
  // 1, closing leaves it at 1, and the next opening makes it 2.
  const [opening, setOpening] = useState(0);
  const [wasVisible, setWasVisible] = useState(visible);
  // State is set during render, so React renders again with the new key before showing the old
  // form. The comparison is needed to end that loop: once `wasVisible` has caught up, the block is
  // skipped. The counter rises only on opening, so the form isn't remounted while the sheet
  // closes.
  if (visible !== wasVisible) {
    setWasVisible(visible);
    if (visible) setOpening(opening + 1);
  }

  return (
    <AppBottomSheet visible={visible} onDismiss={onClose} scrollable testID="date-plan-sheet">
      <DatePlanForm
        key={opening}
        onClose={onClose}
        match={match}
        spots={planSpots(spots)}
        initialSpot={initialSpot}
      />
    </AppBottomSheet>
  );
}

/** The place chosen: one of the offered spots (by its position), a typed one, or none yet. */
type Choice = number | 'typed' | null;

/**
 * Gives the choice a new form starts with. The name must match exactly, and the first match wins.
 * With the spots Café Javas and Ndere, in that order, Ndere's full name gives 1, an unlisted "Sky
 * Lounge, Kololo" gives `'typed'`, and a missing or blank name gives `null`.
 */
function firstChoice(spots: readonly PlanSpot[], initialSpot: string | undefined): Choice {
  if (initialSpot === undefined || initialSpot.trim() === '') return null;
  const index = spots.findIndex((spot) => spot.name === initialSpot);
  return index >= 0 ? index : 'typed';
}

function DatePlanForm({
  onClose,
  match,
  spots,
  initialSpot,
}: {
  onClose: () => void;
  match: PlanMatch | undefined;
  spots: readonly PlanSpot[];
  initialSpot: string | undefined;
}) {
  const messageBar = useMessageBar();
  const isShown = useStillShown();
  const shareOnce = useSingleSend();
  // Worked out once per mounted form, so the offered days stay the same through its re-renders.
  const [bounds] = useState(() => planDayBounds());
  // A listed spot is stored by position, not by name, so the order of `spots` must stay the same
  // while the form is mounted.
  const [choice, setChoice] = useState<Choice>(() => firstChoice(spots, initialSpot));
  // A spot the sheet was opened from but does not offer is kept as a typed place.
  const [typedPlace, setTypedPlace] = useState(() =>
    firstChoice(spots, initialSpot) === 'typed' ? (initialSpot ?? '') : '',
  );
  // Passed as a function so that the starting time is computed on the first render alone, and
  // later renders keep the member's pick.
  const [when, setWhen] = useState(() => initialPlanTime());
  const [error, setError] = useState<string | null>(null);
  const [isSharing, setIsSharing] = useState(false);

  // The place to be shared, or `undefined` while there is none. Blank typed text counts as none.
  // The choice is compared with `null` because position 0 is a valid spot that a truthiness test
  // would reject. Typed text is checked trimmed but passed on as typed.
  const place: PlanSpot | undefined =
    choice === 'typed'
      ? typedPlace.trim() === ''
        ? undefined
        : { name: typedPlace }
      : choice === null
        ? undefined
        : spots[choice];
  // Stays `undefined` without a match, and the subtitle then leaves out the bullet and the trust
  // text.
  const trust = match ? trustText(match.trustLevel) : undefined;

  // A new choice also removes the current error, whether it asked for a place or reported a failed
  // share.
  const choose = (next: Choice) => {
    setChoice(next);
    setError(null);
  };

  // `isSharing` shows the button as busy only after the next render, too late for a quick second
  // tap, so the work also runs inside `shareOnce`.
  const share = () =>
    shareOnce(async () => {
      // The button stays enabled without a place, so that pressing it tells the member what is
      // missing.
      if (place === undefined) {
        setError(PLACE_NEEDED);
        return;
      }
      // An error from an earlier attempt goes before the new one starts, so it can't be mistaken
      // for the new result.
      setError(null);
      setIsSharing(true);
      const outcome = await shareText(composeDatePlan({ match, place, when }));
      // The sheet may have been closed during the wait. In that case the outcome is dropped,
      // including the message that the plan was copied.
      if (!isShown()) return;
      setIsSharing(false);
      // The outcomes `'shared'` and `'dismissed'` show no message. A copy needs one, because the
      // member still has to paste the text somewhere. The sheet stays open in each case.
      if (outcome === 'copied') messageBar.show(PLAN_COPIED);
      else if (outcome === 'failed') setError(PLAN_NOT_SHARED);
    });

  return (
    <View style={styles.form}>
      <View style={styles.header}>
        <View style={styles.iconSquare}>
          <MaterialIcons name="event-available" size={24} color={colors.info} />
        </View>
        <View style={styles.flex}>
          <Text style={styles.title} accessibilityRole="header">
            Share Your Date Plan
          </Text>
          <Text style={styles.subtitle}>
            {match
              ? `Meeting ${match.name}${trust ? ` • ${trust}` : ''}`
              : 'Tell someone you trust where you will be.'}
          </Text>
        </View>
      </View>

      <View>
        <FieldLabel text="Where" />
        <View accessibilityRole="radiogroup" style={styles.places}>
          {spots.map((spot, index) => (
            <PlaceRow
              key={`${index}-${spot.name}`}
              name={spot.name}
              address={spot.address}
              selected={choice === index}
              onPress={() => choose(index)}
            />
          ))}
          <PlaceRow
            name="Another place"
            selected={choice === 'typed'}
            onPress={() => choose('typed')}
          />
        </View>
        {choice === 'typed' && (
          <TextField
            hint="Name and area of the place"
            accessibilityLabel="Place"
            value={typedPlace}
            onChangeText={(text) => {
              // The text lives in the form and not in the field, so it survives a switch to a
              // listed spot and back.
              setTypedPlace(text);
              setError(null);
            }}
            autoCapitalize="words"
            style={styles.typedPlace}
          />
        )}
      </View>

      <View>
        <FieldLabel text="When" />
        <DateTimeField
          value={when}
          minimumDate={bounds.first}
          maximumDate={bounds.last}
          onChange={setWhen}
        />
        <Text style={styles.checkIn}>
          {`The plan asks them to call you if they have not heard from you by ${formatCheckIn(when)}.`}
        </Text>
      </View>

      {error !== null && <ErrorBox message={error} showIcon />}

      <View style={styles.buttons}>
        <OutlinedButton label="Close" onPress={onClose} style={styles.button} />
        <FilledButton
          label="Share Plan"
          icon="share"
          busy={isSharing}
          onPress={() => void share()}
          style={styles.button}
        />
      </View>
    </View>
  );
}

/**
 * One radio row of the place list. It keeps no state: the parent compares its choice with the
 * row's position and passes `selected`. The row is announced by its name alone, which is also how
 * the tests find it, and the address line is left out when there is none.
 */
function PlaceRow({
  name,
  address,
  selected,
  onPress,
}: {
  name: string;
  address?: string;
  selected: boolean;
  onPress: () => void;
}) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="radio"
      accessibilityLabel={name}
      accessibilityState={{ checked: selected }}
      aria-checked={selected}
      android_ripple={{ color: withAlpha(colors.white, 0.12), foreground: true }}
      style={({ pressed }) => [
        styles.place,
        selected && styles.placeSelected,
        pressed && Platform.OS !== 'android' && styles.pressed,
      ]}
    >
      <MaterialIcons
        name={selected ? 'radio-button-checked' : 'radio-button-unchecked'}
        size={22}
        color={selected ? colors.primary : colors.textMuted}
      />
      <View style={styles.flex}>
        <Text style={styles.placeName}>{name}</Text>
        {address ? <Text style={styles.placeAddress}>{address}</Text> : null}
      </View>
    </Pressable>
  );
}

/**
 * `placeSelected` changes colours only and the border is part of `place`, so rows keep their size
 * when the choice moves.
 */
const styles = StyleSheet.create({
  form: { gap: spacing.lg, paddingBottom: spacing.lg },
  header: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  iconSquare: {
    width: 44,
    height: 44,
    borderRadius: radii.md,
    backgroundColor: withAlpha(colors.info, 0.15),
    alignItems: 'center',
    justifyContent: 'center',
  },
  flex: { flex: 1 },
  title: { color: colors.white, fontSize: 18, fontWeight: '800' },
  subtitle: { color: colors.textMuted, fontSize: 13, marginTop: 2 },
  places: { gap: spacing.sm },
  place: {
    minHeight: 48,
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm,
    borderRadius: radii.md,
    borderWidth: 1,
    borderColor: colors.hairline,
    backgroundColor: colors.surface,
    overflow: 'hidden',
  },
  placeSelected: {
    borderColor: colors.primary,
    backgroundColor: withAlpha(colors.primary, 0.12),
  },
  pressed: { opacity: 0.85 },
  placeName: { color: colors.white, fontSize: 14, fontWeight: '700' },
  placeAddress: { color: colors.textMuted, fontSize: 12, marginTop: 2 },
  typedPlace: { marginTop: spacing.sm },
  checkIn: { color: colors.textMuted, fontSize: 12, lineHeight: 17, marginTop: spacing.sm },
  buttons: { flexDirection: 'row', gap: spacing.md },
  button: { flex: 1 },
});
