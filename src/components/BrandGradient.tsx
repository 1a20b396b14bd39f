import { LinearGradient } from 'expo-linear-gradient';
import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import { brandGradient, brandTextGradient } from '../theme';

/** A view filled with the brand gradient, from top left to bottom right. */
export type BrandGradientProps = {
  style?: StyleProp<ViewStyle>;
  /** Small white text sits on it: the stops deep enough for that text to read. */
  behindText?: boolean;
  testID?: string;
  children?: ReactNode;
};

export function BrandGradient({ style, behindText = false, testID, children }: BrandGradientProps) {
  return (
    <LinearGradient
      colors={behindText ? brandTextGradient : brandGradient}
      start={{ x: 0, y: 0 }}
      end={{ x: 1, y: 1 }}
      style={style}
      testID={testID}
    >
      {children}
    </LinearGradient>
  );
}
