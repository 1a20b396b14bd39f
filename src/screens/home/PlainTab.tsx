import { StyleSheet, Text, View } from 'react-native';

import { colors, spacing } from '../../theme';

/** A tab whose full screen is still to come: its heading and one line about it. */
export function PlainTab({ heading, line }: { heading: string; line: string }) {
  return (
    <View style={styles.body}>
      <Text style={styles.heading} accessibilityRole="header">
        {heading}
      </Text>
      <Text style={styles.line}>{line}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  body: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: spacing.xxl,
    gap: spacing.sm,
    backgroundColor: colors.background,
  },
  heading: { color: colors.white, fontSize: 20, fontWeight: '800', textAlign: 'center' },
  line: { color: colors.textMuted, fontSize: 14, textAlign: 'center' },
});
