/*
 * Lets the member choose a hand gesture, take or pick a photo showing it, and send both for
 * review. The chosen gesture is local state that feeds the chips, the prompt in the empty photo
 * box, the tag over the photo and the request. The photo, error and busy flag come from the shared
 * submission hook, which also closes the dialog on success. The submit button stays disabled until
 * there is a photo.
 */
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AppDialog } from '../../../components/AppDialog';
import { FilledButton, TextButton } from '../../../components/Button';
import { ChoiceChip } from '../../../components/Chip';
import { DialogTitle } from '../../../components/DialogTitle';
import { ErrorBox } from '../../../components/ErrorBox';
import { useApi } from '../../../services/ApiContext';
import { submitSelfie, type Submitted } from '../../../state/api/verification';
import { colors, spacing } from '../../../theme';
import { PhotoBox, PhotoSourceButtons } from './DialogParts';
import { usePhotoSubmission } from './usePhotoSubmission';

/**
 * The emoji must come first and be followed by a space, since the dialog cuts the text there to
 * show the emoji large. The whole string also serves as chip label, React key and the value sent,
 * so entries must be unique, and rewording one changes what the server receives.
 */
export const GESTURES = ['✌️ Peace Sign', '👍 Thumbs Up', '✋ Open Palm'] as const;

/** Level 2: a selfie showing the chosen hand gesture, for the safety admin to review. */
export function SelfieDialog({
  onClose,
  onSubmitted,
}: {
  onClose: () => void;
  /** The server took the selfie; called even when the dialog was closed meanwhile. */
  onSubmitted: (submitted: Submitted) => void;
}) {
  const api = useApi();
  // The explicit `string` is needed: from the `as const` list the state would take the type of the
  // first entry alone, and setting another gesture would not compile.
  const [selectedGesture, setSelectedGesture] = useState<string>(GESTURES[0]);
  // Renamed to `capturedImage` here, though it may equally come from the gallery. Unlike the ID
  // dialog, this one leaves `setError` out, because it writes no error line of its own: without a
  // photo the button is disabled instead.
  const {
    photo: capturedImage,
    isSubmitting,
    error,
    pick,
    submit,
  } = usePhotoSubmission({
    pickSettings: { camera: 'front', maxWidth: 1000, maxHeight: 1000, quality: 85 },
    failedText: 'Submission failed. Please try again.',
    onClose,
    onSubmitted,
  });

  function submitForReview() {
    // The disabled button already keeps this from being reached without a photo. The check also
    // narrows the type, so the send function below gets a plain string.
    if (capturedImage === undefined) return;
    // The send function runs inside the hook's single-send guard, so a second tap does not start a
    // second upload while the first is under way.
    void submit(() => submitSelfie(api, selectedGesture, selectedGesture, capturedImage));
  }

  // "👍 Thumbs Up" gives "👍". Splitting at a space yields at least one piece, so the empty fallback
  // is there for the type checker.
  const emoji = selectedGesture.split(' ')[0] ?? '';
  // Drives both the colour and the disabled state of the submit button, so the two cannot
  // disagree.
  const hasPhoto = capturedImage !== undefined;

  return (
    <AppDialog
      visible
      onDismiss={onClose}
      testID="selfie-dialog"
      label="L2 Live Gesture Selfie"
      title={<DialogTitle icon="camera-alt" color={colors.success} text="L2 Live Gesture Selfie" />}
      actions={
        <>
          <TextButton label="Cancel" color={colors.textMuted} onPress={onClose} />
          <FilledButton
            label="Submit for Review"
            color={hasPhoto ? colors.success : colors.disabledFill}
            disabled={!hasPhoto || isSubmitting}
            busy={isSubmitting}
            onPress={submitForReview}
            height={44}
          />
        </>
      }
    >
      <Text style={styles.lead}>
        Take a selfie performing the requested hand gesture. Our safety admin will review and verify
        your photo for the Level 2 Trust Badge.
      </Text>
      {error !== undefined && <ErrorBox message={error} />}
      <Text style={styles.label}>Required Hand Gesture:</Text>
      <View style={styles.chips}>
        {GESTURES.map((gesture) => (
          <ChoiceChip
            key={gesture}
            label={gesture}
            selected={gesture === selectedGesture}
            selectedColor={colors.success}
            // Dark on emerald: white would be too faint for text this size.
            selectedTextColor={colors.background}
            onPress={() => setSelectedGesture(gesture)}
            style={[styles.chip, gesture !== selectedGesture && styles.idleChip]}
          />
        ))}
      </View>
      <PhotoBox
        photo={capturedImage}
        photoLabel={`Your selfie: ${selectedGesture}`}
        color={colors.success}
        testID="selfie-preview"
        empty={
          <>
            <Text style={styles.emoji}>{emoji}</Text>
            <Text style={styles.hold}>{`Hold up: ${selectedGesture}`}</Text>
            <Text style={styles.tap}>Tap a camera button below</Text>
          </>
        }
        tag={
          <Text style={styles.tagText}>
            Pose: <Text style={styles.tagGesture}>{selectedGesture}</Text>
          </Text>
        }
      />
      <PhotoSourceButtons
        cameraLabel="Take Selfie"
        galleryLabel="Pick Photo"
        color={colors.success}
        disabled={isSubmitting}
        onPick={(source) => void pick(source)}
      />
    </AppDialog>
  );
}

/**
 * `flexWrap` lets the gesture chips run on to a second row on a narrow screen. `idleChip` is
 * applied to the chips that are not selected, and leaves the selected one its own colour.
 */
const styles = StyleSheet.create({
  lead: { color: colors.textMuted, fontSize: 14, lineHeight: 20, marginBottom: spacing.md },
  label: { color: colors.white, fontWeight: '700', marginVertical: spacing.sm },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm, marginBottom: spacing.md },
  chip: { minHeight: 38, paddingHorizontal: spacing.md },
  idleChip: { backgroundColor: colors.surface },
  emoji: { fontSize: 44 },
  hold: { color: colors.white, fontWeight: '700', fontSize: 14 },
  tap: { color: colors.textFaint, fontSize: 12 },
  tagText: { color: colors.white, fontSize: 11, fontWeight: '700' },
  tagGesture: { color: colors.success },
});
