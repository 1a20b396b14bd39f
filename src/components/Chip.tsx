/*
 * Draws a pressable chip with a label and an optional icon, whose look depends on the `selected`
 * prop. The chip keeps no choice of its own: a press only calls `onPress`, and the fill, border
 * and label change once the parent passes a new `selected`. The caller's `style` comes last in the
 * list, so it overrides the chip's own fill, border and pressed look.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Platform, Pressable, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { colors, fontWeights, radii, spacing, withAlpha } from '../theme';
import { AppText } from './AppText';
import type { IconName } from './IconButton';

export type ChoiceChipProps = {
  label: string;
  selected: boolean;
  onPress: () => void;
  /** Fill of the chosen chip; `primary` by default. */
  selectedColor?: string;
  /** Label of the chosen chip; white by default. */
  selectedTextColor?: string;
  icon?: IconName;
  /** One choice of several (radio, the default), or an on/off toggle of its own (checkbox). */
  accessibilityRole?: 'radio' | 'checkbox';
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/** A chip that is one choice among several; the chosen one is filled. */
export function ChoiceChip({
  label,
  selected,
  onPress,
  selectedColor = colors.primary,
  selectedTextColor = colors.white,
  icon,
  accessibilityRole = 'radio',
  style,
  testID,
}: ChoiceChipProps) {
  // One colour serves both icon and label, so the two match in either state; `selectedTextColor`
  // has no effect while the chip is idle.
  const textColor = selected ? selectedTextColor : colors.textMuted;
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole={accessibilityRole}
      accessibilityLabel={label}
      accessibilityState={{ checked: selected }}
      aria-checked={selected}
      android_ripple={{ color: withAlpha(colors.white, 0.16), foreground: true }}
      testID={testID}
      style={({ pressed }) => [
        styles.chip,
        selected ? { backgroundColor: selectedColor, borderColor: selectedColor } : styles.idle,
        pressed && Platform.OS !== 'android' && styles.pressed,
        style,
      ]}
    >
      {icon && <MaterialIcons name={icon} size={18} color={textColor} />}
      <AppText
        variant="body"
        style={[styles.label, { color: textColor }, selected && styles.selectedLabel]}
        numberOfLines={1}
      >
        {label}
      </AppText>
    </Pressable>
  );
}

/**
 * The 1-pixel border belongs to the base style and a chosen chip merely paints it in its fill
 * colour, so choosing one doesn't change the border's width. `overflow: 'hidden'` keeps the press
 * ripple inside the rounded corners.
 */
const styles = StyleSheet.create({
  chip: {
    minHeight: 48,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.xs,
    paddingHorizontal: spacing.lg,
    borderRadius: radii.md,
    borderWidth: 1,
    overflow: 'hidden',
  },
  idle: {
    backgroundColor: colors.card,
    borderColor: colors.hairline,
  },
  pressed: {
    opacity: 0.85,
  },
  label: {
    fontWeight: fontWeights.semibold,
  },
  selectedLabel: {
    fontWeight: fontWeights.bold,
  },
});
