/*
 * Builds the explore reply by joining fixed tables held in memory with a few live database reads.
 * Group sizes are counted afresh on each call, and event dates are worked out from a weekday, so
 * the events repeat weekly without being edited. Venue texts, opening hours and attendee numbers
 * are constants that pass through unchanged. The caller supplies the function that turns stored
 * media names into URLs.
 */
import type { AppContext, UrlOf } from '../context';
import type { JsonObject } from '../http';

/**
 * The explore tab: intention groups counted from the members who fit them, this week's
 * singles events, and vetted date spots.
 */

interface Tribe {
  id: string;
  title: string;
  tagline: string;
  badge: string;
  color: string;
  /** Which profiles belong, as an SQL condition over profiles `p` (fixed text, no input). */
  members: string;
}

/**
 * Groups may overlap: a student whose lifestyle is nightlife counts in two of them, so the counts
 * need not add up to the number of members. The quoted values are compared with the answers stored
 * in profiles, so rewording an answer where it is saved lowers the count here until the condition
 * is changed too.
 */
const TRIBES: Tribe[] = [
  {
    id: 'serious_marriage',
    title: '💍 Serious & Marriage-Minded',
    tagline: 'Singles ready for a committed, lifelong partnership',
    badge: 'High Intent',
    color: '#f43f5e',
    members: "p.relationship_intent IN ('Marriage-minded', 'Long-term relationship')",
  },
  {
    id: 'coffee_casual',
    title: '☕ Coffee & Daylight Dates',
    tagline: 'Easy first meetups over coffee, smoothies and walks',
    badge: 'Casual & Fun',
    color: '#06b6d4',
    members:
      "p.lifestyle = 'Coffee Dates & Reading' OR p.relationship_intent IN ('Casual dating & fun', 'New friends & social')",
  },
  {
    id: 'nightlife_vibes',
    title: '🎉 Kampala Nightlife & Lounges',
    tagline: 'Live music, rooftop lounges and weekend plans',
    badge: 'Weekend Vibe',
    color: '#8b5cf6',
    members: "p.lifestyle = 'Kampala Nightlife & Lounges'",
  },
  {
    id: 'creatives_tech',
    title: '💡 Creatives, Techies & Pros',
    tagline: 'Builders, founders, artists and career climbers',
    badge: 'Career Driven',
    color: '#10b981',
    members: "p.career IN ('Tech & Software', 'Creative & Media', 'Business & Entrepreneur')",
  },
  {
    id: 'campus_squad',
    title: '🎓 Campus Singles Squad',
    tagline: 'Students of Makerere, MUBS, UCU, KIU and more',
    badge: 'Campus Shield',
    color: '#f59e0b',
    members: 'p.is_student = 1',
  },
];

/**
 * The map at the end runs once, when the module loads, and gives each plot the same label. It is
 * spread in last, so a trust_rating written on a single plot would be overwritten.
 */
const PLOTS: JsonObject[] = [
  {
    id: 'plot_1',
    name: 'Café Javas (Kisementi)',
    neighborhood: 'Kisementi, Kololo',
    vibe: 'Daylight coffee, smoothies & great food',
    best_time: 'Saturday 2 PM - 6 PM',
  },
  {
    id: 'plot_2',
    name: 'Acacia Mall Rooftop Cinema & Lounge',
    neighborhood: 'Kamwokya / Kololo',
    vibe: 'Movies, casual cocktails & sunset terrace',
    best_time: 'Friday & Sunday evenings',
  },
  {
    id: 'plot_3',
    name: 'Victoria Mall & Beachside Walk',
    neighborhood: 'Entebbe Road, Entebbe',
    vibe: 'Breezy lakeside date & ice cream',
    best_time: 'Weekend afternoons',
  },
  {
    id: 'plot_4',
    name: 'Ndere Cultural Centre Gardens',
    neighborhood: 'Ntinda / Kisaasi',
    vibe: 'Lush lawns, cultural dance & relaxed dining',
    best_time: 'Sunday 5 PM',
  },
  {
    id: 'plot_5',
    name: 'Bugolobi Village Mall Terrace',
    neighborhood: 'Bugolobi',
    vibe: 'Brunch, board games & open-air seating',
    best_time: 'Saturday 10 AM - 1 PM',
  },
  {
    id: 'plot_6',
    name: 'Makerere Art Gallery & Café',
    neighborhood: 'Makerere / Wandegeya',
    vibe: 'Student art shows & quiet coffee corners',
    best_time: 'Weekday afternoons',
  },
].map((plot) => ({ ...plot, trust_rating: 'Verified Safe Spot ★★★★★' }));

