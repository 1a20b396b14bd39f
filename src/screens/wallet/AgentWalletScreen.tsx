import * as Clipboard from 'expo-clipboard';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useMessageBar } from '../../components/MessageBar';
import { LinearProgress } from '../../components/Progress';
import { AppRefreshControl, WebRefreshButton } from '../../components/Refresh';
import { useLatestFetch, type FetchTicket } from '../../components/useLatestFetch';
import { useSingleSend } from '../../components/useSingleSend';
import { useStillShown } from '../../components/useStillShown';
import { isLiteralTrue } from '../../models/json';
import type { LedgerEntryModel, PayoutModel } from '../../models/walletModel';
import { useApi } from '../../services/ApiContext';
import { colors, spacing } from '../../theme';
import { useMember } from '../home/MemberContext';
import { BalanceCard } from './components/BalanceCard';
import { CashoutCard } from './components/CashoutCard';
import { InviteCard } from './components/InviteCard';
import { LedgerSection, PayoutSection } from './components/WalletLists';
import {
  inviteLink,
  MESSAGES,
  MIN_PAYOUT_UGX,
  newIdempotencyKey,
  parseWithdrawAmount,
  readDashboard,
  replyMessage,
} from './walletRules';

type Figures = {
  balance: number;
  totalEarned: number;
  totalWithdrawn: number;
  ledger: readonly LedgerEntryModel[];
  payouts: readonly PayoutModel[];
};

const NO_FIGURES: Figures = {
  balance: 0,
  totalEarned: 0,
  totalWithdrawn: 0,
  ledger: [],
  payouts: [],
};

/** A withdrawal whose outcome is unknown: a retry of exactly it carries the same key. */
type UnsureWithdrawal = { key: string; amount: number; phone: string; network: string };

/**
 * The campus agent's wallet: balance and totals, the invite link, the mobile-money cash-out
 * and the ledger and payout history.
 */
