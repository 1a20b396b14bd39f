import {
  intIfInteger,
  isJsonObject,
  isLiteralTrue,
  readLooseInt,
  textForm,
  valueOf,
  type JsonObject,
} from '../../models/json';
import type { ApiService } from '../../services/apiService';
import { guardedAction, guardedQuery, type Outcome } from '../outcome';

/** One notification, read once from what the server sent. */
export type NotificationRecord = {
  id: number;
  /** The text form of "type", whatever its JSON type; "system" when absent. */
  type: string;
  title: string;
  /** "body", else "message": the first present wins, even when it is empty. */
  body: string;
  time: string;
  /** Only the literal true counts as read. */
  isRead: boolean;
};

export type NotificationsFeed = {
  notifications: NotificationRecord[];
  /** The server's count of unread ones. */
  unreadCount: number;
};

function textOr(entry: JsonObject, key: string, fallback: string): string {
  const value = valueOf(entry, key);
  return typeof value === 'string' ? value : value === undefined ? fallback : textForm(value);
}

export function notificationFromJson(entry: JsonObject): NotificationRecord {
  const type = valueOf(entry, 'type');
  return {
    id: readLooseInt(entry, 'id', 0),
    type: type === undefined ? 'system' : textForm(type),
    title: textOr(entry, 'title', 'Notification'),
    body: textOr(entry, valueOf(entry, 'body') !== undefined ? 'body' : 'message', ''),
    time: textOr(entry, 'created_at_human', 'Recently'),
    isRead: isLiteralTrue(entry, 'is_read'),
  };
}

/** The list (entries that are not objects are left out) and the unread count. */
export function notificationsFromJson(reply: JsonObject): NotificationsFeed {
  const list = valueOf(reply, 'notifications');
  return {
    notifications: Array.isArray(list) ? list.filter(isJsonObject).map(notificationFromJson) : [],
    unreadCount: intIfInteger(reply, 'unread_count') ?? 0,
  };
}

export async function loadNotifications(api: ApiService): Promise<Outcome<NotificationsFeed>> {
  const outcome = await guardedQuery((watch) => api.getNotifications(watch));
  return outcome.kind === 'done'
    ? { kind: 'done', value: notificationsFromJson(outcome.value) }
    : outcome;
}

export function markNotificationRead(api: ApiService, id: number): Promise<Outcome<true>> {
  return guardedAction(
    (watch) => api.markNotificationRead(id, watch),
    () => true as const,
  );
}

export function markAllNotificationsRead(api: ApiService): Promise<Outcome<true>> {
  return guardedAction(
    (watch) => api.markAllNotificationsRead(watch),
    () => true as const,
  );
}
