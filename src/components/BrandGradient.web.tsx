import { View, type ViewStyle } from 'react-native';

import { brandGradientCss, brandTextGradientCss } from '../theme';
import type { BrandGradientProps } from './BrandGradient';

// The browser draws the gradient itself. The gradient view of the phone would measure the
// view after it is drawn and draw it a second time at its size.
const fill = { backgroundImage: brandGradientCss } as ViewStyle;
const textFill = { backgroundImage: brandTextGradientCss } as ViewStyle;

/** A view filled with the brand gradient, from top left to bottom right. */
export function BrandGradient({ style, behindText = false, testID, children }: BrandGradientProps) {
  return (
    <View style={[style, behindText ? textFill : fill]} testID={testID}>
      {children}
    </View>
  );
}
