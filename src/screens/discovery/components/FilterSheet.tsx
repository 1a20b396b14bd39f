import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { RangeSlider, Slider } from '@react-native-assets/slider';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppBottomSheet } from '../../../components/BottomSheet';
import { FilledButton, TextButton } from '../../../components/Button';
import { colors, radii, spacing, withAlpha } from '../../../theme';
import { DEFAULT_FILTERS, type DeckFilters, INTENT_CHOICES, LEVEL_CHOICES } from '../deckRules';

type Props = {
  visible: boolean;
  /** Bumped at each opening, so the pending values start again from `filters`. */
  opening: number;
  filters: DeckFilters;
  onApply: (filters: DeckFilters) => void;
  onDismiss: () => void;
};

/**
 * The discovery filters. The sheet changes only its own pending values, and re-renders
 * only itself, until the member applies them; any other way of closing it drops them.
 */
export function FilterSheet({ visible, opening, filters, onApply, onDismiss }: Props) {
  return (
    <AppBottomSheet
      visible={visible}
      onDismiss={onDismiss}
      scrollable
      cornerRadius={28}
      testID="filter-sheet"
    >
      <FilterForm key={opening} initial={filters} onApply={onApply} />
    </AppBottomSheet>
  );
}

function FilterForm({
  initial,
  onApply,
}: {
  initial: DeckFilters;
  onApply: (filters: DeckFilters) => void;
}) {
  const [pending, setPending] = useState(initial);
  const change = (values: Partial<DeckFilters>) => setPending((now) => ({ ...now, ...values }));

  return (
    <View style={styles.form}>
      <View style={styles.titleRow}>
        <MaterialIcons name="tune" size={22} color={colors.primarySoft} />
        <Text style={styles.title} accessibilityRole="header">
          Discovery Filters
        </Text>
        <TextButton
          label="Reset"
          color={colors.textFaint}
          onPress={() => setPending(DEFAULT_FILTERS)}
        />
      </View>

      <View style={styles.section}>
        <View style={styles.labelRow}>
          <Text style={styles.label}>Maximum Distance (Radar)</Text>
          <Text style={styles.value}>{`${pending.maxDistanceKm} km`}</Text>
        </View>
        <Slider
          value={pending.maxDistanceKm}
          minimumValue={2}
          maximumValue={50}
          step={2}
          onValueChange={(value) => change({ maxDistanceKm: Math.round(value) })}
          minimumTrackTintColor={colors.primary}
          maximumTrackTintColor={colors.hairline}
          thumbTintColor={colors.primary}
          trackHeight={4}
          thumbSize={22}
          style={styles.slider}
          accessibilityLabel="Maximum distance"
          testID="distance-slider"
        />
        <View style={styles.captions}>
          <Text style={styles.caption}>Kisementi / Kololo</Text>
          <Text style={styles.caption}>Entebbe / Mukono (50km)</Text>
        </View>
      </View>

      <View style={styles.section}>
        <View style={styles.labelRow}>
          <Text style={styles.label}>Age Preference</Text>
          <Text style={styles.value}>{`${pending.minAge} – ${pending.maxAge} years`}</Text>
        </View>
        <RangeSlider
          range={[pending.minAge, pending.maxAge]}
          minimumValue={18}
          maximumValue={55}
          step={1}
          onValueChange={([low, high]) =>
            change({ minAge: Math.round(low), maxAge: Math.round(high) })
          }
          outboundColor={colors.hairline}
          inboundColor={colors.primary}
          thumbTintColor={colors.primary}
          trackHeight={4}
          thumbSize={22}
          style={styles.slider}
          accessibilityLabel="Age range"
          testID="age-range-slider"
        />
      </View>

      <View style={styles.section}>
        <Text style={styles.label}>Minimum Trust Badging</Text>
        <View style={styles.chips}>
          {LEVEL_CHOICES.map((choice) => (
            <FilterChoiceChip
              key={choice.value}
              label={choice.label}
              selected={pending.minLevel === choice.value}
              onPress={() => change({ minLevel: choice.value })}
            />
          ))}
        </View>
      </View>

      <View style={styles.section}>
        <Text style={styles.label}>Relationship Intent</Text>
        <View style={styles.chips}>
          {INTENT_CHOICES.map((choice) => (
            <FilterChoiceChip
              key={choice.value}
              label={choice.label}
              selected={pending.intentFilter === choice.value}
              onPress={() => change({ intentFilter: choice.value })}
            />
          ))}
        </View>
      </View>

      <FilledButton
        label="Apply Discovery Filters"
        icon="tune"
        height={50}
        fullWidth
        onPress={() => onApply(pending)}
      />
    </View>
  );
}

/** One choice of the sheet: tinted and bordered in `primary` while selected. */
function FilterChoiceChip({
  label,
  selected,
  onPress,
}: {
  label: string;
  selected: boolean;
  onPress: () => void;
}) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="radio"
      accessibilityLabel={label}
      accessibilityState={{ checked: selected }}
      aria-checked={selected}
      style={({ pressed }) => [
        styles.chip,
        selected ? styles.chipSelected : styles.chipIdle,
        pressed && styles.pressed,
      ]}
    >
      <Text style={[styles.chipText, selected ? styles.chipTextSelected : styles.chipTextIdle]}>
        {label}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  form: { gap: spacing.xl, paddingBottom: spacing.sm },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  title: { flex: 1, color: colors.white, fontSize: 19, fontWeight: '800' },
  section: { gap: spacing.sm },
  labelRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  label: { color: colors.white, fontSize: 15, fontWeight: '700' },
  value: { color: colors.primarySoft, fontSize: 14, fontWeight: '800' },
  slider: { height: 40 },
  captions: { flexDirection: 'row', justifyContent: 'space-between' },
  caption: { color: colors.textFaint, fontSize: 11 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm },
  chip: {
    minHeight: 40,
    justifyContent: 'center',
    paddingHorizontal: 14,
    borderRadius: radii.pill,
  },
  chipSelected: {
    backgroundColor: withAlpha(colors.primary, 0.22),
    borderColor: colors.primary,
    borderWidth: 1.4,
  },
  chipIdle: { backgroundColor: colors.surface, borderColor: colors.hairline, borderWidth: 1 },
  chipText: { fontSize: 13 },
  chipTextSelected: { color: colors.white, fontWeight: '800' },
  chipTextIdle: { color: colors.textMuted, fontWeight: '600' },
  pressed: { opacity: 0.85 },
});
