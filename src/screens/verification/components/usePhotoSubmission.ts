import { useState } from 'react';

import { useSingleSend } from '../../../components/useSingleSend';
import { useStillShown } from '../../../components/useStillShown';
import type { JsonObject } from '../../../models/json';
import { errorText, isSuccess, replyMessage } from '../../auth/replies';
import { pickPhoto, type PhotoSource, type PickSettings } from '../../profile/photoPicker';

/**
 * The state of a dialog that sends a photo for review: the picked photo, the sending flag and
 * the error shown in the dialog. `submit` sends once at a time; on success the dialog closes
 * (if still shown) and `onSubmitted` has the reply even when the dialog was closed meanwhile.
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
  onSubmitted: (reply: JsonObject) => void;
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

  const submit = (send: () => Promise<JsonObject>) =>
    sendOnce(async () => {
      setIsSubmitting(true);
      setError(undefined);
      try {
        const reply = await send();
        if (isSuccess(reply)) {
          if (isShown()) onClose();
          onSubmitted(reply);
          return;
        }
        if (!isShown()) return;
        setIsSubmitting(false);
        setError(replyMessage(reply) ?? failedText);
      } catch (caught) {
        if (!isShown()) return;
        setIsSubmitting(false);
        setError(`Error: ${errorText(caught)}`);
      }
    });

  return { photo, isSubmitting, error, setError, pick, submit };
}
