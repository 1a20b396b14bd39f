import type { UserModel } from '../../models/userModel';
import { PlainTab } from '../home/PlainTab';

export function LikesHubScreen(_props: { user: UserModel; onRefresh: () => Promise<void> }) {
  return <PlainTab heading="Likes & Members" line="Who liked you, who is online and near." />;
}
