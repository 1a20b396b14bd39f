import { useEffect } from 'react';
import type { ViewProps } from 'react-native';
import Animated, { useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';

import { BAR_ENTER_MS, BAR_EXIT_MS, BAR_TRAVEL, type BarMotionProps } from './messageBarTimes';

/**
 * The message bar rising in as it fades in, and sinking as it fades out once `leaving`:
 * one value on the UI thread drives both. Mount one per message.
 */
export function BarMotion({ leaving, style, ...rest }: BarMotionProps & ViewProps) {
  // 0 hidden, 1 fully shown.
  const shown = useSharedValue(0);
  useEffect(() => {
    shown.value = withTiming(leaving ? 0 : 1, { duration: leaving ? BAR_EXIT_MS : BAR_ENTER_MS });
  }, [leaving, shown]);
  const motion = useAnimatedStyle(() => ({
    opacity: shown.value,
    transform: [{ translateY: (1 - shown.value) * BAR_TRAVEL }],
  }));
  return <Animated.View style={[style, motion]} {...rest} />;
}
