import type { JsonObject } from '../../models/json';

/** What the explore tab shows when the server cannot deliver, so it is never empty. */

const portrait = (id: string, width: number) =>
  `https://images.unsplash.com/${id}?auto=format&fit=crop&w=${width}&q=80`;

const FACES = [
  'photo-1531123897727-8f129e1688ce',
  'photo-1506794778202-cad84cf45f1d',
  'photo-1534528741775-53994a69daeb',
  'photo-1500648767791-00dcc994a43e',
  'photo-1529626455594-4ff0802cfb7e',
  'photo-1507003211169-0a1dd7228f2d',
  'photo-1544005313-94ddf0286df2',
  'photo-1539571696357-5a69c17a67c6',
];

const attendees = (first: number, count: number) =>
  FACES.slice(first, first + count).map((id) => portrait(id, 150));

export const SAMPLE_TRIBES: JsonObject[] = [
  {
    id: 'serious_marriage',
    title: '💍 Serious & Marriage-Minded',
    tagline: 'Singles seeking committed lifelong partnership',
    badge: 'High Intent',
    color: '#f43f5e',
    members_count: 148,
  },
  {
    id: 'coffee_casual',
    title: '☕ Coffee & Daylight Dates',
    tagline: 'Low-pressure meetups over Javas coffee & smoothies',
    badge: 'Casual & Fun',
    color: '#06b6d4',
    members_count: 215,
  },
  {
    id: 'nightlife_vibes',
    title: '🎉 Kampala Nightlife & Lounges',
    tagline: 'Cocktails, live music & weekend party singles',
    badge: 'Weekend Vibe',
    color: '#8b5cf6',
    members_count: 189,
  },
  {
    id: 'creatives_tech',
    title: '💡 Creatives, Techies & Pros',
    tagline: 'Ambitious singles building startups & creative arts',
    badge: 'Career Driven',
    color: '#10b981',
    members_count: 132,
  },
  {
    id: 'campus_squad',
    title: '🎓 Campus Singles Squad',
    tagline: 'Verified Mak, MUBS, UCU & KIU university singles',
    badge: 'Campus Shield',
    color: '#f59e0b',
    members_count: 320,
  },
];

export const SAMPLE_EVENTS: JsonObject[] = [
  {
    id: 'evt_1',
    title: 'Kampala Singles Sunset Acoustic Mixer',
    venue: 'Café Javas Rooftop, Lugogo',
    date_time: 'This Sunday • 4:30 PM - 8:00 PM',
    tag: 'Acoustic & Coffee',
    attendees_count: 38,
    avatar_previews: attendees(0, 3),
  },
  {
    id: 'evt_2',
    title: 'Friday Night Glow & Speed Dating',
    venue: 'Sky Lounge, Kololo',
    date_time: 'This Friday • 8:00 PM - Late',
    tag: 'Nightlife & Drinks',
    attendees_count: 54,
    avatar_previews: attendees(3, 2),
  },
  {
    id: 'evt_3',
    title: 'Lake Victoria Singles Catamaran Cruise',
    venue: 'Waterfront Pier, Entebbe',
    date_time: 'Next Saturday • 2:00 PM - 6:30 PM',
    tag: 'Adventure Cruise',
    attendees_count: 42,
    avatar_previews: attendees(5, 2),
  },
  {
    id: 'evt_4',
    title: 'Board Games & Mocktails Single Linkup',
    venue: 'Acacia Mall Food Court, Kisementi',
    date_time: 'Sunday • 3:00 PM - 6:00 PM',
    tag: 'Fun & Games',
    attendees_count: 29,
    avatar_previews: attendees(7, 1),
  },
];

const SAFE = 'Verified Safe Spot ★★★★★';

export const SAMPLE_PLOTS: JsonObject[] = [
  {
    id: 'plot_1',
    name: 'Café Javas (Kisementi)',
    neighborhood: 'Kisementi, Kololo',
    vibe: 'Daylight coffee, smoothies & great food',
    best_time: 'Saturday 2 PM - 6 PM',
    trust_rating: SAFE,
  },
  {
    id: 'plot_2',
    name: 'Acacia Mall Rooftop Cinema & Lounge',
    neighborhood: 'Kamwokya / Kololo',
    vibe: 'Movies, casual cocktails & sunset terrace',
    best_time: 'Friday & Sunday evenings',
    trust_rating: SAFE,
  },
  {
    id: 'plot_3',
    name: 'Victoria Mall & Beachside Walk',
    neighborhood: 'Entebbe Road',
    vibe: 'Breezy lakeside date & ice cream',
    best_time: 'Weekend afternoons',
    trust_rating: SAFE,
  },
  {
    id: 'plot_4',
    name: 'Ndere Cultural Centre Gardens',
    neighborhood: 'Ntinda / Kisaasi',
    vibe: 'Lush lawns, cultural dance & relaxed dining',
    best_time: 'Sunday 5 PM',
    trust_rating: SAFE,
  },
];

export type TribeSingle = {
  name: string;
  age: number;
  neighborhood: string;
  career: string;
  trustLevel: number;
  verifiedBadge: string;
  avatar: string;
};

/** The singles shown in every tribe's sheet. */
export const TRIBE_SINGLES: readonly TribeSingle[] = [
  {
    name: 'Patricia Namubiru',
    age: 23,
    neighborhood: 'Kololo',
    career: 'Law Student & Creator',
    trustLevel: 2,
    verifiedBadge: 'Level 2 Selfie Verified ✌️',
    avatar: portrait('photo-1531123897727-8f129e1688ce', 400),
  },
  {
    name: 'Daniel Ssempijja',
    age: 26,
    neighborhood: 'Bugolobi',
    career: 'Fintech Product Lead',
    trustLevel: 3,
    verifiedBadge: 'Level 3 NIN Verified 🛡️',
    avatar: portrait('photo-1506794778202-cad84cf45f1d', 400),
  },
  {
    name: 'Esther Achieng',
    age: 24,
    neighborhood: 'Ntinda',
    career: 'Architect & Coffee Lover',
    trustLevel: 2,
    verifiedBadge: 'Level 2 Selfie Verified ✌️',
    avatar: portrait('photo-1534528741775-53994a69daeb', 400),
  },
  {
    name: 'Ivan Mugisha',
    age: 25,
    neighborhood: 'Makerere / Wandegeya',
    career: 'Makerere University Med',
    trustLevel: 3,
    verifiedBadge: 'Level 3 NIN Verified 🛡️',
    avatar: portrait('photo-1500648767791-00dcc994a43e', 400),
  },
];
