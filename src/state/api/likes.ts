import {
  intIfInteger,
  isLiteralTrue,
  type JsonObject,
  readObjectList,
  textForm,
  valueOf,
} from '../../models/json';
import type { ApiService } from '../../services/apiService';
import { messageOf, passThrough, type Outcome } from '../outcome';
import { readMatchId } from './matchId';

/**
 * A member as the likes activity lists them, with what the tabs show of them. Texts the
 * server words itself (the distance, the area, when a like was sent) are kept in their text
 * form; one it left out is undefined.
 */
export type LikeEntry = {
  /** The member's id, to like them; undefined for a sample member, who is not on the server. */
  userId: number | undefined;
  /** The server words the name with the age ("Sarah Nakato, 23"). */
  name: string;
  photo: string | undefined;
  city: string | undefined;
  distanceKm: string | undefined;
  likedAt: string | undefined;
  /** "superlike" as the like's "action"; any other action is a plain like. */
  superlike: boolean;
  activeStatus: string | undefined;
};

export type LikeLists = {
  newLikes: LikeEntry[];
  yourLikes: LikeEntry[];
  whoIsOnline: LikeEntry[];
  whoIsNearMe: LikeEntry[];
};

/** The text form of a value a card shows, or undefined when the server left it out. */
function shownText(json: JsonObject, key: string): string | undefined {
  const value = valueOf(json, key);
  return value === undefined ? undefined : textForm(value);
}

export function readLikeEntry(json: JsonObject): LikeEntry {
  const name = valueOf(json, 'name');
  const photo = valueOf(json, 'avatar_url');
  return {
    userId: intIfInteger(json, 'user_id'),
    name: typeof name === 'string' && name.trim() !== '' ? name : 'Member',
    photo: typeof photo === 'string' && photo !== '' ? photo : undefined,
    city: shownText(json, 'city'),
    distanceKm: shownText(json, 'distance_km'),
    likedAt: shownText(json, 'liked_at'),
    superlike: valueOf(json, 'action') === 'superlike',
    activeStatus: shownText(json, 'active_status'),
  };
}

/** The four lists of a likes reply: each must be a list of objects when present. */
export function readLikeLists(reply: JsonObject): LikeLists {
  const list = (key: string) => readObjectList(reply, key).map(readLikeEntry);
  return {
    newLikes: list('new_likes'),
    yourLikes: list('your_likes'),
    whoIsOnline: list('who_is_online'),
    whoIsNearMe: list('who_is_near_me'),
  };
}

/** Who liked the member, whom they liked, who is online and who is near, in one call. */
export function getLikesActivity(api: ApiService): Promise<Outcome<LikeLists>> {
  return passThrough((watch) => api.getLikesActivity(watch), readLikeLists);
}

/** What the server made of a like. */
export type LikeResult = {
  /** Both members now like each other. */
  isMatch: boolean;
  /** The conversation of the match, when the reply names one that can be opened. */
  matchId: number | undefined;
  message: string | undefined;
};

export function readLikeResult(reply: JsonObject): LikeResult {
  return {
    isMatch: isLiteralTrue(reply, 'is_match'),
    matchId: readMatchId(reply),
    message: messageOf(reply),
  };
}

/** Likes a member (a like back, a wave, a heart): done only when the server took it. */
export function likeMember(api: ApiService, userId: number): Promise<Outcome<LikeResult>> {
  return passThrough((watch) => api.swipe(userId, 'like', watch), readLikeResult);
}
