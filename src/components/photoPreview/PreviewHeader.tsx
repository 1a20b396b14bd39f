/*
 * Draws one row from plain props and keeps no state: the caller formats the counter and handles
 * closing. Only the title column stretches, so the badge, counter and close button keep their own
 * size at either end.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet, View } from 'react-native';

import { colors, fontWeights, radii, spacing, withAlpha } from '../../theme';
import { AppText } from '../AppText';
import { RoundIconButton } from './RoundIconButton';

/**
 * The counter arrives as finished text, so the header knows nothing of indexes or of how many
 * photos there are.
 */
type Props = {
  title: string;
  /** "n / N", or null with a single photo. */
  counter: string | null;
  onClose: () => void;
};

/** The viewer's header: badge, title and hint, the page counter, and the close button. */
export function PreviewHeader({ title, counter, onClose }: Props) {
  // A long title is cut to one line with an ellipsis instead of pushing the counter and close
  // button off the row. With a null counter its pill is left out entirely and the title column
  // takes the space.
  return (
    <View style={styles.header}>
      <LinearGradient
        colors={[colors.primary, colors.primaryDeep, colors.secondary]}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 1 }}
        style={styles.badge}
      >
        <MaterialIcons name="fullscreen" size={20} color={colors.white} />
      </LinearGradient>
      <View style={styles.titles}>
        <AppText variant="heading" numberOfLines={1} ellipsizeMode="tail">
          {title}
        </AppText>
        <AppText variant="hint" style={styles.hint}>
          Uncropped image • Pinch to zoom or pan
        </AppText>
      </View>
      {counter !== null && (
        <View style={styles.counter}>
          <AppText variant="caption" style={styles.counterText}>
            {counter}
          </AppText>
        </View>
      )}
      <RoundIconButton
        icon="close"
        label="Close"
        onPress={onClose}
        backgroundColor={withAlpha(colors.white, 0.08)}
        iconSize={22}
      />
    </View>
  );
}

/**
 * `minWidth: 0` lets the title column become narrower than its text, which on the web a flex item
 * otherwise refuses to do; the ellipsis depends on it.
 */
const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    paddingVertical: spacing.sm,
    paddingLeft: spacing.lg,
    paddingRight: spacing.sm,
    backgroundColor: colors.surface,
    borderBottomWidth: 1,
    borderBottomColor: colors.hairline,
  },
  badge: {
    width: 36,
    height: 36,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
  },
  titles: {
    flex: 1,
    minWidth: 0,
  },
  hint: {
    marginTop: spacing.xxs,
  },
  counter: {
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.xs + 1,
    borderRadius: radii.pill,
    backgroundColor: colors.cardRaised,
    borderWidth: 1,
    borderColor: colors.hairline,
  },
  counterText: {
    color: colors.infoSoft,
    fontWeight: fontWeights.heavy,
  },
});
