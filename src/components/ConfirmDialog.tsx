/*
 * Puts a yes-or-no question into an `AppDialog` and reports the answer through a single callback.
 * The Cancel button and the dialog's own dismissal both end in `onAnswer(false)`; only the confirm
 * button gives `true`. Nothing here hides the dialog, so the parent has to set `visible` to false
 * after either answer.
 */
import { StyleSheet, Text } from 'react-native';

import { colors } from '../theme';
import { AppDialog } from './AppDialog';
import { FilledButton, TextButton } from './Button';

/**
 * Asks one question before an action that cannot be taken back; an outside tap or back counts
 * as "Cancel".
 */
export function ConfirmDialog({
  visible,
  title,
  message,
  confirmLabel,
  confirmColor = colors.primary,
  onAnswer,
  testID,
}: {
  visible: boolean;
  title: string;
  /**
   * Left out, no body text is rendered; the check is against `undefined`, so an empty string still
   * renders an empty line.
   */
  message?: string;
  confirmLabel: string;
  confirmColor?: string;
  onAnswer: (yes: boolean) => void;
  testID?: string;
}) {
  return (
    <AppDialog
      visible={visible}
      onDismiss={() => onAnswer(false)}
      title={title}
      testID={testID}
      actions={
        <>
          <TextButton label="Cancel" color={colors.textMuted} onPress={() => onAnswer(false)} />
          <FilledButton
            label={confirmLabel}
            color={confirmColor}
            height={44}
            onPress={() => onAnswer(true)}
          />
        </>
      }
    >
      {message !== undefined && <Text style={styles.text}>{message}</Text>}
    </AppDialog>
  );
}

const styles = StyleSheet.create({
  text: { color: colors.textMuted, fontSize: 15, lineHeight: 21 },
});
