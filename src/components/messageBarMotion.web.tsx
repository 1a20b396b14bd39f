import { View, type ViewProps, type ViewStyle } from 'react-native';

import { BAR_ENTER_MS, BAR_EXIT_MS, BAR_TRAVEL, type BarMotionProps } from './messageBarTimes';

/**
 * The message bar's motion in the browser: CSS animations, so the first screens (whose
 * sign-in errors show in the bar) need none of the animation library. The same rise and
 * fade as the phone's, on the same ease-in-out curve. Mount one per message.
 */
export function BarMotion({ leaving, style, ...rest }: BarMotionProps & ViewProps) {
  return <View style={[style, leaving ? motion.leave : motion.enter]} {...rest} />;
}

const hidden = { opacity: 0, transform: `translateY(${BAR_TRAVEL}px)` };
const shown = { opacity: 1, transform: 'translateY(0px)' };
// The ease-in-out quad curve, as Reanimated's timing draws it by default.
const curve = 'cubic-bezier(0.455, 0.03, 0.515, 0.955)';

const motion = {
  enter: {
    animationKeyframes: [{ '0%': hidden, '100%': shown }],
    animationDuration: `${BAR_ENTER_MS}ms`,
    animationTimingFunction: curve,
    animationFillMode: 'both',
  } as ViewStyle,
  leave: {
    animationKeyframes: [{ '0%': shown, '100%': hidden }],
    animationDuration: `${BAR_EXIT_MS}ms`,
    animationTimingFunction: curve,
    animationFillMode: 'both',
  } as ViewStyle,
};
