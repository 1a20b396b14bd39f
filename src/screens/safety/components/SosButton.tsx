/*
 * Draws the emergency button and reports presses to its caller; it does nothing else itself. One
 * text serves as the web title, the Android long-press tooltip and the accessibility label, so the
 * three cannot drift apart.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Platform, Pressable, StyleSheet, Text, type View } from 'react-native';

import { showTooltip, useWebTitle } from '../../../components/IconButton';
import { colors, radii, spacing, withAlpha } from '../../../theme';

/** Its tooltip, and so its accessibility name, which holds the "SOS" it shows. */
export const SOS_TOOLTIP = 'Emergency SOS Hotline';

/** The app bar's emergency action: the emergency icon with "SOS" beside it. */
export function SosButton({ onPress }: { onPress: () => void }) {
  // The ref lets the hook put the title on the rendered element on the web. Android gives press
  // feedback through its ripple, so the pressed background is left to the other platforms.
  const ref = useWebTitle<View>(SOS_TOOLTIP);
  return (
    <Pressable
      ref={ref}
      onPress={onPress}
      onLongPress={Platform.OS === 'android' ? () => showTooltip(SOS_TOOLTIP) : undefined}
      accessibilityRole="button"
      accessibilityLabel={SOS_TOOLTIP}
      android_ripple={{ color: withAlpha(colors.alert, 0.2), foreground: true }}
      hitSlop={4}
      style={({ pressed }) => [
        styles.button,
        pressed && Platform.OS !== 'android' && styles.pressed,
      ]}
    >
      <MaterialIcons name="emergency" size={22} color={colors.alert} />
      <Text style={styles.label}>SOS</Text>
    </Pressable>
  );
}

/**
 * Minimum sides of 48, plus the hitSlop of 4, keep the target easy to hit. Hidden overflow clips
 * to the pill shape.
 */
const styles = StyleSheet.create({
  button: {
    minHeight: 48,
    minWidth: 48,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.xs,
    paddingHorizontal: spacing.md,
    borderRadius: radii.pill,
    overflow: 'hidden',
  },
  pressed: { backgroundColor: withAlpha(colors.alert, 0.12) },
  label: { color: colors.alert, fontSize: 15, fontWeight: '800', letterSpacing: 0.5 },
});