export function AgentWalletScreen() {
  const api = useApi();
  const { user, refreshUser } = useMember();
  const messageBar = useMessageBar();
  const isShown = useStillShown();
  const latest = useLatestFetch();
  const insets = useSafeAreaInsets();

  // The form starts from the member record as the profile held it.
  const [amount, setAmount] = useState('10000');
  const [phone, setPhone] = useState(() =>
    user?.wallet ? user.wallet.momoPhone : (user?.phone ?? ''),
  );
  const [selectedNetwork, setSelectedNetwork] = useState(() => user?.wallet?.momoNetwork ?? 'MTN');
  const [referralCode, setReferralCode] = useState(() => user?.referralCode ?? '');
  const [figures, setFigures] = useState<Figures>(NO_FIGURES);
  const [isLoading, setIsLoading] = useState(true);
  const [isRefreshing, setIsRefreshing] = useState(false);
  const [isWithdrawing, setIsWithdrawing] = useState(false);
  const runningLoads = useRef(0);
  const withdrawOnce = useSingleSend();
  const unsure = useRef<UnsureWithdrawal | null>(null);

  /** Fetches the dashboard for a load already counted as running, and applies it. */
  const fetchDashboard = useCallback(
    async (ticket: FetchTicket) => {
      try {
        const dashboard = readDashboard(await api.getReferralDashboard());
        if (!isShown()) return;
        // Replies can come back out of order: an older one never replaces a newer one.
        if (dashboard && latest.claim(ticket)) {
          setFigures({
            balance: dashboard.balance,
            totalEarned: dashboard.totalEarned,
            totalWithdrawn: dashboard.totalWithdrawn,
            ledger: dashboard.ledger,
            payouts: dashboard.payouts,
          });
          if (dashboard.referralCode !== undefined) setReferralCode(dashboard.referralCode);
        }
      } finally {
        runningLoads.current -= 1;
        if (isShown()) setIsLoading(runningLoads.current > 0);
      }
    },
    [api, isShown, latest],
  );

  const loadDashboard = useCallback(() => {
    runningLoads.current += 1;
    setIsLoading(true);
    return fetchDashboard(latest.begin());
  }, [fetchDashboard, latest]);

  // The first load, while the progress bar already shows.
  useEffect(() => {
    runningLoads.current += 1;
    void fetchDashboard(latest.begin());
  }, [fetchDashboard, latest]);

  const refresh = async () => {
    setIsRefreshing(true);
    await loadDashboard();
    if (isShown()) setIsRefreshing(false);
  };

  const handleWithdraw = () =>
    withdrawOnce(async () => {
      const value = parseWithdrawAmount(amount);
      if (value < MIN_PAYOUT_UGX) {
        messageBar.show(MESSAGES.belowMinimum);
        return;
      }
      if (value > figures.balance) {
        messageBar.show(MESSAGES.insufficient);
        return;
      }
      const request = { amount: value, phone: phone.trim(), network: selectedNetwork };
      const retry = unsure.current;
      const key =
        retry &&
        retry.amount === request.amount &&
        retry.phone === request.phone &&
        retry.network === request.network
          ? retry.key
          : newIdempotencyKey();

      setIsWithdrawing(true);
      try {
        const reply = await api.withdraw(request.amount, request.phone, request.network, key);
        // The server answered: whatever it said, the next withdrawal is a new one.
        unsure.current = null;
        if (!isShown()) return;
        if (isLiteralTrue(reply, 'success')) {
          messageBar.show(replyMessage(reply) ?? MESSAGES.initiated(request.network));
          void loadDashboard();
          void refreshUser();
        } else {
          messageBar.show(replyMessage(reply) ?? MESSAGES.failed);
        }
      } catch (error) {
        console.log(`Withdraw error: ${String(error)}`);
        unsure.current = { key, ...request };
        if (!isShown()) return;
        messageBar.show(MESSAGES.unsure);
        void loadDashboard();
      } finally {
        if (isShown()) setIsWithdrawing(false);
      }
    });

  const copyReferralLink = async () => {
    let copied = false;
    try {
      copied = (await Clipboard.setStringAsync(inviteLink(referralCode))) !== false;
    } catch (error) {
      console.log(`Copy invite link error: ${String(error)}`);
    }
    if (!isShown()) return;
    messageBar.show(copied ? MESSAGES.copied : MESSAGES.notCopied);
  };

  return (
    <View style={[styles.screen, { paddingTop: insets.top }]}>
      <ScrollView
        testID="wallet-scroll"
        contentContainerStyle={[styles.content, { paddingBottom: insets.bottom + spacing.xxxl }]}
        keyboardShouldPersistTaps="handled"
        refreshControl={
          <AppRefreshControl refreshing={isRefreshing} onRefresh={() => void refresh()} />
        }
      >
        <View style={styles.top}>
          {isLoading && (
            <LinearProgress
              trackColor={colors.card}
              height={3}
              accessibilityLabel="Loading wallet"
              style={styles.progress}
            />
          )}
          <WebRefreshButton onRefresh={() => void refresh()} refreshing={isRefreshing} />
        </View>
        <BalanceCard
          balance={figures.balance}
          totalEarned={figures.totalEarned}
          totalWithdrawn={figures.totalWithdrawn}
        />
        <InviteCard referralCode={referralCode} onCopy={() => void copyReferralLink()} />
        <CashoutCard
          amount={amount}
          onAmountChange={setAmount}
          phone={phone}
          onPhoneChange={setPhone}
          network={selectedNetwork}
          onNetworkChange={setSelectedNetwork}
          balance={figures.balance}
          isWithdrawing={isWithdrawing}
          onWithdraw={() => void handleWithdraw()}
        />
        <LedgerSection ledger={figures.ledger} />
        <PayoutSection payouts={figures.payouts} />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  content: { paddingHorizontal: spacing.lg, gap: spacing.lg },
  top: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'flex-end',
    minHeight: spacing.sm,
    gap: spacing.sm,
  },
  progress: { flex: 1 },
});
