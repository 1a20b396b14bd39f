import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StyleSheet, Text, View } from 'react-native';

import { FilledButton } from '../../../components/Button';
import { Dropdown } from '../../../components/Dropdown';
import { TextField } from '../../../components/TextField';
import { formatUgx } from '../../../models/money';
import { AppTheme, colors, spacing } from '../../../theme';
import { MIN_PAYOUT_UGX, networkChoices } from '../walletRules';

export type CashoutCardProps = {
  amount: string;
  onAmountChange: (text: string) => void;
  phone: string;
  onPhoneChange: (text: string) => void;
  /** The network code that will be sent. */
  network: string;
  onNetworkChange: (code: string) => void;
  balance: number;
  isWithdrawing: boolean;
  onWithdraw: () => void;
};

/** The form that withdraws commission to a mobile-money number. */
export function CashoutCard({
  amount,
  onAmountChange,
  phone,
  onPhoneChange,
  network,
  onNetworkChange,
  balance,
  isWithdrawing,
  onWithdraw,
}: CashoutCardProps) {
  const choices = networkChoices(network);
  const shown = choices.find((choice) => choice.code === network)?.label ?? network;
  const belowThreshold = balance < MIN_PAYOUT_UGX;

  return (
    <View style={styles.card}>
      <View style={styles.titleRow}>
        <MaterialIcons name="payments" size={20} color={colors.success} />
        <Text style={styles.title}>Instant Mobile Money Cashout</Text>
      </View>
      <View style={styles.row}>
        <TextField
          label="Amount (UGX)"
          prefix="UGX "
          value={amount}
          onChangeText={onAmountChange}
          keyboardType="numeric"
          style={styles.amount}
        />
        <View style={styles.network}>
          <Dropdown
            accessibilityLabel="Mobile Money Network"
            value={shown}
            options={choices.map((choice) => choice.label)}
            onChange={(label) =>
              onNetworkChange(choices.find((choice) => choice.label === label)?.code ?? label)
            }
          />
        </View>
      </View>
      <TextField
        label="Registered Mobile Money Phone"
        hint="+256772123456"
        value={phone}
        onChangeText={onPhoneChange}
        keyboardType="phone-pad"
        autoComplete="tel"
      />
      <FilledButton
        label={belowThreshold ? 'Min. Threshold: UGX 10,000' : `Withdraw to ${network}`}
        color={colors.success}
        fullWidth
        disabled={belowThreshold}
        busy={isWithdrawing}
        onPress={onWithdraw}
      />
      {belowThreshold && (
        <Text style={styles.reason}>
          {`Your balance is ${formatUgx(balance)}. Payouts start at UGX 10,000.`}
        </Text>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  card: { ...AppTheme.darkTheme.card, padding: spacing.lg, gap: spacing.md },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  title: { color: colors.white, fontSize: 15, fontWeight: '700', flexShrink: 1 },
  row: { flexDirection: 'row', alignItems: 'flex-start', gap: spacing.sm },
  amount: { flex: 1 },
  // Wide enough for "Airtel Money" on a 360-point phone.
  network: { width: 152 },
  reason: { color: colors.textMuted, fontSize: 13, lineHeight: 18, textAlign: 'center' },
});
