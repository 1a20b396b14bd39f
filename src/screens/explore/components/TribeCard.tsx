import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { LinearGradient } from 'expo-linear-gradient';
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { Tribe } from '../../../state/api/explore';
import {
  brightenFor,
  colors,
  over,
  radii,
  SMALL_TEXT_CONTRAST,
  spacing,
  withAlpha,
} from '../../../theme';

/** One intention group in the strip, named by all it shows; a tap anywhere opens its singles. */
export const TribeCard = memo(function TribeCard({
  tribe,
  onOpen,
}: {
  tribe: Tribe;
  onOpen: (tribe: Tribe) => void;
}) {
  const accent = tribe.accent ?? colors.primary;
  // The card's tinted corner is the lightest stop behind its coloured texts: the badge and
  // "Meet Singles" are the accent, as much brighter as they need to read there.
  const tint = over(withAlpha(accent, 0.12), colors.card);
  const badgeFill = over(withAlpha(accent, 0.18), tint);
  const badgeInk = brightenFor(accent, badgeFill, SMALL_TEXT_CONTRAST);
  const meetInk = brightenFor(accent, tint, SMALL_TEXT_CONTRAST);
  const title = tribe.title ?? '';
  return (
    <Pressable
      onPress={() => onOpen(tribe)}
      accessibilityRole="button"
      style={({ pressed }) => [
        styles.card,
        { borderColor: withAlpha(accent, 0.4) },
        pressed && styles.pressed,
      ]}
      testID="tribe-card"
    >
      <LinearGradient
        colors={[withAlpha(accent, 0.12), colors.card]}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 1 }}
        style={StyleSheet.absoluteFill}
      />
      <View style={styles.top}>
        <View style={[styles.badge, { backgroundColor: withAlpha(accent, 0.18) }]}>
          <Text
            style={[styles.badgeText, { color: badgeInk }]}
            numberOfLines={1}
            testID="tribe-badge"
          >
            {tribe.badge}
          </Text>
        </View>
        <View style={styles.members}>
          <MaterialIcons name="people" size={14} color={colors.textMuted} aria-hidden />
          <Text style={styles.membersText}>{tribe.membersCount}</Text>
        </View>
      </View>
      <Text style={styles.title} numberOfLines={1} testID="tribe-title">
        {title}
      </Text>
      <Text style={styles.tagline} numberOfLines={2}>
        {tribe.tagline ?? ''}
      </Text>
      <View style={styles.bottom}>
        <Text style={[styles.meet, { color: meetInk }]}>Meet Singles</Text>
        <MaterialIcons name="arrow-forward" size={16} color={accent} aria-hidden />
      </View>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  card: {
    width: 220,
    height: 156,
    padding: spacing.md,
    borderRadius: radii.card,
    borderWidth: 1,
    overflow: 'hidden',
    backgroundColor: colors.card,
    gap: 6,
  },
  top: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  badge: { paddingHorizontal: 8, paddingVertical: 3, borderRadius: radii.pill, flexShrink: 1 },
  badgeText: { fontSize: 11, fontWeight: '800' },
  members: { flexDirection: 'row', alignItems: 'center', gap: 3 },
  membersText: { color: colors.textMuted, fontSize: 12, fontWeight: '700' },
  title: { color: colors.white, fontSize: 15, fontWeight: '800' },
  tagline: { color: colors.textMuted, fontSize: 12, lineHeight: 17 },
  bottom: { flexDirection: 'row', alignItems: 'center', gap: 4, marginTop: 'auto' },
  meet: { fontSize: 13, fontWeight: '800' },
  pressed: { opacity: 0.85 },
});
