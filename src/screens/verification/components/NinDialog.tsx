import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AppDialog } from '../../../components/AppDialog';
import { FilledButton, OutlinedButton, TextButton } from '../../../components/Button';
import { ErrorBox } from '../../../components/ErrorBox';
import { TextField } from '../../../components/TextField';
import { useSingleSend } from '../../../components/useSingleSend';
import { useStillShown } from '../../../components/useStillShown';
import type { JsonObject } from '../../../models/json';
import { useApi } from '../../../services/ApiContext';
import { colors, radii, spacing, withAlpha } from '../../../theme';
import { errorText, isSuccess, replyMessage } from '../../auth/replies';
import { pickPhoto, type PhotoSource } from '../../profile/photoPicker';
import { DialogTitle, PhotoBox } from './DialogParts';

export const NIN_MIN_LENGTH = 8;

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
  onSubmitted: (reply: JsonObject) => void;
}) {
  const api = useApi();
  const isShown = useStillShown();
  const sendOnce = useSingleSend();
  const [documentImage, setDocumentImage] = useState<string | undefined>(undefined);
  const [isSubmitting, setIsSubmitting] = useState(false);
  const [error, setError] = useState<string | undefined>(undefined);

  async function pick(source: PhotoSource) {
    try {
      const photo = await pickPhoto({ source, maxWidth: 1400, maxHeight: 1400, quality: 85 });
      if (photo === undefined || !isShown()) return;
      setDocumentImage(photo);
      setError(undefined);
    } catch (caught) {
      if (!isShown()) return;
      setError(`${source === 'camera' ? 'Camera' : 'Gallery'} error: ${errorText(caught)}`);
    }
  }

  async function submit() {
    const number = nin.trim();
    if (number.length < NIN_MIN_LENGTH) {
      setError('Please enter a valid Ugandan NIN (minimum 8 characters).');
      return;
    }
    setIsSubmitting(true);
    setError(undefined);
    try {
      const reply = await api.submitNationalId(number, documentImage);
      if (isSuccess(reply)) {
        if (isShown()) onClose();
        onSubmitted(reply);
        return;
      }
      if (!isShown()) return;
      setIsSubmitting(false);
      setError(replyMessage(reply) ?? 'Submission failed.');
    } catch (caught) {
      if (!isShown()) return;
      setIsSubmitting(false);
      setError(`Error: ${errorText(caught)}`);
    }
  }

  return (
    <AppDialog
      visible
      onDismiss={onClose}
      testID="nin-dialog"
      title={
        <DialogTitle icon="verified-user" color={colors.secondary} text="L3 National ID (NIN)" />
      }
      actions={
        <>
          <TextButton label="Cancel" color={colors.textMuted} onPress={onClose} />
          <FilledButton
            label="Submit NIN & Photo"
            color={colors.secondary}
            busy={isSubmitting}
            onPress={() => sendOnce(submit)}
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
        value={nin}
        onChangeText={onNinChange}
        autoCapitalize="characters"
        autoComplete="off"
        style={styles.field}
      />
      <Text style={styles.label}>National ID Document Photo:</Text>
      <PhotoBox
        photo={documentImage}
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
      <View style={styles.buttons}>
        <FilledButton
          label="Take ID Photo"
          icon="camera-alt"
          color={colors.secondary}
          disabled={isSubmitting}
          onPress={() => void pick('camera')}
          height={44}
          style={styles.button}
        />
        <OutlinedButton
          label="Pick from Gallery"
          icon="photo-library"
          disabled={isSubmitting}
          onPress={() => void pick('gallery')}
          height={44}
          style={styles.button}
        />
      </View>
    </AppDialog>
  );
}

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
  buttons: { flexDirection: 'row', gap: spacing.sm, marginTop: spacing.md },
  button: { flex: 1, paddingHorizontal: spacing.sm },
});
