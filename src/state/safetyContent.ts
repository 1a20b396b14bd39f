/** Built-in safety content that the safety guide and the date plan both use. */
import type MaterialIcons from '@expo/vector-icons/MaterialIcons';

/**
 * Taken from the icon set's own glyph map, so a misspelt icon name in the lists below fails type
 * checking instead of showing up on a screen. The import is type-only and adds nothing at run
 * time.
 */
type IconName = keyof typeof MaterialIcons.glyphMap;

/** One vetted public meeting place. */
export interface SafeSpot {
  /**
   * Together with `address`, one of the two fields planSpots copies into a date plan; a change to
   * its wording therefore also changes the text a member shares.
   */
  readonly name: string;
  /**
   * Required here though optional in PlanSpot, so a plan made from this list has a "Where:" line
   * of name, comma, address. Commas inside it are kept as they are, as in "Nile Avenue, City
   * Centre".
   */
  readonly address: string;
  readonly description: string;
  /**
   * Plain text such as "08:00 AM - 10:00 PM", not a pair of times, and planSpots leaves it behind,
   * so a composed plan does not mention it.
   */
  readonly recommendedHours: string;
  /**
   * The length varies, three or four labels in the present list, so a layout should not count on a
   * fixed number.
   */
  readonly features: readonly string[];
  readonly icon: IconName;
}

/** The vetted meeting places, in the order the guide lists them. */
export const SAFE_SPOTS: readonly SafeSpot[] = [
  {
    name: 'Café Javas (Lugogo Mall)',
    address: 'Lugogo Bypass, Nakawa Division',
    description:
      'High foot traffic, 24/7 security, abundant well-lit parking, and reputable customer service.',
    recommendedHours: '07:00 AM - 10:30 PM',
    features: ['24/7 Guards', 'High Foot Traffic', 'Uber/Boda Station', 'CCTV Covered'],
    icon: 'local-cafe',
  },
  {
    name: 'The Acacia Mall (Kisementi)',
    address: 'Acacia Avenue, Kololo / Kamwokya',
    description:
      'Multi-level modern mall with open terraces, coffee houses, cinema, and round-the-clock mall security.',
    recommendedHours: '08:00 AM - 10:00 PM',
    features: [
      'Mall Security Bag Check',
      'Multiple Exits',
      'Public Seating',
      'Card / MoMo Accepted',
    ],
    icon: 'storefront',
  },
  {
    name: 'Village Mall Bugolobi',
    address: 'Spring Road, Bugolobi',
    description:
      'Open-air central courtyard with outdoor café seating, vibrant evening crowd, and guarded access.',
    recommendedHours: '08:00 AM - 09:30 PM',
    features: ['Courtyard Visibility', 'Guard Patrols', 'Residential Buffer'],
    icon: 'restaurant',
  },
  {
    name: 'Kingdom Kampala Mall',
    address: 'Nile Avenue, City Centre',
    description:
      'Prestigious central venue with wide escalators, open coffee shops, and strict access control.',
    recommendedHours: '08:00 AM - 08:30 PM',
    features: ['Centrally Located', 'Strict Screening', 'Well-Lit Walkways'],
    icon: 'apartment',
  },
  {
    name: 'Victoria Mall Entebbe',
    address: 'Entebbe Road, Entebbe',
    description:
      'Prime meeting spot near Entebbe highway with cinema, restaurants, and lakeside breeze.',
    recommendedHours: '08:30 AM - 09:00 PM',
    features: ['Highway Frontage', 'Tourism Police Presence', 'Designated Taxi Stand'],
    icon: 'beach-access',
  },
];

/**
 * `number` and `dial` are kept as two texts because neither is computed from the other: "999 /
 * 112" is read but "999" is dialled, and "0800 211 088" loses its spaces as "0800211088". Whoever
 * edits one has to edit the other too. composeDatePlan uses only `title` and `number`.
 */
export interface EmergencyNumber {
  readonly icon: IconName;
  /**
   * Printed before the number in the shared plan, with a colon between them, as in "Ambulance /
   * Red Cross: 0800 211 088".
   */
  readonly title: string;
  /** The number as members read it. */
  readonly number: string;
  /** What the phone dials (for two numbers, the first). */
  readonly dial: string;
}

/** The emergency numbers, in the order the guide and the date plan list them. */
export const EMERGENCY_NUMBERS: readonly EmergencyNumber[] = [
  { icon: 'local-police', title: 'Uganda Police Force', number: '999 / 112', dial: '999' },
  { icon: 'health-and-safety', title: 'SGBV Helpline (Toll Free)', number: '116', dial: '116' },
  {
    icon: 'medical-services',
    title: 'Ambulance / Red Cross',
    number: '0800 211 088',
    dial: '0800211088',
  },
  {
    icon: 'support-agent',
    title: 'Velunda Safety Desk',
    number: '+256 700 000 000',
    dial: '+256700000000',
  },
];
