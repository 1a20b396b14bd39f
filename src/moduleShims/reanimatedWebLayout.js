// Stand-in for Reanimated's layout animations in the browser (its animated components import
// them on every platform). The app uses no `entering`, `exiting` or `layout` animation; should
// one appear, it is treated as the reduced-motion setting treats it: the view simply shows.
let warned = false;

export function getReducedMotionFromConfig() {
  if (__DEV__ && !warned) {
    warned = true;
    console.warn('Layout animations are left out of this build (see metro.config.js).');
  }
  return true;
}

export function configureWebLayoutAnimations() {}
export function saveSnapshot() {}
export function startWebLayoutAnimation() {}
export function tryActivateLayoutTransition() {}
export function addHTMLMutationObserver() {}
