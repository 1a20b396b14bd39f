import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { ScrollView, StyleSheet, Text } from 'react-native';

import { FilledButton } from '../../../components/Button';
import { AppRefreshControl } from '../../../components/Refresh';
import { colors, spacing } from '../../../theme';

/**
 * Shown in the deck's place when its feed could not be loaded, so an empty deck is never
 * mistaken for one that failed. Pull down, or the button, loads it again.
 */
export function DeckLoadFailed({ message, onRetry }: { message: string; onRetry: () => void }) {
  return (
    <ScrollView
      style={styles.scroll}
      contentContainerStyle={styles.panel}
      refreshControl={<AppRefreshControl refreshing={false} onRefresh={onRetry} />}
      testID="deck-load-failed"
    >
      <MaterialIcons name="cloud-off" size={64} color={colors.textFaint} />
      <Text style={styles.line} accessibilityRole="alert">
        {message}
      </Text>
      <FilledButton label="Try Again" onPress={onRetry} />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  scroll: {
    flex: 1,
    borderRadius: 28,
    backgroundColor: colors.card,
    borderWidth: 1,
    borderColor: colors.hairline,
  },
  panel: {
    flexGrow: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.lg,
    padding: spacing.xxl,
  },
  line: { color: colors.textMuted, fontSize: 15, lineHeight: 22, textAlign: 'center' },
});
