// Stand-in for the gesture handler's link to Reanimated. The original loads Reanimated with a
// plain `require`, which keeps every export of Reanimated's barrel in the bundle (its presets,
// sensors, CSS animations and more). This one names just the four pieces the gesture handler
// calls, so the bundler can leave the rest out.
import {
  createAnimatedComponent,
  setGestureState,
  useEvent,
  useSharedValue,
} from 'react-native-reanimated';

export const Reanimated = {
  default: { createAnimatedComponent },
  setGestureState,
  useEvent,
  useSharedValue,
};
