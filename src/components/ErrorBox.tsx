import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StyleSheet, View } from 'react-native';

import { colors, radii, spacing, withAlpha } from '../theme';
import { AppText } from './AppText';

/** The red box above a form that says what went wrong. */
export function ErrorBox({ message, showIcon = false }: { message: string; showIcon?: boolean }) {
  return (
    <View accessibilityRole="alert" accessibilityLiveRegion="polite" style={styles.box}>
      {showIcon && <MaterialIcons name="error-outline" size={20} color={colors.alert} />}
      <AppText variant="small" style={styles.message}>
        {message}
      </AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    padding: spacing.md,
    borderRadius: radii.md,
    borderWidth: 1,
    borderColor: withAlpha(colors.errorBoxRed, 0.4),
    backgroundColor: withAlpha(colors.errorBoxRed, 0.12),
  },
  message: {
    flex: 1,
    color: colors.alert,
  },
});
