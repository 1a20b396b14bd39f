import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { IconButton } from '../../../components/IconButton';
import type { DatingPlot } from '../../../state/api/explore';
import { colors, radii, spacing, withAlpha } from '../../../theme';

/** One suggested date spot; only its arrow opens the details. */
export const PlotRow = memo(function PlotRow({
  plot,
  onOpen,
}: {
  plot: DatingPlot;
  onOpen: (plot: DatingPlot) => void;
}) {
  const { name } = plot;
  return (
    <View style={styles.row} testID="plot-row">
      <View style={styles.icon}>
        <MaterialIcons name="storefront" size={22} color={colors.success} aria-hidden />
      </View>
      <View style={styles.texts}>
        <Text style={styles.name}>{name}</Text>
        <Text style={styles.detail} numberOfLines={1}>
          {`${plot.neighborhood} • ${plot.vibe}`}
        </Text>
        <Text style={styles.trust}>{plot.trustRating}</Text>
      </View>
      <IconButton
        icon="arrow-forward-ios"
        tooltip={`Directions to ${name}`}
        size={18}
        color={colors.textMuted}
        onPress={() => onOpen(plot)}
      />
    </View>
  );
});

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    padding: spacing.md,
    borderRadius: radii.card,
    backgroundColor: colors.card,
    borderWidth: 1,
    borderColor: colors.hairline,
  },
  icon: {
    width: 44,
    height: 44,
    borderRadius: radii.md,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: withAlpha(colors.success, 31 / 255),
    borderWidth: 1,
    borderColor: withAlpha(colors.success, 77 / 255),
  },
  texts: { flex: 1, gap: 2 },
  name: { color: colors.white, fontSize: 15, fontWeight: '800' },
  detail: { color: colors.textMuted, fontSize: 12 },
  trust: { color: colors.success, fontSize: 11, fontWeight: '700' },
});
