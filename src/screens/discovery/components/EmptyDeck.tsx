import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StyleSheet, Text, View } from 'react-native';

import { FilledButton } from '../../../components/Button';
import { colors, spacing } from '../../../theme';

/** Shown when no card is left. */
export function EmptyDeck({ onReload }: { onReload: () => void }) {
  return (
    <View style={styles.panel}>
      <MaterialIcons name="check-circle" size={64} color={colors.success} />
      <Text style={styles.title} accessibilityRole="header">
        All Caught Up!
      </Text>
      <Text style={styles.line}>
        {
          "You've explored all verified profiles nearby within 15km in Kampala. Reset to review again or activate Spotlight Boost!"
        }
      </Text>
      <FilledButton label="Review Candidates Again" onPress={onReload} />
    </View>
  );
}

const styles = StyleSheet.create({
  panel: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.lg,
    padding: spacing.xxl,
    borderRadius: 28,
    backgroundColor: colors.card,
    borderWidth: 1,
    borderColor: colors.hairline,
  },
  title: { color: colors.white, fontSize: 22, fontWeight: '800' },
  line: { color: colors.textMuted, fontSize: 14, lineHeight: 21, textAlign: 'center' },
});
