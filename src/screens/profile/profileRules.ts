import type { ProfileModel, UserModel } from '../../models/userModel';
import type { ProfilingAnswers } from '../../state/api/profile';

const STOCK_PORTRAIT = 'https://images.unsplash.com/photo-1494790108377-be9c29b29330';

/** The portrait on the card and in the gallery when the record has no profile. */
export const CARD_STOCK_PHOTO = `${STOCK_PORTRAIT}?auto=format&fit=crop&w=800&q=85`;
/** The same portrait, smaller, in the public preview. */
export const PREVIEW_STOCK_PHOTO = `${STOCK_PORTRAIT}?auto=format&fit=crop&w=600&q=80`;

export const DEFAULT_BIO = 'Looking for genuine, verified connections in Uganda.';
export const PREVIEW_DEFAULT_BIO =
  'Active and verified member on Velunda Uganda looking for meaningful connection.';

/** Photos a member may keep in all: the main one and five in the gallery. */
export const PHOTO_LIMIT = 6;
/** The add tile shows while the gallery holds fewer than this. */
export const GALLERY_ADD_LIMIT = 5;

/**
 * The card's age: this year minus the birth year, months and days aside. 23 without a profile
 * or a birth date, and for a birth date that does not read as a date.
 */
export function cardAge(profile: ProfileModel | undefined, today: Date = new Date()): number {
  const match = /^\s*([+-]?\d{4,6})-\d{2}-\d{2}/.exec(profile?.birthdate ?? '');
  if (match === null) return 23;
  return today.getFullYear() - Number(match[1]);
}

/** The main photo: the profile's avatar, or the stock portrait without a profile. */
export function mainPhoto(user: UserModel): string {
  return user.profile ? user.profile.avatarUrl : CARD_STOCK_PHOTO;
}

export function galleryOf(user: UserModel): readonly string[] {
  return user.profile?.gallery ?? [];
}

/** The public preview's photos: the main photo first, then every other gallery photo. */
export function previewPhotos(user: UserModel): string[] {
  const first = user.profile ? user.profile.avatarUrl : PREVIEW_STOCK_PHOTO;
  return [first, ...galleryOf(user).filter((url) => url !== first)];
}

/** The sheet's starting answers, from the record's profile. */
export function initialAnswers(profile: ProfileModel | undefined): ProfilingAnswers {
  return {
    bio: profile?.bio ?? '',
    city: profile?.city ?? 'Kampala',
    relationshipIntent: profile?.relationshipIntent,
    datingStyle: profile?.datingStyle,
    career: profile?.career,
    lifestyle: profile?.lifestyle,
    faith: profile?.faith,
    educationLevel: profile?.educationLevel,
    drinking: profile?.drinking,
    smoking: profile?.smoking,
    heightCm: profile?.heightCm ?? 170,
  };
}

const answered = (value: string | undefined) => value !== undefined && value !== '';

/**
 * The profile strength shown while editing, from the bio as typed and the answers: 30 or 40
 * for the bio, 10 for each of the four main answers, 5 for faith and for education, 5 once
 * for either social habit, 5 for a height above 120; never below 30 nor above 100.
 */
export function calculateLocalCompletion(answers: Omit<ProfilingAnswers, 'city'>): number {
  let score = answers.bio.length > 10 ? 40 : 30;
  for (const value of [
    answers.relationshipIntent,
    answers.datingStyle,
    answers.career,
    answers.lifestyle,
  ]) {
    if (answered(value)) score += 10;
  }
  for (const value of [answers.faith, answers.educationLevel]) {
    if (answered(value)) score += 5;
  }
  if (answers.drinking !== undefined || answers.smoking !== undefined) score += 5;
  if (answers.heightCm > 120) score += 5;
  return Math.min(100, Math.max(30, score));
}

export type LightboxPlan = {
  photos: string[];
  initialIndex: number;
  title: string;
  /** -1 when no photo in the list is the main one. */
  mainPhotoIndex: number;
};

/**
 * The lightbox's photos and start: the main photo first (when there is one), then every
 * other gallery photo; opened on the given gallery photo, on the main photo, or on the URL.
 */
export function lightboxPlan(
  user: UserModel,
  url: string,
  { index, isPrimary = false }: { index?: number; isPrimary?: boolean } = {},
): LightboxPlan {
  const main = user.profile?.avatarUrl ?? '';
  const gallery = galleryOf(user);
  let photos = [...(main !== '' ? [main] : []), ...gallery.filter((photo) => photo !== main)];
  if (photos.length === 0 && url !== '') photos = [url];

  let start: number;
  if (index !== undefined && user.profile && index >= 0 && index < gallery.length) {
    start = photos.indexOf(gallery[index]!);
  } else if (isPrimary) {
    start = 0;
  } else {
    start = photos.indexOf(url);
  }
  return {
    photos,
    initialIndex: Math.max(0, start),
    title: `${user.name}${isPrimary ? ' (Primary Avatar)' : ' Photo Preview'}`,
    mainPhotoIndex: main === '' ? -1 : photos.indexOf(main),
  };
}
