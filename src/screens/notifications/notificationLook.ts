/*
 * Picks a notification's icon and accent colour from words contained in its type. The two tables
 * are searched separately, so icon and colour can come from different words, and each lookup has
 * its own fallback.
 */
import type { IconName } from '../../components/IconButton';
import { colors } from '../../theme';

/** Words looked for in a notification's type, in order, with exact case: the first found wins. */
const ICON_RULES: readonly [string, IconName][] = [
  ['match', 'favorite'],
  ['like', 'favorite'],
  ['verify', 'verified-user'],
  ['trust', 'verified-user'],
  ['wallet', 'account-balance-wallet'],
  ['payment', 'account-balance-wallet'],
  ['relworx', 'account-balance-wallet'],
  ['sms', 'mark-chat-unread'],
  ['otp', 'mark-chat-unread'],
  ['safety', 'shield'],
  ['shield', 'shield'],
  ['welcome', 'celebration'],
  ['announcement', 'celebration'],
];

/**
 * Searched like the icon rules, but with fewer words: 'relworx_sms' passes over 'relworx' here and
 * takes the colour of 'sms', while 'otp_code' matches nothing and gets the soft primary.
 */
const COLOR_RULES: readonly [string, string][] = [
  ['match', colors.primary],
  ['like', colors.primary],
  ['verify', colors.info],
  ['trust', colors.info],
  ['wallet', colors.success],
  ['payment', colors.success],
  ['sms', colors.warning],
  ['safety', colors.secondary],
];

export function resolveIcon(type: string): IconName {
  return ICON_RULES.find(([word]) => type.includes(word))?.[1] ?? 'notifications-active';
}

export function resolveIconColor(type: string): string {
  return COLOR_RULES.find(([word]) => type.includes(word))?.[1] ?? colors.primarySoft;
}
