import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StyleSheet, Text, View } from 'react-native';

import { colors, radii, spacing, withAlpha } from '../theme';

/**
 * A line above a list that says why what it shows is not (or not the latest of) what the
 * server holds: sample content, or a reload that failed.
 */
export function NoticeLine({ text, testID }: { text: string; testID?: string }) {
  return (
    <View style={styles.notice} testID={testID}>
      <MaterialIcons name="info-outline" size={18} color={colors.warning} aria-hidden />
      <Text style={styles.text}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  notice: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    padding: spacing.md,
    borderRadius: radii.md,
    borderWidth: 1,
    borderColor: withAlpha(colors.warning, 0.4),
    backgroundColor: withAlpha(colors.warning, 0.1),
  },
  text: { flex: 1, color: colors.textBright, fontSize: 13, lineHeight: 18 },
});
