/*
 * Draws one trust level as a card with an icon, its texts and either a status badge or a button.
 * It keeps no state: the parent passes `done` and `isPending`, and the card derives the badge, the
 * border and the button from them.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StyleSheet, Text, View } from 'react-native';

import { FilledButton } from '../../../components/Button';
import type { IconName } from '../../../components/IconButton';
import { colors, radii, spacing, withAlpha } from '../../../theme';

/**
 * The two flags are independent, so a parent may pass both as true; the card then counts as done.
 */
export type TierCardProps = {
  /**
   * Shown as the small label and also built into the test ID, so two cards with the same level
   * could not be told apart in tests.
   */
  level: string;
  title: string;
  description: string;
  icon: IconName;
  /**
   * The accent for the icon, its tinted box, the button and the border of an approved card. The
   * badge does not use it.
   */
  color: string;
  /** The level label's colour where the accent itself is too dark for small text. */
  labelColor?: string;
  done: boolean;
  isPending?: boolean;
  buttonLabel: string;
  /**
   * Without a handler the button is left out altogether, even when the level is neither done nor
   * pending.
   */
  onPress?: () => void;
};

/** One trust level: approved wins over pending; the button shows only while neither. */
export function TierCard({
  level,
  title,
  description,
  icon,
  color,
  labelColor = color,
  done,
  isPending = false,
  buttonLabel,
  onPress,
}: TierCardProps) {
  // `done` is tested first: with both flags true the badge reads "Approved". With neither it is
  // undefined, and no badge is drawn.
  const badge = done ? 'Approved' : isPending ? 'Pending Audit' : undefined;
  // The warning colour is also what comes out when there is no badge, which does no harm as
  // nothing reads it then.
  const badgeColor = done ? colors.success : colors.warning;
  return (
    <View
      style={[styles.card, { borderColor: done ? withAlpha(color, 0.4) : colors.hairline }]}
      testID={`tier-${level}`}
    >
      <View style={[styles.iconBox, { backgroundColor: withAlpha(color, 0.15) }]}>
        <MaterialIcons name={icon} size={26} color={color} />
      </View>
      <View style={styles.texts}>
        <View style={styles.levelLine}>
          <Text style={[styles.level, { color: labelColor }]}>{level}</Text>
          {badge !== undefined && (
            <View
              style={[
                styles.badge,
                {
                  backgroundColor: withAlpha(badgeColor, 0.15),
                  borderColor: withAlpha(badgeColor, 0.5),
                },
              ]}
            >
              <Text style={[styles.badgeText, { color: badgeColor }]}>{badge}</Text>
            </View>
          )}
        </View>
        <Text style={styles.title}>{title}</Text>
        <Text style={styles.description}>{description}</Text>
        {!done && !isPending && onPress && (
          <FilledButton
            label={buttonLabel}
            color={color}
            onPress={onPress}
            height={42}
            style={styles.button}
          />
        )}
      </View>
    </View>
  );
}

/**
 * `texts` takes the width left beside the fixed 48-point icon box, so long descriptions wrap.
 * `alignSelf` keeps the button from stretching across that column.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    gap: spacing.md,
    padding: spacing.lg,
    backgroundColor: colors.card,
    borderRadius: radii.card,
    borderWidth: 1,
  },
  iconBox: {
    width: 48,
    height: 48,
    borderRadius: radii.md,
    alignItems: 'center',
    justifyContent: 'center',
  },
  texts: { flex: 1, gap: spacing.xs },
  levelLine: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: spacing.sm,
  },
  level: { fontWeight: '800', fontSize: 13 },
  badge: {
    borderRadius: radii.pill,
    borderWidth: 1,
    paddingHorizontal: spacing.sm,
    paddingVertical: 2,
  },
  badgeText: { fontSize: 11, fontWeight: '800' },
  title: { color: colors.white, fontWeight: '800', fontSize: 16 },
  description: { color: colors.textMuted, fontSize: 13, lineHeight: 19 },
  button: { marginTop: spacing.sm, alignSelf: 'flex-start' },
});
