import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect, useRef } from 'react';
import {
  Platform,
  Pressable,
  StyleSheet,
  ToastAndroid,
  type StyleProp,
  type View,
  type ViewStyle,
} from 'react-native';

import { colors, withAlpha } from '../theme';

export type IconName = keyof typeof MaterialIcons.glyphMap;

export type IconButtonProps = {
  icon: IconName;
  /** Shown on long press (Android) or hover (web), and read out as the button's name. */
  tooltip: string;
  onPress: () => void;
  color?: string;
  /** Glyph size; the touch target stays at least 48 across. */
  size?: number;
  disabled?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

export const MIN_TOUCH_TARGET = 48;

/** A round icon button whose tooltip is also its accessibility label. */
export function IconButton({
  icon,
  tooltip,
  onPress,
  color = colors.white,
  size = 24,
  disabled = false,
  style,
  testID,
}: IconButtonProps) {
  const ref = useWebTitle<View>(tooltip);
  const edge = Math.max(MIN_TOUCH_TARGET, size + 24);

  return (
    <Pressable
      ref={ref}
      onPress={onPress}
      onLongPress={Platform.OS === 'android' ? () => showTooltip(tooltip) : undefined}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityLabel={tooltip}
      accessibilityState={{ disabled }}
      android_ripple={{ color: withAlpha(colors.white, 0.16), borderless: true, radius: edge / 2 }}
      hitSlop={4}
      testID={testID}
      style={({ pressed }) => [
        styles.button,
        { width: edge, height: edge, borderRadius: edge / 2 },
        pressed && Platform.OS !== 'android' && styles.pressed,
        disabled && styles.disabled,
        style,
      ]}
    >
      <MaterialIcons name={icon} size={size} color={color} />
    </Pressable>
  );
}

/** Android's tooltip for an icon button: a long press shows its text briefly. */
export function showTooltip(text: string) {
  ToastAndroid.show(text, ToastAndroid.SHORT);
}

/**
 * react-native-web does not pass `title` through to the element, so the browser's own
 * hover tooltip is set on the DOM node directly.
 */
export function useWebTitle<T>(title: string | undefined) {
  const ref = useRef<T>(null);
  useEffect(() => {
    if (Platform.OS !== 'web') return;
    const node = ref.current as unknown as HTMLElement | null;
    if (!node || typeof node.setAttribute !== 'function') return;
    if (title) node.setAttribute('title', title);
    else node.removeAttribute('title');
  }, [title]);
  return ref;
}

const styles = StyleSheet.create({
  button: {
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: {
    backgroundColor: withAlpha(colors.white, 0.1),
  },
  disabled: {
    opacity: 0.38,
  },
});
