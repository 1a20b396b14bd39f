import { PlainPage } from '../home/PlainTab';

export function KampalaSafetyScreen() {
  return (
    <PlainPage
      title="Kampala Safe Spots Directory"
      heading="Meet safely"
      line="Safety rules, emergency numbers and vetted spots."
    />
  );
}
