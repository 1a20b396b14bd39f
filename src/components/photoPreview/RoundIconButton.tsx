import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps } from 'react';
import {
  Platform,
  Pressable,
  StyleSheet,
  type StyleProp,
  type View,
  type ViewStyle,
} from 'react-native';

import { colors } from '../../theme';
import { showTooltip, useWebTitle } from '../IconButton';

/** Round buttons are drawn at the smallest comfortable touch size. */
export const ROUND_BUTTON_SIZE = 48;

type Props = {
  icon: ComponentProps<typeof MaterialIcons>['name'];
  /** The tooltip, which is also what a screen reader announces. */
  label: string;
  onPress: () => void;
  backgroundColor: string;
  borderColor?: string;
  iconSize?: number;
  style?: StyleProp<ViewStyle>;
};

/** A round icon button of the photo viewer: the close button and the two chevrons. */
export function RoundIconButton({
  icon,
  label,
  onPress,
  backgroundColor,
  borderColor,
  iconSize = 24,
  style,
}: Props) {
  const ref = useWebTitle<View>(label);
  return (
    <Pressable
      ref={ref}
      onPress={onPress}
      onLongPress={Platform.OS === 'android' ? () => showTooltip(label) : undefined}
      accessibilityRole="button"
      accessibilityLabel={label}
      style={({ pressed }) => [
        styles.button,
        { backgroundColor },
        borderColor !== undefined && { borderColor, borderWidth: 1 },
        pressed && styles.pressed,
        style,
      ]}
    >
      <MaterialIcons name={icon} size={iconSize} color={colors.white} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    width: ROUND_BUTTON_SIZE,
    height: ROUND_BUTTON_SIZE,
    borderRadius: ROUND_BUTTON_SIZE / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: {
    opacity: 0.7,
  },
});
