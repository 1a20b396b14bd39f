import type { UserModel } from '../../models/userModel';
import { PlainTab } from '../home/PlainTab';

export function MatchesListScreen(_props: { user: UserModel }) {
  return <PlainTab heading="Chats & Messaging" line="Your conversations with mutual matches." />;
}
