import { PlainPage } from '../home/PlainTab';

export function AgentWalletScreen() {
  return (
    <PlainPage title="Agent Wallet" heading="Agent Wallet" line="Your referral earnings." />
  );
}
