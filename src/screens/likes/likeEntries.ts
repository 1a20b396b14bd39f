import { DEFAULT_AVATAR_URL } from '../../models/defaults';
import { type JsonObject, textForm, valueOf } from '../../models/json';

/** A member as the likes activity lists them: the server's JSON object, kept as it came. */
export type LikeEntry = JsonObject;

export type LikeLists = {
  newLikes: LikeEntry[];
  yourLikes: LikeEntry[];
  whoIsOnline: LikeEntry[];
  whoIsNearMe: LikeEntry[];
};

export const EMPTY_LISTS: LikeLists = {
  newLikes: [],
  yourLikes: [],
  whoIsOnline: [],
  whoIsNearMe: [],
};

/** The text form of a value the card shows, or undefined when the server left it out. */
export function shownText(entry: LikeEntry, key: string): string | undefined {
  const value = valueOf(entry, key);
  return value === undefined ? undefined : textForm(value);
}

/** The server words the name with the age ("Sarah Nakato, 23"). */
export function entryName(entry: LikeEntry): string {
  const name = valueOf(entry, 'name');
  return typeof name === 'string' && name.trim() !== '' ? name : 'Member';
}

export function entryPhoto(entry: LikeEntry): string | undefined {
  const url = valueOf(entry, 'avatar_url');
  return typeof url === 'string' && url !== '' ? url : undefined;
}

/**
 * "1.2 km • Kololo, Kampala": the distance as the server wrote it (an integer 3 reads 3),
 * then the area. A part the server left out is left out here too, with its joiner.
 */
export function distanceLine(entry: LikeEntry, joiner: string): string {
  const distance = shownText(entry, 'distance_km');
  const city = shownText(entry, 'city');
  if (distance === undefined) return city ?? '';
  if (city === undefined) return `${distance} km`;
  return `${distance}${joiner}${city}`;
}

// ---- Sample members, shown when the likes activity cannot be fetched ----

const photo = (id: string) => `https://images.unsplash.com/${id}?auto=format&fit=crop&w=600&q=80`;

const A = { name: 'Sarah Nakato, 23', avatar_url: DEFAULT_AVATAR_URL, user_id: 101 };
const B = {
  name: 'Grace Achieng, 24',
  avatar_url: photo('photo-1531123897727-8f129e1688ce'),
  user_id: 102,
};
const C = {
  name: 'Esther Namuli, 22',
  avatar_url: photo('photo-1534528741775-53994a69daeb'),
  user_id: 103,
};
const D = {
  name: 'Mercy Auma, 26',
  avatar_url: photo('photo-1517841905240-472988babdf9'),
  user_id: 104,
};

export const SAMPLE_LISTS: LikeLists = {
  newLikes: [
    {
      ...A,
      city: 'Kololo, Kampala',
      distance_km: 1.2,
      liked_at: '12 mins ago',
      relationship_intent: 'Serious Dating 💍',
    },
    {
      ...B,
      city: 'Bugolobi, Kampala',
      distance_km: 2.5,
      liked_at: '45 mins ago',
      relationship_intent: 'Long-term ❤️',
    },
    {
      ...C,
      city: 'Nakawa, Kampala',
      distance_km: 3.1,
      liked_at: '2 hours ago',
      relationship_intent: 'Marriage in Mind 💒',
    },
    {
      ...D,
      city: 'Acacia Mall, Kampala',
      distance_km: 0.9,
      liked_at: '3 hours ago',
      relationship_intent: 'Coffee & Dates ☕',
    },
  ],
  yourLikes: [
    { ...A, city: 'Kololo, Kampala', action: 'like', liked_at: 'Yesterday' },
    { ...B, city: 'Bugolobi, Kampala', action: 'superlike', liked_at: '2 days ago' },
  ],
  whoIsOnline: [
    { ...A, city: 'Kololo, Kampala', distance_km: 1.2, active_status: 'Online Now' },
    { ...D, city: 'Acacia Mall, Kampala', distance_km: 0.8, active_status: 'Active 2m ago' },
    { ...B, city: 'Bugolobi, Kampala', distance_km: 2.4, active_status: 'Online Now' },
  ],
  whoIsNearMe: [
    { ...D, city: 'Kisementi, Kampala', distance_km: 0.6 },
    { ...A, city: 'Kololo, Kampala', distance_km: 1.2 },
    { ...B, city: 'Acacia Mall, Kampala', distance_km: 1.8 },
    { ...C, city: 'Nakawa, Kampala', distance_km: 3.1 },
  ],
};
