/*
 * Provides the look that the native and the browser date and time fields share: a row of text and
 * icon, and the styles of the boxes around it.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StyleSheet, Text, View } from 'react-native';

import { colors, radii, spacing } from '../theme';
import type { IconName } from './IconButton';

/** What a day or time box shows: the text and its icon. */
export function DateTimeFace({ text, icon }: { text: string; icon: IconName }) {
  return (
    <View style={styles.face}>
      <Text style={styles.text} numberOfLines={1}>
        {text}
      </Text>
      <MaterialIcons name={icon} size={20} color={colors.primarySoft} />
    </View>
  );
}

/**
 * The flex values split the row's width three to two between day and time, after the gap is taken
 * off.
 */
export const dateTimeStyles = StyleSheet.create({
  row: { flexDirection: 'row', gap: spacing.md },
  box: {
    minHeight: 56,
    justifyContent: 'center',
    paddingHorizontal: spacing.lg,
    backgroundColor: colors.card,
    borderColor: colors.hairline,
    borderWidth: 1,
    borderRadius: radii.field,
  },
  day: { flex: 3 },
  time: { flex: 2 },
});

/**
 * `flexShrink` lets a long text give way and be cut to one line, so the icon keeps its place at
 * the right edge.
 */
const styles = StyleSheet.create({
  face: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: spacing.sm,
  },
  text: { flexShrink: 1, color: colors.white, fontSize: 15, fontWeight: '600' },
});