interface Event {
  id: string;
  title: string;
  venue: string;
  /**
   * Uses the numbering of getUTCDay and of the DAYS table, since whenNext compares it with the one
   * and indexes the other.
   */
  weekday: number; // 0 = Sunday
  /**
   * Display text only; it is joined to the day label and never parsed.
   */
  hours: string;
  tag: string;
  attendees: number;
}

/**
 * The position in this list matters: exploreFeed uses the index to choose which faces an event
 * shows.
 */
const EVENTS: Event[] = [
  {
    id: 'evt_1',
    title: 'Kampala Singles Sunset Acoustic Mixer',
    venue: 'Café Javas Rooftop, Lugogo',
    weekday: 0,
    hours: '4:30 PM - 8:00 PM',
    tag: 'Acoustic & Coffee',
    attendees: 38,
  },
  {
    id: 'evt_2',
    title: 'Friday Night Glow & Speed Dating',
    venue: 'Sky Lounge, Kololo',
    weekday: 5,
    hours: '8:00 PM - Late',
    tag: 'Nightlife & Drinks',
    attendees: 54,
  },
  {
    id: 'evt_3',
    title: 'Lake Victoria Singles Catamaran Cruise',
    venue: 'Waterfront Pier, Entebbe',
    weekday: 6,
    hours: '2:00 PM - 6:30 PM',
    tag: 'Adventure Cruise',
    attendees: 42,
  },
  {
    id: 'evt_4',
    title: 'Board Games & Mocktails Single Linkup',
    venue: 'Acacia Mall Food Court, Kisementi',
    weekday: 3,
    hours: '5:30 PM - 8:30 PM',
    tag: 'Fun & Games',
    attendees: 29,
  },
];

/**
 * Must start at Sunday, because weekday numbers are used directly as indexes.
 */
const DAYS = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'];

/** "Today", "Tomorrow", "This Friday" or "Next Saturday" for the next such weekday. */
function whenNext(weekday: number, now: Date): string {
  // Shifting by three hours and then reading the UTC weekday gives the local day whatever the
  // server's time zone: 22:00 UTC on Saturday is already Sunday here.
  const today = new Date(now.getTime() + 3 * 3600_000).getUTCDay();
  // Adding 7 keeps the remainder from going negative: from Friday (5) to Sunday (0) is (0 - 5 + 7)
  // % 7 = 2 days.
  const ahead = (weekday - today + 7) % 7;
  if (ahead === 0) return 'Today';
  if (ahead === 1) return 'Tomorrow';
  // Weeks run from Sunday to Saturday, and a sum of 7 or more means the day falls after the coming
  // Saturday. From Wednesday (3) to Saturday is 3 + 3 = 6, so "This Saturday"; from Friday (5) to
  // Sunday is 2 + 5 = 7, so "Next Sunday".
  return `${ahead + today >= 7 ? 'Next' : 'This'} ${DAYS[weekday]}`;
}

export function exploreFeed(ctx: AppContext, urlOf: UrlOf): JsonObject {
  const { db } = ctx;
  // Taking members out of the spread keeps the SQL text out of the reply. The condition stands
  // alone after WHERE; one that contains OR would need brackets before anything else could be
  // added with AND.
  const intentionGroups = TRIBES.map(({ members, ...tribe }) => {
    const row = db.prepare(`SELECT COUNT(*) AS n FROM profiles p WHERE ${members}`).get() as {
      n: number;
    };
    return { ...tribe, members_count: row.n };
  });
  // Up to twelve avatars of auto-reply members, in id order so that the previews stay the same
  // between calls.
  const faces = (
    db
      .prepare(
        'SELECT avatar_media FROM profiles p JOIN users u ON u.id = p.user_id WHERE u.auto_reply = 1 ORDER BY u.id LIMIT 12',
      )
      .all() as { avatar_media: string }[]
  ).map((row) => urlOf(row.avatar_media));
  // One clock reading serves all events, so the labels agree even if midnight passes during the
  // call.
  const now = new Date();
  // Even positions show three faces and odd ones two, each starting two further on: the four
  // events take faces 0-2, 2-3, 4-6 and 6-7. With fewer faces available, slice returns a shorter
  // or empty list and does not fail.
  const eventsInTown = EVENTS.map((event, index) => ({
    id: event.id,
    title: event.title,
    venue: event.venue,
    date_time: `${whenNext(event.weekday, now)} • ${event.hours}`,
    tag: event.tag,
    attendees_count: event.attendees,
    avatar_previews: faces.slice(index * 2, index * 2 + 3 - (index % 2)),
  }));
  return { intention_groups: intentionGroups, events_in_town: eventsInTown, dating_plots: PLOTS };
}
