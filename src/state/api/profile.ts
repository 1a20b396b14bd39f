import { textForm, valueOf, type JsonObject } from '../../models/json';
import type { ApiService } from '../../services/apiService';
import { guardedAction, messageOf, passThrough, problemOfError, type Outcome } from '../outcome';

/** The member's own profile: the profiling answers and the photos. */

/** The answers of the profiling sheet, as the member left them. */
export type ProfilingAnswers = {
  bio: string;
  city: string;
  relationshipIntent?: string;
  datingStyle?: string;
  career?: string;
  lifestyle?: string;
  faith?: string;
  educationLevel?: string;
  drinking?: string;
  smoking?: string;
  heightCm: number;
};

/** A save the server took: its new score in the form it wrote it, when it sent one. */
export type ProfileSaved = { completionText: string | undefined };

/** A photo change the server took, with its own words for it when it gave any. */
export type PhotoChange = { message: string | undefined };

/** What a save sends: every key in this order, an unanswered question as null. */
export function saveBody(answers: ProfilingAnswers) {
  return {
    bio: answers.bio.trim(),
    city: answers.city.trim(),
    relationship_intent: answers.relationshipIntent ?? null,
    dating_style: answers.datingStyle ?? null,
    career: answers.career ?? null,
    lifestyle: answers.lifestyle ?? null,
    faith: answers.faith ?? null,
    education_level: answers.educationLevel ?? null,
    drinking: answers.drinking ?? null,
    smoking: answers.smoking ?? null,
    height_cm: Math.round(answers.heightCm),
  };
}

/** Saves the bio, the city and the profiling answers. */
export function updateProfile(api: ApiService, answers: ProfilingAnswers) {
  return passThrough<ProfileSaved>(
    (watch) => api.updateProfile(saveBody(answers), watch),
    (reply) => ({ completionText: completionText(reply) }),
  );
}

/** Adds a photo (a JPEG data URL) to the gallery. */
export function uploadGalleryPhoto(api: ApiService, photo: string) {
  return action((watch) => api.uploadGalleryPhoto(photo, watch));
}

/** Removes the gallery photo at `photoIndex`. */
export function deleteGalleryPhoto(api: ApiService, photoIndex: number) {
  return action((watch) => api.deleteGalleryPhoto(photoIndex, watch));
}

/** Makes the gallery photo at `photoIndex` the main photo. */
export function setAsMainAvatar(api: ApiService, photoIndex: number, photoUrl: string) {
  return action((watch) => api.setAsMainAvatar(photoIndex, photoUrl, watch));
}

/** The server's new score as text ("80"), when the reply carries one. */
function completionText(reply: JsonObject): string | undefined {
  const value = valueOf(reply, 'completion_percent');
  return value === undefined ? undefined : textForm(value);
}

/**
 * A guarded action as an outcome. It answers every failure with its own message; should the
 * call throw after all, that is a problem like any other rather than an error in the screen.
 */
async function action(call: Parameters<typeof guardedAction>[0]): Promise<Outcome<PhotoChange>> {
  try {
    return await guardedAction(call, (reply) => ({ message: messageOf(reply) }));
  } catch (error) {
    return problemOfError(error);
  }
}
