import { AppDialog } from '../../../components/AppDialog';
import { TextButton } from '../../../components/Button';
import { colors } from '../../../theme';

/**
 * Asks before a photo of the member's own gallery goes for good; an outside tap or the system
 * back counts as no.
 */
export function RemovePhotoDialog({
  visible,
  onAnswer,
}: {
  visible: boolean;
  onAnswer: (remove: boolean) => void;
}) {
  return (
    <AppDialog
      visible={visible}
      onDismiss={() => onAnswer(false)}
      title="Remove this photo?"
      testID="remove-photo-dialog"
      actions={
        <>
          <TextButton label="Cancel" color={colors.textMuted} onPress={() => onAnswer(false)} />
          <TextButton
            label="Remove"
            color={colors.alert}
            labelWeight="800"
            onPress={() => onAnswer(true)}
          />
        </>
      }
    />
  );
}
