import type { UserModel } from '../../models/userModel';
import { PlainTab } from '../home/PlainTab';

export function UserProfileScreen({ user }: { user: UserModel; onRefresh: () => Promise<void> }) {
  return <PlainTab heading={user.name} line="Your profile, trust badges and wallet." />;
}
