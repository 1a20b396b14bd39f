import { useEffect } from 'react';
import {
  ActivityIndicator,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import Animated, {
  cancelAnimation,
  Easing,
  useAnimatedStyle,
  useSharedValue,
  withRepeat,
  withTiming,
} from 'react-native-reanimated';

import { colors } from '../theme';

export type SpinnerProps = {
  size?: 'small' | 'large' | number;
  color?: string;
  accessibilityLabel?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/** The circular progress indicator, in `primary` unless told otherwise. */
export function Spinner({
  size = 'large',
  color = colors.primary,
  accessibilityLabel = 'Loading',
  style,
  testID,
}: SpinnerProps) {
  return (
    <ActivityIndicator
      size={size}
      color={color}
      accessibilityLabel={accessibilityLabel}
      style={style}
      testID={testID}
    />
  );
}

export type LinearProgressProps = {
  /** Share done, 0 to 1; leave it out for a bar that runs without end. */
  value?: number;
  color?: string;
  trackColor?: string;
  height?: number;
  accessibilityLabel?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

const SEGMENT_SHARE = 0.4;
const SWEEP_MS = 1400;

/** A thin horizontal progress bar, determinate or indeterminate. */
export function LinearProgress({
  value,
  color = colors.primary,
  trackColor = colors.hairline,
  height = 4,
  accessibilityLabel = 'Loading',
  style,
  testID,
}: LinearProgressProps) {
  const determinate = value !== undefined;
  const share = determinate ? clampUnit(value) : 0;

  return (
    <View
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel={accessibilityLabel}
      // The aria form reaches the browser too; react-native-web drops `accessibilityValue`.
      aria-valuemin={determinate ? 0 : undefined}
      aria-valuemax={determinate ? 100 : undefined}
      aria-valuenow={determinate ? Math.round(share * 100) : undefined}
      testID={testID}
      style={[
        styles.track,
        { height, borderRadius: height / 2, backgroundColor: trackColor },
        style,
      ]}
    >
      {determinate ? (
        <View
          style={[
            styles.fill,
            { width: `${share * 100}%`, borderRadius: height / 2 },
            { backgroundColor: color },
          ]}
        />
      ) : (
        <IndeterminateSegment color={color} radius={height / 2} />
      )}
    </View>
  );
}

function IndeterminateSegment({ color, radius }: { color: string; radius: number }) {
  const width = useSharedValue(0);
  const phase = useSharedValue(0);

  useEffect(() => {
    phase.value = withRepeat(withTiming(1, { duration: SWEEP_MS, easing: Easing.linear }), -1);
    return () => cancelAnimation(phase);
  }, [phase]);

  const animated = useAnimatedStyle(() => {
    const segment = width.value * SEGMENT_SHARE;
    return {
      width: segment,
      transform: [{ translateX: phase.value * (width.value + segment) - segment }],
    };
  });

  const onLayout = (event: LayoutChangeEvent) => {
    width.value = event.nativeEvent.layout.width;
  };

  return (
    <View style={StyleSheet.absoluteFill} onLayout={onLayout}>
      <Animated.View
        style={[styles.fill, { backgroundColor: color, borderRadius: radius }, animated]}
      />
    </View>
  );
}

function clampUnit(value: number): number {
  if (Number.isNaN(value)) return 0;
  return Math.min(1, Math.max(0, value));
}

const styles = StyleSheet.create({
  track: {
    width: '100%',
    overflow: 'hidden',
  },
  fill: {
    position: 'absolute',
    left: 0,
    top: 0,
    bottom: 0,
  },
});
