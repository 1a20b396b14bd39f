/** Neighbourhoods of Kampala and nearby towns, for distances between members. */
export interface Place {
  name: string;
  town: string;
  latitude: number;
  longitude: number;
}

/**
 * Order matters: placeOf stops at the first entry whose name occurs in the text. Entries for a
 * whole town repeat the town as their name, which is how areaLabel tells them from neighbourhoods.
 */
export const PLACES: Place[] = [
  { name: 'Kololo', town: 'Kampala', latitude: 0.3349, longitude: 32.5955 },
  { name: 'Kisementi', town: 'Kampala', latitude: 0.3376, longitude: 32.5978 },
  { name: 'Bugolobi', town: 'Kampala', latitude: 0.3183, longitude: 32.6186 },
  { name: 'Nakawa', town: 'Kampala', latitude: 0.3316, longitude: 32.6145 },
  { name: 'Ntinda', town: 'Kampala', latitude: 0.3536, longitude: 32.6137 },
  { name: 'Naalya', town: 'Kampala', latitude: 0.3696, longitude: 32.6453 },
  { name: 'Kisaasi', town: 'Kampala', latitude: 0.3669, longitude: 32.6003 },
  { name: 'Makerere', town: 'Kampala', latitude: 0.3356, longitude: 32.5686 },
  { name: 'Wandegeya', town: 'Kampala', latitude: 0.3297, longitude: 32.5739 },
  { name: 'Kamwokya', town: 'Kampala', latitude: 0.3467, longitude: 32.5847 },
  { name: 'Muyenga', town: 'Kampala', latitude: 0.2945, longitude: 32.6155 },
  { name: 'Kansanga', town: 'Kampala', latitude: 0.2898, longitude: 32.6088 },
  { name: 'Makindye', town: 'Kampala', latitude: 0.2816, longitude: 32.5936 },
  { name: 'Munyonyo', town: 'Kampala', latitude: 0.2533, longitude: 32.6247 },
  { name: 'Rubaga', town: 'Kampala', latitude: 0.3031, longitude: 32.5522 },
  { name: 'Mengo', town: 'Kampala', latitude: 0.3032, longitude: 32.5633 },
  { name: 'Kawempe', town: 'Kampala', latitude: 0.3781, longitude: 32.5578 },
  { name: 'Central', town: 'Kampala', latitude: 0.3136, longitude: 32.5811 },
  { name: 'Entebbe', town: 'Entebbe', latitude: 0.0512, longitude: 32.4637 },
  { name: 'Jinja', town: 'Jinja', latitude: 0.4244, longitude: 33.2042 },
  { name: 'Mbarara', town: 'Mbarara', latitude: -0.6072, longitude: 30.6545 },
  { name: 'Gulu', town: 'Gulu', latitude: 2.7724, longitude: 32.2881 },
];

/**
 * The cast hides the undefined that find may return, so an entry named exactly "Central" has to
 * stay in the list; without it placeOf could return undefined for unmatched text.
 */
const CENTRAL = PLACES.find((place) => place.name === 'Central') as Place;

/** The first known place named in a city text such as "Kampala (Nakawa / Bugolobi)". */
export function placeOf(city: string): Place {
  const lower = city.toLowerCase();
  // List order decides, not the order in the text: "Kampala (Nakawa / Bugolobi)" gives Bugolobi,
  // which stands before Nakawa in PLACES. Plain "Kampala" is no entry's name, so it falls back to
  // Central.
  return PLACES.find((place) => lower.includes(place.name.toLowerCase())) ?? CENTRAL;
}

/** "Kololo, Kampala"; a town on its own stays as it is ("Entebbe"). */
export function areaLabel(place: Place): string {
  return place.name === place.town ? place.town : `${place.name}, ${place.town}`;
}

/** Great-circle distance in kilometres, to one decimal. */
export function distanceKm(
  a: { latitude: number; longitude: number },
  b: { latitude: number; longitude: number },
): number {
  const rad = Math.PI / 180;
  const dLat = (b.latitude - a.latitude) * rad;
  const dLon = (b.longitude - a.longitude) * rad;
  // Haversine formula: h runs from 0 for the same point to 1 for opposite points, and stays
  // accurate for places close together.
  const h =
    Math.sin(dLat / 2) ** 2 +
    Math.cos(a.latitude * rad) * Math.cos(b.latitude * rad) * Math.sin(dLon / 2) ** 2;
  // 6371 is Earth's mean radius in km. Rounding may push h a hair above 1, where asin gives NaN,
  // hence the cap.
  const km = 2 * 6371 * Math.asin(Math.min(1, Math.sqrt(h)));
  // Kololo to Kisementi is about 0.394 km: 3.94 rounds to 4, giving 0.4. Distances under 50 metres
  // become 0.
  return Math.round(km * 10) / 10;
}
