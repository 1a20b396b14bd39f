import { PlainPage } from '../home/PlainTab';

export function NotificationCenterScreen() {
  return (
    <PlainPage
      title="Notifications"
      heading="Notifications"
      line="Matches, likes and trust updates."
    />
  );
}
