import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StyleSheet, Text, View } from 'react-native';

import type { IconName } from '../../../components/IconButton';
import { formatMoney, formatUgx } from '../../../models/money';
import type { LedgerEntryModel, PayoutModel } from '../../../models/walletModel';
import { AppTheme, colors, radii, spacing, withAlpha } from '../../../theme';

/** The commission credits, or a word on how to earn the first. */
export function LedgerSection({ ledger }: { ledger: readonly LedgerEntryModel[] }) {
  return (
    <View style={styles.section}>
      <Text style={styles.heading} accessibilityRole="header">
        Commission Ledger History
      </Text>
      {ledger.length === 0 ? (
        <View style={styles.emptyCard}>
          <Text style={styles.emptyText}>
            No ledger credits yet. Share your invite code with friends or campus groups to start
            receiving 20% splits!
          </Text>
        </View>
      ) : (
        <View style={styles.list}>
          {ledger.map((entry, index) => (
            <Row
              key={index}
              icon="arrow-downward"
              iconColor={colors.success}
              title={entry.description}
              status={entry.status}
              statusColor={colors.textFaint}
              amount={`+UGX ${formatMoney(entry.amountUgx)}`}
              amountColor={colors.success}
            />
          ))}
        </View>
      )}
    </View>
  );
}

/** The payout requests; nothing at all while there are none. */
export function PayoutSection({ payouts }: { payouts: readonly PayoutModel[] }) {
  if (payouts.length === 0) return null;
  return (
    <View style={styles.section}>
      <Text style={styles.heading} accessibilityRole="header">
        Recent Payout Requests
      </Text>
      <View style={styles.list}>
        {payouts.map((payout, index) => (
          <Row
            key={index}
            icon="outbox"
            iconColor={colors.warning}
            title={`${payout.momoNetwork} • ${payout.momoPhone}`}
            status={payout.status}
            statusColor={payout.isPaid ? colors.success : colors.warning}
            amount={formatUgx(payout.amountUgx)}
            amountColor={colors.white}
          />
        ))}
      </View>
    </View>
  );
}

function Row({
  icon,
  iconColor,
  title,
  status,
  statusColor,
  amount,
  amountColor,
}: {
  icon: IconName;
  iconColor: string;
  title: string;
  status: string;
  statusColor: string;
  amount: string;
  amountColor: string;
}) {
  return (
    <View style={styles.row}>
      <View style={[styles.disc, { backgroundColor: withAlpha(iconColor, 0.15) }]}>
        <MaterialIcons name={icon} size={18} color={iconColor} />
      </View>
      <View style={styles.rowText}>
        <Text style={styles.rowTitle} numberOfLines={2}>
          {title}
        </Text>
        <Text style={[styles.status, { color: statusColor }]}>
          {`Status: ${status.toUpperCase()}`}
        </Text>
      </View>
      <Text style={[styles.amount, { color: amountColor }]}>{amount}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  section: { gap: spacing.md },
  heading: { color: colors.white, fontSize: 16, fontWeight: '800' },
  emptyCard: { ...AppTheme.darkTheme.card, padding: spacing.xl },
  emptyText: { color: colors.textMuted, fontSize: 13, lineHeight: 19, textAlign: 'center' },
  list: { gap: spacing.sm },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    padding: spacing.md,
    borderRadius: radii.md,
    backgroundColor: colors.card,
    borderColor: colors.hairline,
    borderWidth: 1,
  },
  disc: {
    width: 36,
    height: 36,
    borderRadius: 18,
    alignItems: 'center',
    justifyContent: 'center',
  },
  rowText: { flex: 1, gap: spacing.xxs },
  rowTitle: { color: colors.white, fontSize: 14, fontWeight: '700' },
  status: { fontSize: 11, fontWeight: '600' },
  amount: { fontSize: 14, fontWeight: '900' },
});
