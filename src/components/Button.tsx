import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import {
  ActivityIndicator,
  Platform,
  Pressable,
  StyleSheet,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import {
  AppTheme,
  colors,
  contrastRatio,
  radii,
  SMALL_TEXT_CONTRAST,
  spacing,
  withAlpha,
} from '../theme';
import { AppText } from './AppText';
import type { IconName } from './IconButton';

export type ButtonProps = {
  label: string;
  onPress: () => void;
  icon?: IconName;
  iconColor?: string;
  /** A request started by this button is running: disabled, with a small spinner for a label. */
  busy?: boolean;
  disabled?: boolean;
  /** Fill of a filled button, border of an outlined one, label of a text button. */
  color?: string;
  textColor?: string;
  /** The label's weight where an action stands out from the theme's 700. */
  labelWeight?: TextStyle['fontWeight'];
  fullWidth?: boolean;
  height?: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

type Variant = 'filled' | 'outlined' | 'text';

const filled = AppTheme.darkTheme.filledButton;

/**
 * The main action: `primary` fill, white label. On a fill too bright for small white text (the
 * alert red, the info cyan, the trust blue, the violet) the label is the screen's near-black.
 */
export function FilledButton(props: ButtonProps) {
  return <BaseButton variant="filled" {...props} />;
}

/** A secondary action on a `hairline` border. */
export function OutlinedButton(props: ButtonProps) {
  return <BaseButton variant="outlined" {...props} />;
}

/** A quiet action without a box, its label in `primary` unless told otherwise. */
export function TextButton(props: ButtonProps) {
  return <BaseButton variant="text" {...props} />;
}

function BaseButton({
  variant,
  label,
  onPress,
  icon,
  iconColor,
  busy = false,
  disabled = false,
  color,
  textColor,
  labelWeight,
  fullWidth = false,
  height,
  style,
  testID,
}: ButtonProps & { variant: Variant }) {
  const inactive = busy || disabled;
  const labelColor =
    textColor ??
    (variant === 'text'
      ? (color ?? colors.primary)
      : variant === 'filled'
        ? filledLabel(color)
        : colors.white);
  const box = boxStyle(variant, color);

  return (
    <Pressable
      onPress={onPress}
      disabled={inactive}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: inactive, busy }}
      android_ripple={{ color: withAlpha(colors.white, 0.2), foreground: true }}
      testID={testID}
      style={({ pressed }) => [
        styles.base,
        box,
        variant === 'text' ? styles.textSize : styles.boxSize,
        height !== undefined && { height, minHeight: height },
        fullWidth && styles.fullWidth,
        pressed && Platform.OS !== 'android' && styles.pressed,
        disabled && !busy && styles.disabled,
        style,
      ]}
    >
      {busy ? (
        <ActivityIndicator size="small" color={labelColor} accessibilityLabel="Loading" />
      ) : (
        <View style={styles.content}>
          {icon && <MaterialIcons name={icon} size={20} color={iconColor ?? labelColor} />}
          <AppText
            variant="button"
            style={[
              styles.label,
              { color: labelColor },
              labelWeight && { fontWeight: labelWeight },
            ]}
            numberOfLines={2}
          >
            {label}
          </AppText>
        </View>
      )}
    </Pressable>
  );
}

/**
 * A filled button's label: white, as the design labels them, unless white is too faint on the
 * fill for text this size. The brand's own `primary` and `success` fills keep white labels
 * whatever the ratio: that is the design's look.
 */
function filledLabel(fill: string | undefined): string {
  if (fill === undefined || fill === colors.primary || fill === colors.success) return colors.white;
  return contrastRatio(colors.white, fill) >= SMALL_TEXT_CONTRAST
    ? colors.white
    : colors.background;
}

function boxStyle(variant: Variant, color: string | undefined): ViewStyle {
  switch (variant) {
    case 'filled':
      return { ...filled.container, backgroundColor: color ?? filled.container.backgroundColor };
    case 'outlined':
      return {
        borderRadius: radii.button,
        borderWidth: 1,
        borderColor: color ?? colors.hairline,
        backgroundColor: 'transparent',
      };
    case 'text':
      return { borderRadius: radii.button, backgroundColor: 'transparent' };
  }
}

const styles = StyleSheet.create({
  base: {
    alignItems: 'center',
    justifyContent: 'center',
    overflow: Platform.OS === 'android' ? 'hidden' : 'visible',
  },
  boxSize: {
    minHeight: 52,
    paddingHorizontal: spacing.xl,
  },
  textSize: {
    minHeight: 48,
    paddingHorizontal: spacing.md,
  },
  fullWidth: {
    alignSelf: 'stretch',
  },
  content: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.sm,
    flexShrink: 1,
  },
  label: {
    flexShrink: 1,
    textAlign: 'center',
  },
  pressed: {
    opacity: 0.85,
  },
  disabled: {
    opacity: 0.45,
  },
});
