// What the slider library reads from React Native, for the browser build. It loads it
// with a CommonJS `require`, which would keep every export of React Native for Web in the
// bundle (lists, pickers, modals, touchables nobody uses); named re-exports let the bundler
// drop the rest.
import { createContext, createElement, forwardRef, useContext } from 'react';
import { View as WebView } from 'react-native';

export {
  Animated,
  I18nManager,
  Image,
  Platform,
  StyleSheet,
  Text,
  useWindowDimensions,
} from 'react-native';

// The name the app gives a slider, for its thumbs.
const SliderName = createContext(undefined);

/**
 * The library's views. React Native for Web reads no `accessibilityValue`, and the name the
 * app gives the slider lands on its outer box, which has no role: here the thumbs, the part a
 * screen reader reaches, carry the slider's name (with the library's "min" or "max" of a range)
 * and its value.
 */
export const View = forwardRef(function View(props, ref) {
  const sliderName = useContext(SliderName);
  const { accessibilityRole, accessibilityLabel, accessibilityValue, ...rest } = props;
  if (accessibilityRole === 'adjustable') {
    const name = [sliderName, accessibilityLabel].filter(Boolean).join(', ');
    return createElement(WebView, {
      ...rest,
      ref,
      role: 'slider',
      'aria-label': name || undefined,
      'aria-valuemin': accessibilityValue?.min,
      'aria-valuemax': accessibilityValue?.max,
      'aria-valuenow': accessibilityValue?.now,
      'aria-valuetext': accessibilityValue?.text,
    });
  }
  if (accessibilityLabel !== undefined && accessibilityRole === undefined) {
    return createElement(
      SliderName.Provider,
      { value: accessibilityLabel },
      createElement(WebView, { ...rest, ref }),
    );
  }
  return createElement(WebView, { ...props, ref });
});
