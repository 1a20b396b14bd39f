import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { LinearGradient } from 'expo-linear-gradient';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { BrandGradient } from '../../../components/BrandGradient';
import { LinearProgress } from '../../../components/Progress';
import { colors, radii, spacing, withAlpha } from '../../../theme';

/** How complete the profile is, with the way into the profiling sheet. */
export function CompletionPanel({ percent, onEdit }: { percent: number; onEdit: () => void }) {
  return (
    <LinearGradient
      colors={[withAlpha(colors.primary, 0.16), withAlpha(colors.info, 0.1)]}
      start={{ x: 0, y: 0 }}
      end={{ x: 1, y: 1 }}
      style={styles.panel}
    >
      <View style={styles.row}>
        <MaterialIcons name="analytics" size={26} color={colors.primary} />
        <View style={styles.titles}>
          <Text style={styles.title}>Profile Completion</Text>
          <Text style={styles.line}>{`${percent}% of profile complete`}</Text>
        </View>
        <BrandGradient style={styles.chip} behindText>
          <Text style={styles.chipText}>{`${percent}%`}</Text>
        </BrandGradient>
      </View>
      <LinearProgress
        value={percent / 100}
        color={percent < 80 ? colors.primary : colors.success}
        height={6}
        accessibilityLabel="Profile completion"
        testID="completion-bar"
      />
      <View style={styles.row}>
        <Text style={styles.hint}>
          {percent >= 100
            ? 'All profiling answers complete!'
            : 'Fill profiling questions for 3x more matches!'}
        </Text>
        <Pressable
          onPress={onEdit}
          accessibilityRole="button"
          accessibilityLabel="Edit Profiling"
          hitSlop={8}
          style={styles.link}
        >
          <Text style={styles.linkText}>Edit Profiling</Text>
          <MaterialIcons name="chevron-right" size={18} color={colors.primarySoft} />
        </Pressable>
      </View>
    </LinearGradient>
  );
}

const styles = StyleSheet.create({
  panel: {
    borderRadius: radii.card,
    borderWidth: 1,
    borderColor: withAlpha(colors.primary, 0.4),
    padding: spacing.lg,
    gap: spacing.md,
  },
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  titles: { flex: 1 },
  title: { color: colors.white, fontSize: 16, fontWeight: '800' },
  line: { color: colors.textMuted, fontSize: 13, marginTop: 2 },
  chip: { borderRadius: radii.pill, paddingHorizontal: spacing.md, paddingVertical: spacing.xs },
  chipText: { color: colors.white, fontWeight: '900', fontSize: 14 },
  hint: { flex: 1, color: colors.textMuted, fontSize: 12 },
  link: { flexDirection: 'row', alignItems: 'center', minHeight: 32 },
  linkText: { color: colors.primarySoft, fontWeight: '800', fontSize: 13 },
});
