// Stand-in for Reanimated's layout-animation barrel, which its index re-exports: the app
// animates nothing through `entering`, `exiting` or `layout`, so the sixty preset animations
// (FadeIn, ZoomOutRotate and the rest, about 110 KiB) stay out of both builds. The builders
// and SharedTransition are the library's own. To use a preset, drop the line in metro.config.js.
export {
  BaseAnimationBuilder,
  ComplexAnimationBuilder,
  Keyframe,
} from 'react-native-reanimated/lib/module/layoutReanimation/animationBuilder';
export { SharedTransition } from 'react-native-reanimated/lib/module/layoutReanimation/SharedTransition';
