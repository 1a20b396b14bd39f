import { PlainPage } from '../home/PlainTab';

export function VerificationCenterScreen() {
  return (
    <PlainPage
      title="Verification Center"
      heading="Verification Center"
      line="Climb the three trust levels."
    />
  );
}
