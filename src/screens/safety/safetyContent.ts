import type { IconName } from '../../components/IconButton';
import { colors } from '../../theme';

/** One vetted public meeting place. */
export interface SafeSpot {
  readonly name: string;
  readonly address: string;
  readonly description: string;
  readonly recommendedHours: string;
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

export interface SafetyRule {
  readonly color: string;
  readonly icon: IconName;
  readonly title: string;
  readonly body: string;
}

/** The rules against money scams and sextortion, in order. */
export const SAFETY_RULES: readonly SafetyRule[] = [
  {
    color: colors.alert,
    icon: 'money-off',
    title: 'Zero Money Upfront Before In-Person Meetings',
    body:
      'Never send transport money, airtime, or "urgent MoMo relief" to any match. ' +
      'Financial demands prior to meeting in public are 99% fraudulent.',
  },
  {
    color: colors.primary,
    icon: 'no-photography',
    title: 'Strictly Guard Intimate Media (Anti-Sextortion)',
    body:
      'Uganda has seen rising blackmail rings capturing video calls or explicit images to extort ' +
      'mobile money. Velunda actively flags off-platform migration attempts.',
  },
  {
    color: colors.info,
    icon: 'chat-bubble-outline',
    title: 'Keep Chats Within Velunda',
    body:
      'Scammers quickly ask to move to WhatsApp or Telegram where identity cannot be tracked. ' +
      'Remain on Velunda until Level 3 National ID is confirmed.',
  },
  {
    color: colors.success,
    icon: 'verified-user',
    title: 'Check Identity Verification Badges',
    body:
      'Look for the Level 2 (Selfie Pose) and Level 3 (NID verified) badges. Do not accept dates ' +
      'in isolated private hotel rooms with unverified accounts.',
  },
  {
    color: colors.warning,
    icon: 'directions-car',
    title: 'Inform a Friend & Arrange Your Own Transport',
    body:
      'Always let a friend know where you are going. Order your own SafeBoda, Uber, or Faras ride ' +
      'so you retain total mobility at all times.',
  },
];

export interface CampusFeature {
  readonly icon: IconName;
  readonly title: string;
  readonly body: string;
}

/** The campus privacy features, in order; information only. */
export const CAMPUS_FEATURES: readonly CampusFeature[] = [
  {
    icon: 'visibility-off',
    title: 'Automatic Hall / Hostel Blinding',
    body: 'Hide your profile from students registered under the same residence or course department.',
  },
  {
    icon: 'alternate-email',
    title: '.ac.ug Academic Verification',
    body:
      'Get the Verified Student badge without exposing your matriculation number or real campus ' +
      'email publicly.',
  },
  {
    icon: 'bolt',
    title: 'Campus Ambassador Network',
    body:
      'Earn 20% instant Mobile Money commissions (UGX 1,600 to UGX 7,000) for every friend who ' +
      'activates Velunda.',
  },
  {
    icon: 'local-police',
    title: 'Direct Link to Campus Guild Police',
    body:
      'Any harassment or blackmail reports involving student accounts are expedited to the ' +
      'university guild security officer.',
  },
];

export interface EmergencyNumber {
  readonly icon: IconName;
  readonly title: string;
  readonly number: string;
}

/** The numbers the emergency dialog lists, in order. */
export const EMERGENCY_NUMBERS: readonly EmergencyNumber[] = [
  { icon: 'local-police', title: 'Uganda Police Force', number: '999 / 112' },
  { icon: 'health-and-safety', title: 'SGBV Helpline (Toll Free)', number: '116' },
  { icon: 'medical-services', title: 'Ambulance / Red Cross', number: '0800 211 088' },
  { icon: 'support-agent', title: 'Velunda Safety Desk', number: '+256 700 000 000' },
];
