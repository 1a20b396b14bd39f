import { useState, type ReactNode } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';

import { BRAND_ANIMATION_MS, START_GATE_DELAY_MS } from './startTimes';

/**
 * The start screen's clock in the browser: a CSS animation (so the first frame needs none of
 * the animation library) and the gate's 1600 ms wait. A frame drawn later, as the start
 * screen takes over from the entry's frame, joins the animation where it stands.
 */
export type StartIntro = {
  /** Starts the wait alone (the app starting); later calls change nothing. */
  beginWait(): void;
  /** Starts the animation, and the wait if it has not begun; later calls change nothing. */
  begin(): void;
  /** Resolves 1600 ms after the wait began. */
  waited(): Promise<void>;
  /** When the animation began (performance.now()), if it has. */
  startedAt(): number | undefined;
};

export function createStartIntro(): StartIntro {
  let startedAt: number | undefined;
  let waited: Promise<void> | undefined;
  const beginWait = () => {
    waited ??= new Promise((resolve) => setTimeout(resolve, START_GATE_DELAY_MS));
  };
  const begin = () => {
    beginWait();
    startedAt ??= performance.now();
  };
  return {
    beginWait,
    begin,
    waited: () => {
      begin();
      return waited!;
    },
    startedAt: () => startedAt,
  };
}

/** Its children, grown from nothing through an ease-out-back curve over 1200 ms. */
export function BrandGrowIn({ intro, children }: { intro: StartIntro; children: ReactNode }) {
  // Read once, as the frame first shows: where the animation stands at that moment.
  const [elapsed] = useState(() => {
    const started = intro.startedAt();
    return started === undefined ? 0 : Math.round(performance.now() - started);
  });
  return (
    <View style={[styles.grow, { animationDelay: `-${elapsed}ms` } as ViewStyle]}>{children}</View>
  );
}

const styles = StyleSheet.create({
  grow: {
    animationKeyframes: [{ '0%': { transform: 'scale(0)' }, '100%': { transform: 'scale(1)' } }],
    animationDuration: `${BRAND_ANIMATION_MS}ms`,
    // The ease-out-back curve (overshoot 1.70158), as CSS draws it.
    animationTimingFunction: 'cubic-bezier(0.34, 1.56, 0.64, 1)',
    animationFillMode: 'both',
  } as ViewStyle,
});
