import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StyleSheet, Text, View } from 'react-native';

import { colors, radii, spacing, withAlpha } from '../../../theme';
import { NOT_SET, type Badge } from '../dna';

/** One dating-DNA answer as a chip: tinted with its colour when set, dim when not. */
export function DnaBadge({ badge }: { badge: Badge }) {
  const set = badge.value !== NOT_SET;
  return (
    <View
      accessible
      accessibilityLabel={`${badge.label}: ${badge.value}`}
      style={[
        styles.chip,
        set
          ? {
              backgroundColor: withAlpha(badge.color, 0.12),
              borderColor: withAlpha(badge.color, 0.35),
            }
          : styles.unset,
      ]}
    >
      <MaterialIcons name={badge.icon} size={14} color={set ? badge.color : colors.textFaint} />
      <Text style={styles.text}>
        <Text style={styles.label}>{`${badge.label}: `}</Text>
        <Text style={[styles.value, { color: set ? colors.white : colors.textFaint }]}>
          {badge.value}
        </Text>
      </Text>
    </View>
  );
}

export function DnaBadges({ badges }: { badges: readonly Badge[] }) {
  return (
    <View style={styles.wrap}>
      {badges.map((badge) => (
        <DnaBadge key={badge.label} badge={badge} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  wrap: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.xs,
    paddingHorizontal: spacing.md,
    paddingVertical: 7,
    borderRadius: radii.md,
    borderWidth: 1,
    maxWidth: '100%',
  },
  unset: { backgroundColor: colors.surface, borderColor: colors.hairline },
  text: { fontSize: 12, flexShrink: 1 },
  label: { color: colors.textMuted, fontWeight: '700' },
  value: { fontWeight: '700' },
});
