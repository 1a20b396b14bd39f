import { PlainTab } from '../home/PlainTab';

export function ExploreScreen() {
  return <PlainTab heading="Explore Kampala" line="Tribes, singles events and date spots." />;
}
