import type { Db } from './db/schema';
import { isoNow } from './time';

/**
 * Notification types. The app picks an icon by the words inside a type ("match", "trust",
 * "wallet", "payment", "sms", "safety", "welcome"), so every type carries one of them.
 */
export type NotificationType =
  | 'welcome'
  | 'mutual_match'
  | 'super_like'
  | 'sms_code_sent'
  | 'trust_phone_verified'
  | 'trust_selfie_pending'
  | 'trust_selfie_approved'
  | 'trust_selfie_rejected'
  | 'trust_nin_pending'
  | 'trust_nin_approved'
  | 'trust_nin_rejected'
  | 'wallet_commission'
  | 'wallet_payout_requested'
  | 'payment_payout_sent'
  | 'safety_report_received'
  | 'safety_reminder'
  | 'announcement';

export function notify(
  db: Db,
  userId: number,
  type: NotificationType,
  title: string,
  body: string,
  options: { matchId?: number; at?: string; read?: boolean } = {},
): number {
  const result = db
    .prepare(
      `INSERT INTO notifications (user_id, type, title, body, match_id, is_read, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      userId,
      type,
      title,
      body,
      options.matchId ?? null,
      options.read ? 1 : 0,
      options.at ?? isoNow(),
    );
  return Number(result.lastInsertRowid);
}
