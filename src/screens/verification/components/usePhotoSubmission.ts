import { useState } from 'react';

import { useSingleSend } from '../../../components/useSingleSend';
import { useStillShown } from '../../../components/useStillShown';
import { pickPhoto, type PhotoSource, type PickSettings } from '../../../services/photoPicker';
import type { Submitted } from '../../../state/api/verification';
import { errorText, type Outcome, type Problem } from '../../../state/outcome';

/**
 * The dialog's error line for a submission that did not go through: what the server or the
 * call said, else the dialog's own text for a refusal, else the error itself.
 */
export function submissionError(problem: Problem, refusedText: string): string {
  if (problem.message !== undefined) return problem.message;
  return problem.kind === 'refused' ? refusedText : `Error: ${problem.detail}`;
}

/**
 * The state of a dialog that sends a photo for review: the picked photo, the sending flag and
 * the error shown in the dialog. `submit` sends once at a time; on success the dialog closes
 * (if still shown) and `onSubmitted` is told even when the dialog was closed meanwhile.
 */
export function usePhotoSubmission({
  pickSettings,
  failedText,
  onClose,
  onSubmitted,
}: {
  pickSettings: Omit<PickSettings, 'source'>;
  /** Shown when the server says no without a message of its own. */
  failedText: string;
  onClose: () => void;
  onSubmitted: (submitted: Submitted) => void;
}) {
  const isShown = useStillShown();
  const sendOnce = useSingleSend();
  const [photo, setPhoto] = useState<string | undefined>(undefined);
  const [isSubmitting, setIsSubmitting] = useState(false);
  const [error, setError] = useState<string | undefined>(undefined);

  async function pick(source: PhotoSource) {
    try {
      const picked = await pickPhoto({ ...pickSettings, source });
      if (picked === undefined || !isShown()) return;
      setPhoto(picked);
      setError(undefined);
    } catch (caught) {
      if (!isShown()) return;
      setError(`${source === 'camera' ? 'Camera' : 'Gallery'} error: ${errorText(caught)}`);
    }
  }

  const submit = (send: () => Promise<Outcome<Submitted>>) =>
    sendOnce(async () => {
      setIsSubmitting(true);
      setError(undefined);
      const outcome = await send();
      if (outcome.kind === 'done') {
        if (isShown()) onClose();
        onSubmitted(outcome.value);
        return;
      }
      if (!isShown()) return;
      setIsSubmitting(false);
      setError(submissionError(outcome, failedText));
    });

  return { photo, isSubmitting, error, setError, pick, submit };
}
