/*
 * Collects a national ID number and an optional photo of the card, and sends both through the
 * shared photo submission hook. The number lives in the parent and comes back through a callback,
 * while the photo, the error line and the busy flag live in the hook and are lost when the dialog
 * unmounts. Pressing the submit button first checks the length here, then passes a send function
 * to the hook, which closes the dialog and reports the result on success, or shows the error on
 * failure.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StyleSheet, Text, View } from 'react-native';

import { AppDialog } from '../../../components/AppDialog';
import { FilledButton, TextButton } from '../../../components/Button';
import { DialogTitle } from '../../../components/DialogTitle';
import { ErrorBox } from '../../../components/ErrorBox';
import { TextField } from '../../../components/TextField';
import { useApi } from '../../../services/ApiContext';
import { submitNationalId, type Submitted } from '../../../state/api/verification';
import { colors, radii, spacing, withAlpha } from '../../../theme';
import { PhotoBox, PhotoSourceButtons } from './DialogParts';
import { usePhotoSubmission } from './usePhotoSubmission';

/**
 * Counted after trimming, so "  CM123  " has 5 characters and is refused, while "CM920411" has 8
 * and passes. The message in `submitNin` spells the 8 out by hand, so change both together.
 */
export const NIN_MIN_LENGTH = 8;

/** The field's hint: a number in the shape of a Ugandan NIN, never typed in for the member. */
const SAMPLE_NIN = 'CM9204112345KP';

/** Level 3: the NIN, with a photo of the ID card if the member adds one. */
export function NinDialog({
  nin,
  onNinChange,
  onClose,
  onSubmitted,
}: {
  /** Kept by the screen, so the text survives closing the dialog. */
  nin: string;
  onNinChange: (text: string) => void;
  onClose: () => void;
  /** The server took the NIN; called even when the dialog was closed meanwhile. */
  onSubmitted: (submitted: Submitted) => void;
}) {
  const api = useApi();
  // `setError` is taken from the hook so that the length check can use the same error line as a
  // failed submission. A new photo or a new submission clears that line, whichever of the two
  // wrote it.
  const { photo, isSubmitting, error, setError, pick, submit } = usePhotoSubmission({
    pickSettings: { maxWidth: 1400, maxHeight: 1400, quality: 85 },
    failedText: 'Submission failed.',
    onClose,
    onSubmitted,
  });

  function submitNin() {
    // The trimmed copy is what gets measured and sent; the parent's text keeps its spaces.
    const number = nin.trim();
    if (number.length < NIN_MIN_LENGTH) {
      // Returning here leaves the hook's `submit` untouched, so the button does not turn busy and
      // no request goes out.
      setError('Please enter a valid Ugandan NIN (minimum 8 characters).');
      return;
    }
    // `photo` may still be undefined here, since the picture is optional at this level, unlike the
    // selfie. The promise is dropped with `void` because the hook turns the outcome into state and
    // callbacks itself.
    void submit(() => submitNationalId(api, number, photo));
  }

  return (
    <AppDialog
      visible
      onDismiss={onClose}
      testID="nin-dialog"
      label="L3 National ID (NIN)"
      title={
        <DialogTitle icon="verified-user" color={colors.secondary} text="L3 National ID (NIN)" />
      }
      actions={
        <>
          <TextButton label="Cancel" color={colors.textMuted} onPress={onClose} />
          <FilledButton
            label="Submit NIN & Photo"
            color={colors.secondary}
            textColor={colors.background}
            busy={isSubmitting}
            onPress={submitNin}
            height={44}
          />
        </>
      }
    >
      <View style={styles.notice}>
        <MaterialIcons name="lock" size={18} color={colors.secondary} />
        <Text style={styles.noticeText}>
          Strictly Confidential: Used solely for identity verification and fraud prevention. Your ID
          document and NIN are encrypted and NEVER displayed publicly.
        </Text>
      </View>
      {error !== undefined && <ErrorBox message={error} />}
      <TextField
        label="Ugandan NIN Number (e.g. CM98...)"
        hint={SAMPLE_NIN}
        value={nin}
        onChangeText={onNinChange}
        autoCapitalize="characters"
        autoComplete="off"
        style={styles.field}
      />
      <Text style={styles.label}>National ID Document Photo:</Text>
      <PhotoBox
        photo={photo}
        photoLabel="Your ID document photo"
        color={colors.secondary}
        testID="document-preview"
        empty={
          <>
            <MaterialIcons name="badge" size={40} color={colors.secondary} />
            <Text style={styles.empty}>No document attached yet</Text>
          </>
        }
        tag={<Text style={styles.attached}>ID Attached ✓</Text>}
      />
      <PhotoSourceButtons
        cameraLabel="Take ID Photo"
        galleryLabel="Pick from Gallery"
        color={colors.secondary}
        disabled={isSubmitting}
        onPick={(source) => void pick(source)}
      />
    </AppDialog>
  );
}

/**
 * `flex: 1` on `noticeText` makes the long notice wrap beside the lock icon instead of running
 * past the edge of the row.
 */
const styles = StyleSheet.create({
  notice: {
    flexDirection: 'row',
    gap: spacing.sm,
    padding: spacing.md,
    borderRadius: radii.md,
    backgroundColor: withAlpha(colors.secondary, 0.12),
    borderWidth: 1,
    borderColor: withAlpha(colors.secondary, 0.35),
    marginBottom: spacing.md,
  },
  noticeText: { flex: 1, color: colors.textBright, fontSize: 12, lineHeight: 18 },
  field: { marginTop: spacing.md },
  label: { color: colors.white, fontWeight: '700', marginVertical: spacing.md },
  empty: { color: colors.textMuted, fontSize: 13 },
  attached: { color: colors.success, fontSize: 11, fontWeight: '800' },
});
