// What the slider library reads from React Native, for the browser build. It loads it
// with a CommonJS `require`, which would keep every export of React Native for Web in the
// bundle (lists, pickers, modals, touchables nobody uses); named re-exports let the bundler
// drop the rest.
export {
  Animated,
  I18nManager,
  Image,
  Platform,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';
