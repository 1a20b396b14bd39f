// The phone build's copy of reanimatedLayoutAnimations.js: on the phone the bundler reads
// Reanimated's TypeScript sources, so the builders come from there, never a second copy.
export {
  BaseAnimationBuilder,
  ComplexAnimationBuilder,
  Keyframe,
} from 'react-native-reanimated/src/layoutReanimation/animationBuilder';
export { SharedTransition } from 'react-native-reanimated/src/layoutReanimation/SharedTransition';
