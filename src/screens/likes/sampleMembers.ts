import { DEFAULT_AVATAR_URL } from '../../models/defaults';
import type { LikeEntry, LikeLists } from '../../state/api/likes';

// Sample members, shown when the likes activity cannot be fetched. They are not on the server,
// so they carry no member id and nothing is ever sent for them.

const photo = (id: string) => `https://images.unsplash.com/${id}?auto=format&fit=crop&w=600&q=80`;

type Sample = Pick<LikeEntry, 'name' | 'photo'>;

const A: Sample = { name: 'Sarah Nakato, 23', photo: DEFAULT_AVATAR_URL };
const B: Sample = { name: 'Grace Achieng, 24', photo: photo('photo-1531123897727-8f129e1688ce') };
const C: Sample = { name: 'Esther Namuli, 22', photo: photo('photo-1534528741775-53994a69daeb') };
const D: Sample = { name: 'Mercy Auma, 26', photo: photo('photo-1517841905240-472988babdf9') };

function sample(
  member: Sample,
  city: string,
  more: Partial<Omit<LikeEntry, 'userId' | 'name' | 'photo' | 'city'>> = {},
): LikeEntry {
  return {
    userId: undefined,
    ...member,
    city,
    distanceKm: undefined,
    likedAt: undefined,
    superlike: false,
    activeStatus: undefined,
    ...more,
  };
}

export const SAMPLE_LISTS: LikeLists = {
  newLikes: [
    sample(A, 'Kololo, Kampala', { distanceKm: '1.2', likedAt: '12 mins ago' }),
    sample(B, 'Bugolobi, Kampala', { distanceKm: '2.5', likedAt: '45 mins ago' }),
    sample(C, 'Nakawa, Kampala', { distanceKm: '3.1', likedAt: '2 hours ago' }),
    sample(D, 'Acacia Mall, Kampala', { distanceKm: '0.9', likedAt: '3 hours ago' }),
  ],
  yourLikes: [
    sample(A, 'Kololo, Kampala', { likedAt: 'Yesterday' }),
    sample(B, 'Bugolobi, Kampala', { superlike: true, likedAt: '2 days ago' }),
  ],
  whoIsOnline: [
    sample(A, 'Kololo, Kampala', { distanceKm: '1.2', activeStatus: 'Online Now' }),
    sample(D, 'Acacia Mall, Kampala', { distanceKm: '0.8', activeStatus: 'Active 2m ago' }),
    sample(B, 'Bugolobi, Kampala', { distanceKm: '2.4', activeStatus: 'Online Now' }),
  ],
  whoIsNearMe: [
    sample(D, 'Kisementi, Kampala', { distanceKm: '0.6' }),
    sample(A, 'Kololo, Kampala', { distanceKm: '1.2' }),
    sample(B, 'Acacia Mall, Kampala', { distanceKm: '1.8' }),
    sample(C, 'Nakawa, Kampala', { distanceKm: '3.1' }),
  ],
};
