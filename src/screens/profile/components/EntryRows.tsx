import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { LinearGradient } from 'expo-linear-gradient';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { IconName } from '../../../components/IconButton';
import { colors, radii, spacing, withAlpha } from '../../../theme';

/** The way into the public preview: a cyan-to-rose tinted panel, named by its two lines. */
export function PreviewEntry({ onPress }: { onPress: () => void }) {
  return (
    <Pressable onPress={onPress} accessibilityRole="button">
      {({ pressed }) => (
        <LinearGradient
          colors={[withAlpha(colors.info, 0.14), withAlpha(colors.primary, 0.12)]}
          start={{ x: 0, y: 0 }}
          end={{ x: 1, y: 1 }}
          style={[styles.preview, pressed && styles.pressed]}
        >
          <MaterialIcons name="visibility" size={26} color={colors.info} aria-hidden />
          <View style={styles.texts}>
            <Text style={styles.title}>Preview Profile as Singles See It</Text>
            <Text style={styles.subtitle}>
              See your photo carousel, trust badges, and dating DNA cards
            </Text>
          </View>
          <MaterialIcons name="arrow-forward" size={22} color={colors.info} aria-hidden />
        </LinearGradient>
      )}
    </Pressable>
  );
}

/** A list row on the dark card: an icon, a title over a line, and a chevron; named by its lines. */
export function EntryRow({
  icon,
  iconColor,
  title,
  titleColor = colors.white,
  subtitle,
  onPress,
}: {
  icon: IconName;
  iconColor: string;
  title: string;
  titleColor?: string;
  subtitle: string;
  onPress: () => void;
}) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      <View style={[styles.iconBox, { backgroundColor: withAlpha(iconColor, 0.15) }]}>
        <MaterialIcons name={icon} size={22} color={iconColor} aria-hidden />
      </View>
      <View style={styles.texts}>
        <Text style={[styles.title, { color: titleColor }]}>{title}</Text>
        <Text style={styles.subtitle}>{subtitle}</Text>
      </View>
      <MaterialIcons name="chevron-right" size={22} color={colors.textMuted} aria-hidden />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  preview: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    padding: spacing.lg,
    borderRadius: radii.card,
    borderWidth: 1,
    borderColor: withAlpha(colors.info, 0.45),
  },
  pressed: { opacity: 0.85 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    padding: spacing.lg,
    borderRadius: radii.card,
    borderWidth: 1,
    borderColor: colors.hairline,
    backgroundColor: colors.card,
  },
  iconBox: {
    width: 42,
    height: 42,
    borderRadius: radii.md,
    alignItems: 'center',
    justifyContent: 'center',
  },
  texts: { flex: 1, gap: 2 },
  title: { color: colors.white, fontWeight: '800', fontSize: 15 },
  subtitle: { color: colors.textMuted, fontSize: 12 },
});
