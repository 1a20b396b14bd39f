/*
 * Lists a member's notifications and marks them as read, one at a time or all at once. Each
 * statement is limited to the calling member's own rows, and the unread count is taken from the
 * table when it is needed, not kept as a separate number.
 */
import type { FastifyInstance } from 'fastify';

import type { AppContext } from '../context';
import { idParam, notFound, ok } from '../http';
import { humanTime } from '../time';

/**
 * Limits the list only; the unread count covers older rows too and can be higher than the number
 * of unread entries shown.
 */
const LIST_SIZE = 100;

interface NotificationRow {
  id: number;
  type: string;
  title: string;
  body: string;
  match_id: number | null;
  is_read: number;
  created_at: string;
}

export function notificationRoutes(app: FastifyInstance, ctx: AppContext): void {
  const { db } = ctx;
  const unread = db.prepare(
    'SELECT COUNT(*) AS n FROM notifications WHERE user_id = ? AND is_read = 0',
  );
  // COUNT returns one row even when nothing matches, so the result is 0 and never undefined.
  const unreadCount = (userId: number) => (unread.get(userId) as { n: number }).n;

  app.get('/notifications', async (request) => {
    const me = request.memberId;
    // The id breaks ties between notifications stored with the same timestamp, putting the later
    // one first.
    const rows = db
      .prepare(
        `SELECT id, type, title, body, match_id, is_read, created_at FROM notifications
         WHERE user_id = ? ORDER BY created_at DESC, id DESC LIMIT ${LIST_SIZE}`,
      )
      .all(me) as NotificationRow[];
    const now = Date.now();
    return ok({
      unread_count: unreadCount(me),
      notifications: rows.map((row) => ({
        id: row.id,
        type: row.type,
        title: row.title,
        body: row.body,
        match_id: row.match_id,
        is_read: row.is_read === 1,
        created_at: row.created_at,
        created_at_human: humanTime(row.created_at, now),
      })),
    });
  });

  app.post('/notifications/read-all', async (request) => {
    const me = request.memberId;
    // Touching only unread rows makes the change count the number newly read; a second call
    // straight after reports 0.
    const changed = db
      .prepare('UPDATE notifications SET is_read = 1 WHERE user_id = ? AND is_read = 0')
      .run(me).changes;
    return ok({ updated: changed, unread_count: 0 }, 'All notifications marked as read.');
  });

  app.post('/notifications/:id/read', async (request) => {
    const id = idParam((request.params as { id?: string }).id, 'notification id');
    const me = request.memberId;
    // There is no is_read condition here on purpose of the count: a notification that was already
    // read still matches, so repeating the request succeeds and does not end in a 404.
    const found = db
      .prepare('UPDATE notifications SET is_read = 1 WHERE id = ? AND user_id = ?')
      .run(id, me).changes;
    // Another member's notification is answered like a missing one.
    if (found === 0) throw notFound('That notification does not exist.');
    return ok({ id, unread_count: unreadCount(me) });
  });
}
