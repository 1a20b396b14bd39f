import type { UserModel } from '../../models/userModel';
import { PlainTab } from '../home/PlainTab';

export function DiscoveryDeckScreen({ user }: { user: UserModel; onRefresh: () => Promise<void> }) {
  return (
    <PlainTab
      heading={`Welcome, ${user.name}`}
      line="Your deck of verified singles around Kampala is on its way."
    />
  );
}
