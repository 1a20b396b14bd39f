import { View, type ViewStyle } from 'react-native';

import { brandGradientCss } from '../theme';
import type { BrandGradientProps } from './BrandGradient';

// The browser draws the gradient itself. The gradient view of the phone would measure the
// view after it is drawn and draw it a second time at its size.
const fill = {
  backgroundImage: brandGradientCss,
} as ViewStyle;

/** A view filled with the brand gradient, from top left to bottom right. */
export function BrandGradient({ style, testID, children }: BrandGradientProps) {
  return (
    <View style={[style, fill]} testID={testID}>
      {children}
    </View>
  );
}
