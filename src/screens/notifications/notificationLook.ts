import type { IconName } from '../../components/IconButton';
import { type JsonObject, isLiteralTrue, readLooseInt, textForm, valueOf } from '../../models/json';
import { colors } from '../../theme';

/** A notification as the server sent it; only its "is_read" is ever changed here. */
export type NotificationEntry = JsonObject;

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

/** The text form of "type", whatever its JSON type; "system" when absent. */
export function typeOf(entry: NotificationEntry): string {
  const type = valueOf(entry, 'type');
  return type === undefined ? 'system' : textForm(type);
}

export function isRead(entry: NotificationEntry): boolean {
  return isLiteralTrue(entry, 'is_read');
}

export function idOf(entry: NotificationEntry): number {
  return readLooseInt(entry, 'id', 0);
}

function textOr(entry: NotificationEntry, key: string, fallback: string): string {
  const value = valueOf(entry, key);
  return typeof value === 'string' ? value : value === undefined ? fallback : textForm(value);
}

export function titleOf(entry: NotificationEntry): string {
  return textOr(entry, 'title', 'Notification');
}

/** "body", else "message": the first present wins, even when it is empty. */
export function bodyOf(entry: NotificationEntry): string {
  const key = valueOf(entry, 'body') !== undefined ? 'body' : 'message';
  return textOr(entry, key, '');
}

export function timeOf(entry: NotificationEntry): string {
  return textOr(entry, 'created_at_human', 'Recently');
}
