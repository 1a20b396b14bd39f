/*
 * Draws one notification as a pressable row: a tinted icon box, the title, a body if there is one,
 * and the time. Whether it is read comes from the entry alone; the shared value merely follows
 * that flag to animate the frame. A press hands the entry and its index back to the list, and the
 * changed entry that returns as a prop starts the fade. Being memoised, the tile is otherwise left
 * alone while its entry, index and handler stay the same.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { memo, useEffect } from 'react';
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import Animated, {
  interpolateColor,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
} from 'react-native-reanimated';

import { colors, spacing, withAlpha } from '../../theme';
import type { NotificationRecord } from '../../state/api/notifications';
import { resolveIcon, resolveIconColor } from './notificationLook';

const READ_FADE_MS = 350;
/**
 * Worked out once here, so the animated style reads a finished colour and calls no theme helper on
 * the UI thread.
 */
const UNREAD_BORDER = withAlpha(colors.primary, 0.4);

/** One notification; an unread one stands out and fades to the read look once tapped. */
export const NotificationTile = memo(function NotificationTile({
  entry,
  index,
  onPress,
}: {
  entry: NotificationRecord;
  index: number;
  onPress: (entry: NotificationRecord, index: number) => void;
}) {
  const { isRead: read, type, title, body } = entry;
  const accent = resolveIconColor(type);

  // 1 while unread, 0 once read.
  const unread = useSharedValue(read ? 0 : 1);
  // On mount the target equals the starting value, so nothing visibly moves. When the flag flips
  // the value runs to the other end, and it runs back to 1 if a reload finds the entry unread
  // after all.
  useEffect(() => {
    unread.value = withTiming(read ? 0 : 1, { duration: READ_FADE_MS });
  }, [read, unread]);
  // Only the frame fades: halfway, at 0.5, fill and border are midway between the two looks. The
  // dot and the title's weight switch at once with the flag.
  const frame = useAnimatedStyle(() => ({
    backgroundColor: interpolateColor(unread.value, [0, 1], [colors.card, colors.cardRaised]),
    borderColor: interpolateColor(unread.value, [0, 1], [colors.hairline, UNREAD_BORDER]),
  }));

  // Android answers a press with a ripple drawn over the content; the dimmed `pressed` style is
  // for the other platforms, so a press does not get both effects.
  return (
    <Animated.View style={[styles.frame, frame]}>
      {/* Named by what it shows, the title first; an unread one also says so after its title. */}
      <Pressable
        onPress={() => onPress(entry, index)}
        accessibilityRole="button"
        android_ripple={{ color: withAlpha(colors.white, 0.08), foreground: true }}
        style={({ pressed }) => [
          styles.tile,
          pressed && Platform.OS !== 'android' && styles.pressed,
        ]}
      >
        <View
          style={[
            styles.iconBox,
            { backgroundColor: withAlpha(accent, 0.15), borderColor: withAlpha(accent, 0.3) },
          ]}
        >
          <MaterialIcons name={resolveIcon(type)} size={22} color={accent} aria-hidden />
        </View>
        <View style={styles.text}>
          <View style={styles.titleRow}>
            <Text style={[styles.title, { fontWeight: read ? '600' : '800' }]}>{title}</Text>
            {!read && (
              <View
                style={styles.dot}
                accessibilityRole="image"
                accessibilityLabel="unread"
                testID="unread-dot"
              />
            )}
          </View>
          {body !== '' && <Text style={styles.body}>{body}</Text>}
          <View style={styles.timeRow}>
            <MaterialIcons name="access-time" size={12} color={colors.textFaint} aria-hidden />
            <Text style={styles.time}>{entry.time}</Text>
          </View>
        </View>
      </Pressable>
    </Animated.View>
  );
});

/**
 * The frame hides its overflow so that the ripple is cut at the rounded corners.
 */
const styles = StyleSheet.create({
  frame: { borderRadius: 16, borderWidth: 1, overflow: 'hidden' },
  tile: { flexDirection: 'row', gap: spacing.md, padding: 14 },
  pressed: { opacity: 0.85 },
  iconBox: {
    width: 42,
    height: 42,
    borderRadius: 12,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: { flex: 1, gap: spacing.xs },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  title: { flex: 1, color: colors.white, fontSize: 15 },
  dot: { width: 8, height: 8, borderRadius: 4, backgroundColor: colors.primary },
  body: { color: colors.textMuted, fontSize: 13, lineHeight: 18 },
  timeRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs },
  time: { color: colors.textFaint, fontSize: 11 },
});
