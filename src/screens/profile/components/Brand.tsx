import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ReactNode } from 'react';
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { BrandGradient } from '../../../components/BrandGradient';
import type { IconName } from '../../../components/IconButton';
import { colors, radii, spacing, withAlpha } from '../../../theme';

/** An icon on a small rounded square of the brand gradient. */
export function BrandIcon({ icon, size = 18 }: { icon: IconName; size?: number }) {
  return (
    <BrandGradient style={[styles.brandIcon, { width: size + 16, height: size + 16 }]}>
      <MaterialIcons name={icon} size={size} color={colors.white} />
    </BrandGradient>
  );
}

/** A rounded dark card with a faint border: one panel of the profile tab. */
export function Panel({ children, style }: { children: ReactNode; style?: StyleProp<ViewStyle> }) {
  return <View style={[styles.panel, style]}>{children}</View>;
}

/** A small rounded label, tinted with its colour unless filled with it. */
export function Tag({
  text,
  color,
  filled = false,
  icon,
  textColor,
}: {
  text: string;
  color: string;
  filled?: boolean;
  icon?: IconName;
  textColor?: string;
}) {
  const fore = textColor ?? (filled ? colors.white : color);
  return (
    <View
      style={[
        styles.tag,
        filled
          ? { backgroundColor: color }
          : {
              backgroundColor: withAlpha(color, 0.15),
              borderColor: withAlpha(color, 0.4),
              borderWidth: 1,
            },
      ]}
    >
      {icon && <MaterialIcons name={icon} size={12} color={fore} aria-hidden />}
      <Text style={[styles.tagText, { color: fore }]}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  brandIcon: { borderRadius: radii.sm + 4, alignItems: 'center', justifyContent: 'center' },
  panel: {
    backgroundColor: colors.card,
    borderColor: colors.hairline,
    borderWidth: 1,
    borderRadius: radii.card,
    padding: spacing.lg,
    gap: spacing.md,
  },
  tag: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 3,
    paddingHorizontal: spacing.sm,
    paddingVertical: 3,
    borderRadius: radii.pill,
    alignSelf: 'flex-start',
  },
  tagText: { fontSize: 11, fontWeight: '800' },
});
