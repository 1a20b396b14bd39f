import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StyleSheet, Text, View } from 'react-native';

import { OutlinedButton } from '../../../components/Button';
import { colors, spacing, withAlpha } from '../../../theme';

/** Why something could not be loaded (never an empty list), with a way to try again. */
export function LoadFailure({ message, onRetry }: { message: string; onRetry: () => void }) {
  return (
    <View style={styles.center} accessibilityRole="alert">
      <MaterialIcons name="cloud-off" size={56} color={withAlpha(colors.primary, 0.4)} />
      <Text style={styles.message}>{message}</Text>
      <OutlinedButton label="Try Again" icon="refresh" onPress={onRetry} />
    </View>
  );
}

const styles = StyleSheet.create({
  center: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: spacing.xxl,
    paddingVertical: spacing.xxxl,
    gap: spacing.md,
  },
  message: { color: colors.textBright, fontSize: 15, textAlign: 'center', lineHeight: 21 },
});
