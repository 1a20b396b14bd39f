import { StyleSheet } from 'react-native';

import { spacing } from '../theme';
import { AppText } from './AppText';

/** The small label above a form field. */
export function FieldLabel({ text }: { text: string }) {
  return (
    <AppText variant="label" style={styles.label}>
      {text}
    </AppText>
  );
}

const styles = StyleSheet.create({
  label: {
    marginBottom: spacing.sm,
  },
});
