import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet, Text, View } from 'react-native';

import { formatUgx } from '../../../models/money';
import { AppTheme, colors, radii, spacing, withAlpha } from '../../../theme';

export type BalanceCardProps = {
  balance: number;
  totalEarned: number;
  totalWithdrawn: number;
};

/** The withdrawable balance, with what was earned and paid out so far. */
export function BalanceCard({ balance, totalEarned, totalWithdrawn }: BalanceCardProps) {
  return (
    <LinearGradient
      colors={[colors.slate, colors.card]}
      start={{ x: 0, y: 0 }}
      end={{ x: 1, y: 1 }}
      style={styles.card}
    >
      <View style={styles.header}>
        <View style={styles.disc}>
          <MaterialIcons name="currency-exchange" size={18} color={colors.white} />
        </View>
        <Text style={styles.heading}>Agent Commission Wallet</Text>
        <Text style={styles.chip}>20% Split Active</Text>
      </View>
      <Text
        style={styles.balance}
        testID="wallet-balance"
        accessibilityLabel={`Wallet balance: ${formatUgx(balance)}`}
        adjustsFontSizeToFit
        numberOfLines={1}
      >
        {formatUgx(balance)}
      </Text>
      <View style={styles.divider} />
      <View style={styles.metrics}>
        <MetricCol label="Total Earned" value={formatUgx(totalEarned)} color={colors.success} />
        <MetricCol
          label="Total Withdrawn"
          value={formatUgx(totalWithdrawn)}
          color={colors.primarySoft}
        />
        <MetricCol label="Min. Payout" value="UGX 10,000" color={colors.warning} />
      </View>
    </LinearGradient>
  );
}

/** One labelled figure: a small label above a bold value. */
function MetricCol({ label, value, color }: { label: string; value: string; color: string }) {
  return (
    <View style={styles.metric} accessible accessibilityLabel={`${label}: ${value}`}>
      <Text style={styles.metricLabel}>{label}</Text>
      <Text style={[styles.metricValue, { color }]}>{value}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    ...AppTheme.darkTheme.card,
    padding: spacing.xl,
    gap: spacing.md,
  },
  header: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  disc: {
    width: 32,
    height: 32,
    borderRadius: 16,
    backgroundColor: colors.success,
    alignItems: 'center',
    justifyContent: 'center',
  },
  heading: { flex: 1, color: colors.textMuted, fontSize: 13, fontWeight: '600' },
  chip: {
    color: colors.success,
    fontSize: 11,
    fontWeight: '700',
    backgroundColor: withAlpha(colors.success, 0.15),
    borderColor: withAlpha(colors.success, 0.3),
    borderWidth: 1,
    borderRadius: radii.pill,
    paddingHorizontal: spacing.sm,
    paddingVertical: spacing.xxs,
    overflow: 'hidden',
  },
  balance: { color: colors.white, fontSize: 36, fontWeight: '900', letterSpacing: -0.5 },
  divider: { height: 1, backgroundColor: colors.hairline },
  metrics: { flexDirection: 'row', justifyContent: 'space-between', gap: spacing.sm },
  metric: { flexShrink: 1, gap: spacing.xxs },
  // `textMuted`: the dimmer `textFaint` does not stand out enough on the slate corner.
  metricLabel: { color: colors.textMuted, fontSize: 11, fontWeight: '600' },
  metricValue: { fontSize: 13, fontWeight: '800' },
});
