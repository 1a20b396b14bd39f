import * as Clipboard from 'expo-clipboard';
import { useRef, useState } from 'react';
import { ScrollView, Share, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useMessageBar } from '../../components/MessageBar';
import { LinearProgress } from '../../components/Progress';
import { AppRefreshControl, WebRefreshButton } from '../../components/Refresh';
import { ConfirmDialog } from '../../components/ConfirmDialog';
import { useSingleSend } from '../../components/useSingleSend';
import { useStillShown } from '../../components/useStillShown';
import { useApi } from '../../services/ApiContext';
import {
  loadDashboard,
  parseWithdrawAmount,
  withdraw,
  type Dashboard,
} from '../../state/api/wallet';
import { loadFailureText } from '../../state/outcome';
import { queryKeys, useQuery } from '../../state/query';
import { useSession } from '../../state/session';
import { colors, spacing } from '../../theme';
import { BalanceCard } from './components/BalanceCard';
import { CashoutCard } from './components/CashoutCard';
import { InviteCard } from './components/InviteCard';
import { LedgerSection, PayoutSection } from './components/WalletLists';
import {
  confirmWithdrawText,
  inviteLink,
  MESSAGES,
  MIN_PAYOUT_UGX,
  newIdempotencyKey,
  wrongNetworkText,
} from './walletRules';

const NO_DASHBOARD: Omit<Dashboard, 'referralCode'> = {
  balance: 0,
  totalEarned: 0,
  totalWithdrawn: 0,
  ledger: [],
  payouts: [],
};

/** What "Share Invite" hands to the share sheet: a line for the friend, then the link. */
function inviteMessage(link: string): string {
  return `Join me on Velunda, verified dating in Uganda with safe meeting spots. Sign up with my invite link: ${link}`;
}

/** A withdrawal whose outcome is unknown: a retry of exactly it carries the same key. */
type UnsureWithdrawal = { key: string; amount: number; phone: string; network: string };

type WithdrawRequest = { amount: number; phone: string; network: string };

/**
 * The campus agent's wallet: balance and totals, the invite link, the mobile-money cash-out
 * and the ledger and payout history.
 */
export function AgentWalletScreen() {
  const api = useApi();
  const { user, refreshUser } = useSession();
  const messageBar = useMessageBar();
  const isShown = useStillShown();
  const insets = useSafeAreaInsets();

  // The form starts from the member record as the profile held it.
  const [amount, setAmount] = useState('10000');
  const [phone, setPhone] = useState(() =>
    user?.wallet ? user.wallet.momoPhone : (user?.phone ?? ''),
  );
  const [selectedNetwork, setSelectedNetwork] = useState(() => user?.wallet?.momoNetwork ?? 'MTN');
  const [isRefreshing, setIsRefreshing] = useState(false);
  const [isWithdrawing, setIsWithdrawing] = useState(false);
  const [toConfirm, setToConfirm] = useState<WithdrawRequest | null>(null);
  const withdrawOnce = useSingleSend();
  const unsure = useRef<UnsureWithdrawal | null>(null);

  const dashboard = useQuery(queryKeys.wallet, loadDashboard, { refreshOnMount: true });
  const figures = dashboard.data ?? NO_DASHBOARD;
  const referralCode = dashboard.data?.referralCode ?? user?.referralCode ?? '';
  const loadFailed = dashboard.data === undefined && dashboard.problem !== undefined;
  const { refresh: reload } = dashboard;

  const refresh = async () => {
    setIsRefreshing(true);
    await reload();
    if (isShown()) setIsRefreshing(false);
  };

  /** Checks the form; a request that passes is asked about before anything is sent. */
  const handleWithdraw = () => {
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
    const mismatch = wrongNetworkText(request.phone, request.network);
    if (mismatch !== undefined) {
      messageBar.show(mismatch);
      return;
    }
    setToConfirm(request);
  };

  const sendWithdrawal = (request: WithdrawRequest) =>
    withdrawOnce(async () => {
      const retry = unsure.current;
      const key =
        retry &&
        retry.amount === request.amount &&
        retry.phone === request.phone &&
        retry.network === request.network
          ? retry.key
          : newIdempotencyKey();

      setIsWithdrawing(true);
      const outcome = await withdraw(api, request, key);
      if (outcome.kind === 'offline' || outcome.kind === 'unreadable') {
        console.log(`Withdraw error: ${outcome.detail}`);
        unsure.current = { key, ...request };
        if (!isShown()) return;
        setIsWithdrawing(false);
        messageBar.show(MESSAGES.unsure);
        void reload();
        return;
      }
      // The server answered: whatever it said, the next withdrawal is a new one.
      unsure.current = null;
      if (!isShown()) return;
      setIsWithdrawing(false);
      if (outcome.kind === 'done') {
        messageBar.show(outcome.value.message ?? MESSAGES.initiated(request.network));
        void reload();
        void refreshUser();
      } else {
        messageBar.show(outcome.message ?? MESSAGES.failed);
      }
    });

  const answerConfirm = (yes: boolean) => {
    const request = toConfirm;
    setToConfirm(null);
    if (yes && request) void sendWithdrawal(request);
  };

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

  /**
   * The phone's share sheet. Where there is none (most desktop browsers) the link is copied
   * instead; a sheet the member closed is no failure.
   */
  const shareInvite = async () => {
    try {
      await Share.share({ message: inviteMessage(inviteLink(referralCode)) });
    } catch (error) {
      if ((error as { name?: unknown } | null)?.name === 'AbortError') return;
      console.log(`Share invite error: ${String(error)}`);
      if (isShown()) await copyReferralLink();
    }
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
          {dashboard.isFetching && (
            <LinearProgress
              trackColor={colors.card}
              height={3}
              accessibilityLabel="Loading wallet"
              style={styles.progress}
            />
          )}
          <WebRefreshButton onRefresh={() => void refresh()} refreshing={isRefreshing} />
        </View>
        {loadFailed && dashboard.problem && (
          <Text style={styles.failure}>{loadFailureText(dashboard.problem)}</Text>
        )}
        <BalanceCard
          balance={figures.balance}
          totalEarned={figures.totalEarned}
          totalWithdrawn={figures.totalWithdrawn}
        />
        <InviteCard
          referralCode={referralCode}
          onCopy={() => void copyReferralLink()}
          onShare={() => void shareInvite()}
        />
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
      <ConfirmDialog
        visible={toConfirm !== null}
        title="Confirm Withdrawal"
        message={
          toConfirm
            ? confirmWithdrawText(toConfirm.amount, toConfirm.network, toConfirm.phone)
            : undefined
        }
        confirmLabel="Send"
        confirmColor={colors.success}
        onAnswer={answerConfirm}
        testID="confirm-withdrawal"
      />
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
  failure: { color: colors.textMuted, fontSize: 14, lineHeight: 20, textAlign: 'center' },
});
