import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { colors, spacing } from '../../../theme';

/** A section's title after a short coloured bar, with something small at the right. */
export function SectionHeader({
  title,
  barColor,
  right,
}: {
  title: string;
  barColor: string;
  right: ReactNode;
}) {
  return (
    <View style={styles.row}>
      <View style={[styles.bar, { backgroundColor: barColor }]} />
      <Text style={styles.title} accessibilityRole="header">
        {title}
      </Text>
      {right}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm, minHeight: 32 },
  bar: { width: 4, height: 18, borderRadius: 2 },
  title: { flex: 1, color: colors.white, fontSize: 17, fontWeight: '800' },
});
