import type { ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

import { BRAND_GRADIENT } from './brandGradient';

// The browser draws the gradient itself. The gradient view of the phone would measure every
// bubble after it is drawn and draw it a second time at its size.
const fill = {
  backgroundImage: `linear-gradient(to bottom right, ${BRAND_GRADIENT.join(', ')})`,
} as ViewStyle;

/** The brand gradient behind the member's own bubble, from top left to bottom right. */
export function BubbleGradient({
  style,
  testID,
  children,
}: {
  style: StyleProp<ViewStyle>;
  testID?: string;
  children: ReactNode;
}) {
  return (
    <View style={[style, fill]} testID={testID}>
      {children}
    </View>
  );
}
