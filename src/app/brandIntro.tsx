import type { ReactNode } from 'react';
import { Animated, Easing } from 'react-native';

import { BRAND_ANIMATION_MS, START_GATE_DELAY_MS } from './startTimes';

/**
 * The start screen's clock: the brand mark's scale and the gate's 1600 ms wait. The entry
 * paints the start frame with it and the start screen takes the same clock over, so the
 * animation plays once, unbroken, and the wait runs while the rest of the code loads.
 */
export type StartIntro = {
  /** Starts the wait alone (the app starting); later calls change nothing. */
  beginWait(): void;
  /** Starts the animation, and the wait if it has not begun; later calls change nothing. */
  begin(): void;
  /** Resolves 1600 ms after the wait began. */
  waited(): Promise<void>;
  /** 0 to 1 over 1200 ms, through an ease-out-back curve (it overshoots 1 before settling). */
  scale: Animated.Value;
};

export function createStartIntro(): StartIntro {
  const scale = new Animated.Value(0);
  let waited: Promise<void> | undefined;
  let playing = false;
  const beginWait = () => {
    waited ??= new Promise((resolve) => setTimeout(resolve, START_GATE_DELAY_MS));
  };
  const begin = () => {
    beginWait();
    if (playing) return;
    playing = true;
    Animated.timing(scale, {
      toValue: 1,
      duration: BRAND_ANIMATION_MS,
      easing: Easing.out(Easing.back(1.70158)),
      useNativeDriver: true,
    }).start();
  };
  return {
    scale,
    beginWait,
    begin,
    waited: () => {
      begin();
      return waited!;
    },
  };
}

/** Its children, scaled by the clock's animation. */
export function BrandGrowIn({ intro, children }: { intro: StartIntro; children: ReactNode }) {
  return <Animated.View style={{ transform: [{ scale: intro.scale }] }}>{children}</Animated.View>;
}
