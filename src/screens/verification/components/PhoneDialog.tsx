/*
 * Runs a two-step check of a phone number: one request has a code sent to it, a second sends the
 * typed code back. `codeSent` decides which step is drawn, and both steps share one busy flag, one
 * error line and one single-send guard. After a request is answered, the code asks whether the
 * dialog is still shown before touching its state. An accepted code is reported to the parent
 * whatever that answer is.
 */
import { useState } from 'react';
import { StyleSheet, Text, TextInput } from 'react-native';

import { AppDialog } from '../../../components/AppDialog';
import { DialogTitle } from '../../../components/DialogTitle';
import { FilledButton, TextButton } from '../../../components/Button';
import { ErrorBox } from '../../../components/ErrorBox';
import { TextField } from '../../../components/TextField';
import { useSingleSend } from '../../../components/useSingleSend';
import { useStillShown } from '../../../components/useStillShown';
import { SMS_GATEWAY } from '../../../models/userModel';
import { useApi } from '../../../services/ApiContext';
import {
  requestBasicPhoneVerification,
  verifyBasicPhoneVerification,
} from '../../../state/api/verification';
import { colors, radii, spacing } from '../../../theme';
import { submissionError } from './usePhotoSubmission';

/**
 * Level 1 in two steps: send a code to the number, then type it in. Each opening starts at
 * the first step with the member's number.
 */
export function PhoneDialog({
  initialPhone,
  onClose,
  onVerified,
}: {
  /**
   * Read once, as the starting value of the state. A later change of this prop does not reach an
   * open dialog.
   */
  initialPhone: string;
  onClose: () => void;
  /** The server accepted the code; called even when the dialog was closed meanwhile. */
  onVerified: () => void;
}) {
  const api = useApi();
  const isShown = useStillShown();
  // One guard serves both buttons, and it covers the moment between a tap and the render that
  // shows the button busy.
  const sendOnce = useSingleSend();
  const [phone, setPhone] = useState(initialPhone);
  const [code, setCode] = useState('');
  // Goes from false to true once and is not set back, so another number can be entered only by
  // opening the dialog anew.
  const [codeSent, setCodeSent] = useState(false);
  const [isBusy, setIsBusy] = useState(false);
  const [error, setError] = useState<string | undefined>(undefined);

  // Step one. The old error is cleared before the request, so a retry does not show the last
  // failure beside a busy button.
  async function sendCode() {
    setIsBusy(true);
    setError(undefined);
    const outcome = await requestBasicPhoneVerification(api, phone.trim());
    // The member may have closed the dialog during the wait; then there is no step to move to and
    // no error line to fill.
    if (!isShown()) return;
    // Must be reset on success too: the verify button of the next step reads the same flag and
    // would otherwise appear already busy.
    setIsBusy(false);
    if (outcome.kind === 'done') setCodeSent(true);
    else setError(submissionError(outcome, 'Failed to send SMS code.'));
  }

  // Step two. Success leaves by closing the dialog, so the busy flag is put back only on the way
  // that keeps it open.
  async function verifyCode() {
    setIsBusy(true);
    setError(undefined);
    // The code comes before the phone number here. Both are strings, so swapped arguments would
    // still compile.
    const outcome = await verifyBasicPhoneVerification(api, code.trim(), phone.trim());
    if (outcome.kind === 'done') {
      // Closing depends on the dialog still being shown, because the parent has already been
      // through `onClose` if the member cancelled. `onVerified` stands outside that condition: the
      // server has accepted the code either way.
      if (isShown()) onClose();
      onVerified();
      return;
    }
    // Checked after the success branch, not before it. Moved above, it would swallow `onVerified`
    // for a dialog closed during the request.
    if (!isShown()) return;
    setIsBusy(false);
    setError(submissionError(outcome, 'Invalid code.'));
  }

  return (
    <AppDialog
      visible
      onDismiss={onClose}
      testID="phone-dialog"
      label="Level 1: Basic Phone Verification"
      title={
        <DialogTitle
          icon="phone-android"
          color={colors.trustBlue}
          text="Level 1: Basic Phone Verification"
        />
      }
      actions={<TextButton label="Cancel" color={colors.textMuted} onPress={onClose} />}
    >
      <Text style={styles.lead}>
        {`Verify your phone number with ${SMS_GATEWAY} to unlock the Level 1 Trust Badge.`}
      </Text>
      {error !== undefined && <ErrorBox message={error} />}
      {codeSent ? (
        <>
          <Text style={styles.line}>
            Enter the 6-digit security PIN sent to your phone via SMS.
          </Text>
          <TextInput
            value={code}
            onChangeText={setCode}
            placeholder="Enter 6-Digit Code"
            placeholderTextColor={colors.textFaint}
            accessibilityLabel="Enter 6-Digit Code"
            keyboardType="number-pad"
            maxLength={6}
            autoComplete="one-time-code"
            textContentType="oneTimeCode"
            // The hint is written small: in the code's own size and spacing it would not fit.
            style={[styles.code, code === '' && styles.codeHint]}
          />
          <FilledButton
            label="Verify & Claim Badge"
            color={colors.success}
            busy={isBusy}
            onPress={() => sendOnce(verifyCode)}
            fullWidth
          />
        </>
      ) : (
        <>
          <TextField
            label="Phone Number (+256...)"
            value={phone}
            onChangeText={setPhone}
            leftIcon="phone"
            autoComplete="tel"
          />
          <FilledButton
            label={`Send ${SMS_GATEWAY} Code`}
            color={colors.trustBlue}
            textColor={colors.background}
            busy={isBusy}
            onPress={() => sendOnce(sendCode)}
            fullWidth
          />
        </>
      )}
    </AppDialog>
  );
}

/**
 * `codeHint` overrides the size, weight and spacing of `code` because it comes later in the style
 * array of the input, not because of its place here. Once the first digit is typed, the entry
 * becomes `false` and is ignored.
 */
const styles = StyleSheet.create({
  lead: { color: colors.textMuted, fontSize: 14, lineHeight: 20, marginBottom: spacing.md },
  line: { color: colors.textBright, fontSize: 14, marginVertical: spacing.md },
  codeHint: { fontSize: 15, fontWeight: '600', letterSpacing: 0 },
  code: {
    color: colors.white,
    fontSize: 26,
    fontWeight: '900',
    letterSpacing: 10,
    textAlign: 'center',
    backgroundColor: colors.surface,
    borderColor: colors.hairline,
    borderWidth: 1,
    borderRadius: radii.field,
    paddingVertical: spacing.md,
    marginBottom: spacing.md,
  },
});
