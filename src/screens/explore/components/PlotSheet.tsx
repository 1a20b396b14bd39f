import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StyleSheet, Text, View } from 'react-native';

import { AppBottomSheet } from '../../../components/BottomSheet';
import { FilledButton, OutlinedButton } from '../../../components/Button';
import type { IconName } from '../../../components/IconButton';
import type { DatingPlot } from '../../../state/api/explore';
import { colors, radii, spacing, withAlpha } from '../../../theme';

/** A date spot's details, with the choice to make it the member's linkup spot. */
export function PlotSheet({
  plot,
  visible,
  onClose,
  onChoose,
  onPlanDate,
}: {
  plot: DatingPlot | null;
  visible: boolean;
  onClose: () => void;
  onChoose: (plot: DatingPlot) => void;
  /** Opens a date plan at this spot, to share with someone the member trusts. */
  onPlanDate: (plot: DatingPlot) => void;
}) {
  return (
    <AppBottomSheet visible={visible} onDismiss={onClose} cornerRadius={28} testID="plot-sheet">
      {plot && (
        <View style={styles.body}>
          <View style={styles.head}>
            <View style={styles.icon}>
              <MaterialIcons name="place" size={26} color={colors.info} aria-hidden />
            </View>
            <View style={styles.headTexts}>
              <Text style={styles.name} accessibilityRole="header">
                {plot.name}
              </Text>
              <Text style={styles.area}>{plot.neighborhood}</Text>
            </View>
          </View>
          <View style={styles.panel}>
            <Line
              icon="verified-user"
              color={colors.success}
              text={plot.trustRating}
              textColor={colors.success}
            />
            <Line
              icon="schedule"
              color={colors.warning}
              text={`Best hours: ${plot.bestTime}`}
              textColor={colors.white}
            />
            <Line
              icon="sentiment-satisfied"
              color={colors.primarySoft}
              text={plot.vibe}
              textColor={colors.textMuted}
            />
          </View>
          <View style={styles.buttons}>
            <OutlinedButton label="Close" onPress={onClose} style={styles.button} />
            <FilledButton
              label="Set as Linkup Spot"
              onPress={() => onChoose(plot)}
              style={styles.button}
            />
          </View>
          <OutlinedButton
            label="Plan a Date Here"
            icon="event-available"
            color={colors.info}
            fullWidth
            onPress={() => onPlanDate(plot)}
          />
        </View>
      )}
    </AppBottomSheet>
  );
}

function Line({
  icon,
  color,
  text,
  textColor,
}: {
  icon: IconName;
  color: string;
  text: string;
  textColor: string;
}) {
  return (
    <View style={styles.line}>
      <MaterialIcons name={icon} size={18} color={color} aria-hidden />
      <Text style={[styles.lineText, { color: textColor }]}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  body: { gap: spacing.lg, paddingBottom: spacing.sm },
  head: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  icon: {
    width: 48,
    height: 48,
    borderRadius: radii.md,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: withAlpha(colors.info, 0.15),
  },
  headTexts: { flex: 1, gap: 2 },
  name: { color: colors.white, fontSize: 20, fontWeight: '800' },
  area: { color: colors.textMuted, fontSize: 14 },
  panel: {
    gap: spacing.md,
    padding: spacing.lg,
    borderRadius: radii.md,
    backgroundColor: colors.surface,
    borderWidth: 1,
    borderColor: colors.hairline,
  },
  line: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  lineText: { fontSize: 14, flexShrink: 1 },
  buttons: { flexDirection: 'row', gap: spacing.md },
  button: { flex: 1, paddingHorizontal: spacing.sm },
});
