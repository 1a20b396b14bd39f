import type { IconName } from '../../components/IconButton';
import type { ProfileModel } from '../../models/userModel';
import { colors } from '../../theme';

export type DnaKey =
  | 'relationshipIntent'
  | 'datingStyle'
  | 'career'
  | 'lifestyle'
  | 'faith'
  | 'educationLevel';

/** One profiling question: its heading, look, answers and JSON key. */
export type Question = {
  key: DnaKey;
  title: string;
  icon: IconName;
  color: string;
  options: readonly string[];
};

export const QUESTIONS: readonly Question[] = [
  {
    key: 'relationshipIntent',
    title: '1. Relationship Intent',
    icon: 'favorite',
    color: colors.primarySoft,
    options: [
      'Long-term relationship',
      'Marriage-minded',
      'Casual dating & fun',
      'New friends & social',
      'Still figuring it out',
    ],
  },
  {
    key: 'datingStyle',
    title: '2. Dating Style / Love Language',
    icon: 'volunteer-activism',
    color: colors.info,
    options: [
      'Quality Time',
      'Words of Affirmation',
      'Physical Touch',
      'Acts of Service',
      'Receiving Gifts',
    ],
  },
  {
    key: 'career',
    title: '3. Career & Industry',
    icon: 'work',
    color: colors.warning,
    options: [
      'Tech & Software',
      'Healthcare & Medicine',
      'Banking & Finance',
      'Business & Entrepreneur',
      'Creative & Media',
      'Education & Academia',
      'Hospitality & Tourism',
      'Student',
    ],
  },
  {
    key: 'lifestyle',
    title: '4. Lifestyle & Weekend Vibes',
    icon: 'local-activity',
    color: colors.secondary,
    options: [
      'Outdoors & Hiking',
      'Chilling at Home / Movies',
      'Kampala Nightlife & Lounges',
      'Fitness & Gym',
      'Coffee Dates & Reading',
      'Foodie & Cooking',
    ],
  },
  {
    key: 'faith',
    title: '5. Faith & Core Values',
    icon: 'wb-sunny',
    color: colors.dnaOrange,
    options: [
      'Christian (Born Again)',
      'Christian (Catholic/Anglican)',
      'Muslim',
      'Spiritual but not religious',
      'Agnostic / Atheist',
      'Prefer not to say',
    ],
  },
  {
    key: 'educationLevel',
    title: '6. Education Level',
    icon: 'school',
    color: colors.dnaTeal,
    options: [
      'High School / UCE / UACE',
      'Diploma / Certificate',
      "Bachelor's Degree",
      "Master's or Higher",
    ],
  },
];

export const DRINKING_OPTIONS = ['Never', 'Socially', 'Regularly'] as const;
export const SMOKING_OPTIONS = ['Never', 'Occasionally', 'Regularly'] as const;

export type Badge = { label: string; value: string; icon: IconName; color: string };

export const NOT_SET = 'Not set';

/** The profile tab's dating-DNA badges; height and drinking only when answered. */
export function profileBadges(profile: ProfileModel | undefined): Badge[] {
  const value = (text: string | undefined) => text ?? NOT_SET;
  const badges: Badge[] = [
    {
      label: 'Intent',
      value: value(profile?.relationshipIntent),
      icon: 'favorite',
      color: colors.primarySoft,
    },
    {
      label: 'Love Style',
      value: value(profile?.datingStyle),
      icon: 'volunteer-activism',
      color: colors.info,
    },
    { label: 'Career', value: value(profile?.career), icon: 'work', color: colors.warning },
    {
      label: 'Vibe',
      value: value(profile?.lifestyle),
      icon: 'local-activity',
      color: colors.secondary,
    },
    { label: 'Faith', value: value(profile?.faith), icon: 'wb-sunny', color: colors.dnaOrange },
    {
      label: 'Education',
      value: value(profile?.educationLevel),
      icon: 'school',
      color: colors.dnaTeal,
    },
  ];
  if (profile?.heightCm !== undefined) {
    badges.push({
      label: 'Height',
      value: `${profile.heightCm} cm`,
      icon: 'height',
      color: colors.dnaMagenta,
    });
  }
  if (profile?.drinking !== undefined) {
    badges.push({
      label: 'Drinks',
      value: profile.drinking,
      icon: 'wine-bar',
      color: colors.success,
    });
  }
  return badges;
}

/** The public preview's four badges, each with its own stand-in for a missing answer. */
export function previewBadges(profile: ProfileModel | undefined): Badge[] {
  return [
    {
      label: 'Intent',
      value: profile?.relationshipIntent ?? 'Long-term dating',
      icon: 'favorite',
      color: colors.primarySoft,
    },
    {
      label: 'Style',
      value: profile?.datingStyle ?? 'Gentle romance',
      icon: 'volunteer-activism',
      color: colors.info,
    },
    {
      label: 'Career',
      value: profile?.career ?? 'Professional',
      icon: 'work',
      color: colors.warning,
    },
    {
      label: 'Vibe',
      value: profile?.lifestyle ?? 'Kampala Weekender',
      icon: 'local-activity',
      color: colors.secondary,
    },
  ];
}
