/*
 * Shows the emergency contacts in a dialog and hands a tapped one to the phone through a `tel:`
 * link. If the link cannot be opened, the entry is remembered and its number is shown below the
 * rows to be dialled by hand. That failure is cleared on the next attempt and on closing, as the
 * dialog's state outlives a single opening.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useState } from 'react';
import { Linking, Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { AppDialog } from '../../../components/AppDialog';
import { DialogTitle } from '../../../components/DialogTitle';
import { ErrorBox } from '../../../components/ErrorBox';
import { TextButton } from '../../../components/Button';
import { useStillShown } from '../../../components/useStillShown';
import { EMERGENCY_NUMBERS, type EmergencyNumber } from '../../../state/safetyContent';
import { colors, radii, spacing, withAlpha } from '../../../theme';

/** The emergency numbers; a tap on a row starts the call in the phone's dialler. */
export function EmergencyDialog({ visible, onClose }: { visible: boolean; onClose: () => void }) {
  // Asked after the wait in `call`, when the dialog may already be gone.
  const isShown = useStillShown();
  // Keeps the whole entry, since the message needs the number as displayed, not the dialled form.
  const [failed, setFailed] = useState<EmergencyNumber | null>(null);

  // Both ways out, the button and a dismissal, must pass through here. The parent only switches
  // `visible`, so a failure left in the state would still be there at the next opening.
  const close = () => {
    setFailed(null);
    onClose();
  };

  // An earlier failure is cleared first, so the message never names a number other than the last
  // one tried.
  const call = async (entry: EmergencyNumber) => {
    setFailed(null);
    try {
      await Linking.openURL(`tel:${entry.dial}`);
    } catch (error) {
      // Logged before the check below, so the failure is recorded even when there is nowhere left
      // to show it.
      console.log(`Dial error: ${String(error)}`);
      if (isShown()) setFailed(entry);
    }
  };

  return (
    <AppDialog
      visible={visible}
      onDismiss={close}
      radius={20}
      title={
        <DialogTitle icon="shield" color={colors.alert} text="Emergency Numbers" textSize={20} />
      }
      actions={<TextButton label="Close" color={colors.info} onPress={close} />}
    >
      <View style={styles.rows}>
        {EMERGENCY_NUMBERS.map((entry) => (
          <EmergencyTile key={entry.title} entry={entry} onPress={() => void call(entry)} />
        ))}
        {failed && (
          <ErrorBox message={`This device could not start the call. Dial ${failed.number}.`} />
        )}
      </View>
    </AppDialog>
  );
}

/**
 * The label joins title and number, as in "Call SGBV Helpline (Toll Free), 116", so a screen
 * reader gives the number before the call is made.
 */
function EmergencyTile({ entry, onPress }: { entry: EmergencyNumber; onPress: () => void }) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={`Call ${entry.title}, ${entry.number}`}
      android_ripple={{ color: withAlpha(colors.white, 0.12), foreground: true }}
      style={({ pressed }) => [styles.row, pressed && Platform.OS !== 'android' && styles.pressed]}
    >
      <View style={styles.iconSquare}>
        <MaterialIcons name={entry.icon} size={20} color={colors.alert} />
      </View>
      {/* One text of two lines, so what it shows reads as the words of its name. */}
      <Text style={[styles.text, styles.rowTitle]}>
        {entry.title}
        {'\n'}
        <Text style={styles.number}>{entry.number}</Text>
      </Text>
      <MaterialIcons name="call" size={22} color={colors.success} />
    </Pressable>
  );
}

/**
 * `overflow` clips the Android ripple to the row's rounded corners; other platforms get the
 * `pressed` background.
 */
const styles = StyleSheet.create({
  rows: { gap: spacing.sm },
  row: {
    minHeight: 56,
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    paddingVertical: spacing.xs,
    paddingHorizontal: spacing.xs,
    borderRadius: radii.md,
    overflow: 'hidden',
  },
  pressed: { backgroundColor: withAlpha(colors.white, 0.08) },
  iconSquare: {
    width: 40,
    height: 40,
    borderRadius: radii.md,
    backgroundColor: colors.surface,
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: { flex: 1 },
  rowTitle: { color: colors.white, fontSize: 14, fontWeight: '600' },
  number: { color: colors.info, fontSize: 14, fontWeight: '700' },
});
