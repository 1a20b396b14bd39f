import { View, type ViewStyle } from 'react-native';

import { brandGradient } from '../theme';
import type { BrandGradientProps } from './BrandGradient';

// The browser draws the gradient itself. The gradient view of the phone would measure the
// view after it is drawn and draw it a second time at its size.
const fill = {
  backgroundImage: `linear-gradient(to bottom right, ${brandGradient.join(', ')})`,
} as ViewStyle;

/** A view filled with the brand gradient, from top left to bottom right. */
export function BrandGradient({ style, testID, children }: BrandGradientProps) {
  return (
    <View style={[style, fill]} testID={testID}>
      {children}
    </View>
  );
}
