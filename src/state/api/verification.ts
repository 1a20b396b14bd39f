import type { ApiService } from '../../services/apiService';
import { guardedAction, messageOf, problemOfError, type Outcome } from '../outcome';

/** The three trust levels' submissions: the SMS code, the gesture selfie and the NIN. */

/** A submission the server took, with its own words for it when it gave any. */
export type Submitted = { message: string | undefined };

/** Sends a one-time code to the phone number. */
export function requestBasicPhoneVerification(api: ApiService, phone: string) {
  return submission((watch) => api.requestBasicPhoneVerification(phone, watch));
}

/** Checks the code sent to the phone number. */
export function verifyBasicPhoneVerification(api: ApiService, code: string, phone: string) {
  return submission((watch) => api.verifyBasicPhoneVerification(code, phone, watch));
}

/** Sends a selfie (a JPEG data URL) showing the gesture asked for, for review. */
export function submitSelfie(
  api: ApiService,
  gesturePrompt: string,
  poseVector: string,
  selfieImage: string,
) {
  return submission((watch) => api.submitSelfie(gesturePrompt, poseVector, selfieImage, watch));
}

/** Sends the NIN, with a photo of the card when there is one, for the audit. */
export function submitNationalId(
  api: ApiService,
  documentNumber: string,
  documentImage: string | undefined,
) {
  return submission((watch) => api.submitNationalId(documentNumber, documentImage, watch));
}

/**
 * A guarded action as an outcome. It answers every failure with its own message; should the
 * call throw after all, that is a problem like any other rather than an error in the dialog.
 */
async function submission(call: Parameters<typeof guardedAction>[0]): Promise<Outcome<Submitted>> {
  try {
    return await guardedAction(call, (reply) => ({ message: messageOf(reply) }));
  } catch (error) {
    return problemOfError(error);
  }
}
