/*
 * Holds the fixed texts and icons of the safety pages as two read-only lists, one of rules and one
 * of campus features. The pages draw the entries in list order and use each title as a React key,
 * so reordering a list reorders the screen and a title must be unique within its list. No code
 * here acts on what the texts promise.
 */
import type { IconName } from '../../components/IconButton';
import { colors } from '../../theme';

/**
 * One rule as a tile shows it. The readonly fields and the readonly array make TypeScript reject
 * edits to the shared list; nothing is frozen at run time.
 */
export interface SafetyRule {
  /**
   * Used at full strength for the icon and at 0.15 for the square behind it, so one value is
   * enough.
   */
  readonly color: string;
  readonly icon: IconName;
  /**
   * Doubles as the list key; a repeated title would make React confuse two tiles.
   */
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

/**
 * Like SafetyRule but without a colour, because the feature tiles all draw their icon in the same
 * one.
 */
export interface CampusFeature {
  readonly icon: IconName;
  /**
   * Also the list key, so it must differ from the other features' titles.
   */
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
