import { useNavigation } from '@react-navigation/native';
import { useEffect, useState } from 'react';

import { useStillShown } from '../components/useStillShown';
import type { RootNavigation } from '../navigation/types';
import { useOpenHome, useSession } from '../state/session';
import { createStartIntro, SplashFrame, useStartIntro } from '../app/SplashFrame';

export { BRAND_ANIMATION_MS, START_GATE_DELAY_MS } from '../app/startTimes';

/**
 * The start screen: plays the brand animation while the start gate decides where the
 * member goes. Both ways out replace this screen, so back never returns to it. When the
 * app's entry already painted the start frame, the screen carries on with its clock: the
 * animation is not played twice and the 1600 ms count from the first frame.
 */
export function SplashScreen() {
  const { resume } = useSession();
  const navigation = useNavigation<RootNavigation>();
  const openHome = useOpenHome();
  const isShown = useStillShown();
  const started = useStartIntro();
  const [intro] = useState(() => started ?? createStartIntro());

  useEffect(() => {
    intro.begin();

    const checkAuth = async () => {
      const user = await resume(() => intro.waited());
      if (!isShown()) return;
      if (user) {
        openHome(user);
        return;
      }
      navigation.replace('Welcome');
    };
    void checkAuth();
    // The gate runs once, when the start screen is first shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return <SplashFrame intro={intro} />;
}
