import type { LikeEntry } from '../../state/api/likes';

type Place = Pick<LikeEntry, 'distanceKm' | 'city'>;

/**
 * "1.2 km • Kololo, Kampala": the distance as the server wrote it (an integer 3 reads 3),
 * then the area. A part the server left out is left out here too, with its joiner.
 */
export function distanceLine({ distanceKm, city }: Place, joiner: string): string {
  if (distanceKm === undefined) return city ?? '';
  if (city === undefined) return `${distanceKm} km`;
  return `${distanceKm}${joiner}${city}`;
}

/** "0.6 km (Ntinda, Kampala)", as the near-me cards word it. */
export function nearLine({ distanceKm, city }: Place): string {
  if (distanceKm === undefined) return city ?? '';
  return city === undefined ? `${distanceKm} km` : `${distanceKm} km (${city})`;
}
