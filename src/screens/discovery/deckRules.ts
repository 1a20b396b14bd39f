import type { CandidateModel } from '../../models/candidateModel';
import { intIfInteger, type JsonObject, valueOf } from '../../models/json';

/** The three answers a member can give a candidate. */
export type SwipeAction = 'like' | 'pass' | 'superlike';

/** How far a released card must have travelled to count as a like, pass or superlike. */
export const SWIPE_THRESHOLD = 120;
/** How far a card must be dragged before its stamp shows. */
export const STAMP_THRESHOLD = 40;
/** Tilt of a dragged card, in radians per unit of horizontal offset. */
export const TILT_PER_UNIT = 0.001;

/**
 * What a released drag does: right, then left, then up, the first that holds; anything
 * else (a short drag, a drag downwards) puts the card back.
 */
export function releaseAction(dx: number, dy: number): SwipeAction | null {
  'worklet';
  if (dx > SWIPE_THRESHOLD) return 'like';
  if (dx < -SWIPE_THRESHOLD) return 'pass';
  if (dy < -SWIPE_THRESHOLD) return 'superlike';
  return null;
}

/** The candidate's photos: the avatar first, then the gallery without the avatar. */
export function photosOf(candidate: CandidateModel): string[] {
  return [candidate.avatarUrl, ...candidate.gallery.filter((url) => url !== candidate.avatarUrl)];
}

/** A photo index brought into the list's range. */
export function clampPhotoIndex(index: number, photoCount: number): number {
  return Math.max(0, Math.min(index, photoCount - 1));
}

export type DeckFilters = {
  minAge: number;
  maxAge: number;
  maxDistanceKm: number;
  minLevel: number;
  intentFilter: string;
};

export const DEFAULT_FILTERS: DeckFilters = {
  minAge: 18,
  maxAge: 45,
  maxDistanceKm: 25,
  minLevel: 0,
  intentFilter: 'all',
};

/** Filters narrow the deck when an age bound, the level or the intent differs from the default; distance does not count. */
export function filtersActive(filters: DeckFilters): boolean {
  return (
    filters.minAge > DEFAULT_FILTERS.minAge ||
    filters.maxAge < DEFAULT_FILTERS.maxAge ||
    filters.minLevel > 0 ||
    filters.intentFilter !== 'all'
  );
}

export const INTENT_CHOICES: readonly { label: string; value: string }[] = [
  { label: 'All Intents', value: 'all' },
  { label: 'Long-term', value: 'Long-term relationship' },
  { label: 'Marriage-minded', value: 'Marriage-minded' },
  { label: 'Casual Dating', value: 'Casual dating' },
  { label: 'New Friends', value: 'New friends' },
];

export const LEVEL_CHOICES: readonly { label: string; value: number }[] = [
  { label: 'All Levels', value: 0 },
  { label: 'Level 1+ (Phone)', value: 1 },
  { label: 'Level 2+ (Selfie)', value: 2 },
  { label: 'Level 3 (NIN Verified)', value: 3 },
];

/**
 * The conversation a match reply names: an integer as it is, or the text of a decimal
 * integer; anything else (absent, a fraction, other text) names none, and the chat is not
 * opened.
 */
export function matchIdOf(reply: JsonObject): number | undefined {
  const asInt = intIfInteger(reply, 'match_id');
  if (asInt !== undefined) return asInt;
  const value = valueOf(reply, 'match_id');
  if (typeof value !== 'string' || !/^[+-]?\d+$/.test(value.trim())) return undefined;
  const parsed = Number(value.trim());
  return Number.isSafeInteger(parsed) ? parsed : undefined;
}
