import {
  type DatingPlot,
  readTribeColor,
  type TownEvent,
  type Tribe,
} from '../../state/api/explore';

/**
 * What the explore tab shows when the server cannot deliver, so it is never empty; the tab
 * says these are samples.
 */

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

export const SAMPLE_TRIBES: Tribe[] = [
  {
    id: 'serious_marriage',
    title: '💍 Serious & Marriage-Minded',
    tagline: 'Singles seeking committed lifelong partnership',
    badge: 'High Intent',
    membersCount: '148',
    accent: readTribeColor('#f43f5e'),
  },
  {
    id: 'coffee_casual',
    title: '☕ Coffee & Daylight Dates',
    tagline: 'Low-pressure meetups over Javas coffee & smoothies',
    badge: 'Casual & Fun',
    membersCount: '215',
    accent: readTribeColor('#06b6d4'),
  },
  {
    id: 'nightlife_vibes',
    title: '🎉 Kampala Nightlife & Lounges',
    tagline: 'Cocktails, live music & weekend party singles',
    badge: 'Weekend Vibe',
    membersCount: '189',
    accent: readTribeColor('#8b5cf6'),
  },
  {
    id: 'creatives_tech',
    title: '💡 Creatives, Techies & Pros',
    tagline: 'Ambitious singles building startups & creative arts',
    badge: 'Career Driven',
    membersCount: '132',
    accent: readTribeColor('#10b981'),
  },
  {
    id: 'campus_squad',
    title: '🎓 Campus Singles Squad',
    tagline: 'Verified Mak, MUBS, UCU & KIU university singles',
    badge: 'Campus Shield',
    membersCount: '320',
    accent: readTribeColor('#f59e0b'),
  },
];

export const SAMPLE_EVENTS: TownEvent[] = [
  {
    id: 'evt_1',
    title: 'Kampala Singles Sunset Acoustic Mixer',
    venue: 'Café Javas Rooftop, Lugogo',
    dateTime: 'This Sunday • 4:30 PM - 8:00 PM',
    tag: 'Acoustic & Coffee',
    attendeesCount: '38',
    avatarPreviews: attendees(0, 3),
  },
  {
    id: 'evt_2',
    title: 'Friday Night Glow & Speed Dating',
    venue: 'Sky Lounge, Kololo',
    dateTime: 'This Friday • 8:00 PM - Late',
    tag: 'Nightlife & Drinks',
    attendeesCount: '54',
    avatarPreviews: attendees(3, 2),
  },
  {
    id: 'evt_3',
    title: 'Lake Victoria Singles Catamaran Cruise',
    venue: 'Waterfront Pier, Entebbe',
    dateTime: 'Next Saturday • 2:00 PM - 6:30 PM',
    tag: 'Adventure Cruise',
    attendeesCount: '42',
    avatarPreviews: attendees(5, 2),
  },
  {
    id: 'evt_4',
    title: 'Board Games & Mocktails Single Linkup',
    venue: 'Acacia Mall Food Court, Kisementi',
    dateTime: 'Sunday • 3:00 PM - 6:00 PM',
    tag: 'Fun & Games',
    attendeesCount: '29',
    avatarPreviews: attendees(7, 1),
  },
];

const SAFE = 'Verified Safe Spot ★★★★★';

export const SAMPLE_PLOTS: DatingPlot[] = [
  {
    id: 'plot_1',
    name: 'Café Javas (Kisementi)',
    neighborhood: 'Kisementi, Kololo',
    vibe: 'Daylight coffee, smoothies & great food',
    bestTime: 'Saturday 2 PM - 6 PM',
    trustRating: SAFE,
  },
  {
    id: 'plot_2',
    name: 'Acacia Mall Rooftop Cinema & Lounge',
    neighborhood: 'Kamwokya / Kololo',
    vibe: 'Movies, casual cocktails & sunset terrace',
    bestTime: 'Friday & Sunday evenings',
    trustRating: SAFE,
  },
  {
    id: 'plot_3',
    name: 'Victoria Mall & Beachside Walk',
    neighborhood: 'Entebbe Road',
    vibe: 'Breezy lakeside date & ice cream',
    bestTime: 'Weekend afternoons',
    trustRating: SAFE,
  },
  {
    id: 'plot_4',
    name: 'Ndere Cultural Centre Gardens',
    neighborhood: 'Ntinda / Kisaasi',
    vibe: 'Lush lawns, cultural dance & relaxed dining',
    bestTime: 'Sunday 5 PM',
    trustRating: SAFE,
  },
];

export type TribeSingle = {
  /** The member's id, to wave at them; the sample singles have none. */
  userId?: number;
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
