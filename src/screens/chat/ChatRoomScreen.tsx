import { PlainPage } from '../home/PlainTab';

export function ChatRoomScreen() {
  return <PlainPage title="Chat" heading="Chat" line="Your conversation with a match." />;
}
