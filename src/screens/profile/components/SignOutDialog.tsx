import { StyleSheet, Text } from 'react-native';

import { AppDialog } from '../../../components/AppDialog';
import { FilledButton, TextButton } from '../../../components/Button';
import { colors } from '../../../theme';

/** Asks before signing out; an outside tap counts as no. */
export function SignOutDialog({
  visible,
  onAnswer,
}: {
  visible: boolean;
  onAnswer: (yes: boolean) => void;
}) {
  return (
    <AppDialog
      visible={visible}
      onDismiss={() => onAnswer(false)}
      title="Log Out?"
      testID="sign-out-dialog"
      actions={
        <>
          <TextButton label="Cancel" color={colors.textMuted} onPress={() => onAnswer(false)} />
          <FilledButton
            label="Log Out"
            color={colors.alert}
            textColor={colors.background}
            height={44}
            onPress={() => onAnswer(true)}
          />
        </>
      }
    >
      <Text style={styles.text}>Are you sure you want to log out of your Velunda account?</Text>
    </AppDialog>
  );
}

const styles = StyleSheet.create({
  text: { color: colors.textMuted, fontSize: 15, lineHeight: 21 },
});
