// Stand-in for the gesture handler's table of browser gestures: only the four kinds the app
// and its bottom sheets use (pan, pinch, tap and the native wrapper of scroll views and text
// fields). Any other kind fails loudly as "not supported on web". The legacy Hammer.js table
// is empty: it runs only after `enableLegacyWebImplementation(true)`, which the app never
// calls, so Hammer.js is not shipped.
import NativeViewGestureHandler from 'react-native-gesture-handler/lib/module/web/handlers/NativeViewGestureHandler';
import PanGestureHandler from 'react-native-gesture-handler/lib/module/web/handlers/PanGestureHandler';
import PinchGestureHandler from 'react-native-gesture-handler/lib/module/web/handlers/PinchGestureHandler';
import TapGestureHandler from 'react-native-gesture-handler/lib/module/web/handlers/TapGestureHandler';

export const Gestures = {
  NativeViewGestureHandler,
  PanGestureHandler,
  PinchGestureHandler,
  TapGestureHandler,
};

export const HammerGestures = {};
