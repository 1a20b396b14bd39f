import type { CandidateModel } from '../../models/candidateModel';
import type { DiscoveryFilters } from '../../services/apiService';
import type { SwipeAction } from '../../state/api/discovery';

/** A released card that has travelled more than this is liked, passed or superliked. */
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

/** What the feed is asked for: the radius stays on the phone. */
export function feedRequestOf(filters: DeckFilters): DiscoveryFilters {
  return {
    intent: filters.intentFilter,
    maxAge: filters.maxAge,
    minAge: filters.minAge,
    minLevel: filters.minLevel,
  };
}

/** A candidate is within the radius unless the feed says they are further away. */
export function withinDistance(candidate: CandidateModel, maxDistanceKm: number): boolean {
  return candidate.distanceKm === undefined || candidate.distanceKm <= maxDistanceKm;
}

/** "3.2 km away": the distance as the feed gave it. */
export function distanceText(distanceKm: number): string {
  return `${String(distanceKm)} km away`;
}

/**
 * The deck as the member sees it: the cards of the last feed within the radius, and the
 * places of those taken off it, the latest last (a rewind brings that one back). `version`
 * counts the feeds, so the first card of a new one starts afresh.
 */
export type DeckView = {
  cards: readonly CandidateModel[];
  gone: readonly number[];
  version: number;
};

/** The place of the card on top: the first not taken off; the deck's length when none is left. */
export function topIndex(view: DeckView): number {
  let index = 0;
  while (index < view.cards.length && view.gone.includes(index)) index += 1;
  return index;
}

/** The place of the card after `index` that is still on the deck, if any. */
export function nextIndex(view: DeckView, index: number): number | undefined {
  for (let next = index + 1; next < view.cards.length; next += 1) {
    if (!view.gone.includes(next)) return next;
  }
  return undefined;
}

/** The card at `index` taken off the deck. */
export function without(view: DeckView, index: number): DeckView {
  return { ...view, gone: [...view.gone, index] };
}

/**
 * The card at `index` back on the deck, in its place in the feed: a card swiped from the top
 * comes back ahead of every card swiped after it, so on top.
 */
export function restored(view: DeckView, index: number): DeckView {
  return { ...view, gone: view.gone.filter((place) => place !== index) };
}
