import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, radii, spacing, withAlpha } from '../../../theme';

/** The bar above the card: the boost badge while boosted, and the filter button. */
export const DeckHeader = memo(function DeckHeader({
  isBoosted,
  filtersActive,
  onOpenFilters,
}: {
  isBoosted: boolean;
  filtersActive: boolean;
  onOpenFilters: () => void;
}) {
  const tint = filtersActive ? colors.primarySoft : colors.white;
  return (
    <View style={styles.bar}>
      <View style={styles.left}>
        {isBoosted && (
          <View style={styles.boost}>
            <MaterialIcons name="bolt" size={14} color={colors.warning} />
            <Text style={styles.boostText}>2x BOOST</Text>
          </View>
        )}
      </View>
      <Pressable
        onPress={onOpenFilters}
        accessibilityRole="button"
        accessibilityLabel={filtersActive ? 'Filters (active)' : 'Filters'}
        style={({ pressed }) => [
          styles.filter,
          filtersActive ? styles.filterActive : styles.filterIdle,
          pressed && styles.pressed,
        ]}
        testID="deck-filters"
      >
        <MaterialIcons name="tune" size={18} color={tint} />
        <Text style={[styles.filterText, { color: tint }]}>Filters</Text>
        {filtersActive && <View style={styles.dot} testID="filters-active-dot" />}
      </Pressable>
    </View>
  );
});

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 56,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm,
    marginHorizontal: spacing.lg,
    marginTop: spacing.md,
    borderRadius: radii.card,
    backgroundColor: colors.card,
    borderWidth: 1,
    borderColor: colors.hairline,
  },
  left: { flex: 1, flexDirection: 'row' },
  boost: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: 10,
    paddingVertical: 4,
    borderRadius: radii.pill,
    borderWidth: 1,
    borderColor: colors.warning,
    backgroundColor: withAlpha(colors.warning, 0.2),
  },
  boostText: { color: colors.warning, fontSize: 12, fontWeight: '800', letterSpacing: 0.5 },
  filter: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    minHeight: 40,
    paddingHorizontal: 14,
    borderRadius: radii.pill,
    borderWidth: 1,
  },
  filterIdle: { backgroundColor: colors.surface, borderColor: colors.hairline },
  filterActive: { backgroundColor: withAlpha(colors.primary, 0.2), borderColor: colors.primary },
  filterText: { fontSize: 14, fontWeight: '700' },
  dot: { width: 7, height: 7, borderRadius: 4, backgroundColor: colors.primary },
  pressed: { opacity: 0.85 },
});
