/*
 * Works directly on an open database and reports refusals by throwing ReviewError. Members are
 * found by phone number, which memberByPhone first brings to its stored form. The functions that
 * change something do so in a transaction that also covers telling the member, so a throw inside
 * it undoes the lot. pendingWork only reads, and supplies the payout ids that markPayoutPaid
 * takes.
 */
import type { Db } from './db/schema';
import { notify } from './notify';
import { normalisePhone } from './phone';
import { isoNow } from './time';
import { type CommissionCredit, commissionOn, creditCommission, formatUgx } from './wallet';

/**
 * What a reviewer does: decide on a selfie or a NIN, mark a payout as paid, and record a
 * referred member's payment so that the agent who invited them is credited.
 */

export type ReviewType = 'liveness_selfie' | 'national_id';
export type Decision = 'approve' | 'reject';

/**
 * Each entry is notification kind, title and body, in the order decideReview unpacks them; "as
 * const" keeps it a three-item tuple. A new ReviewType needs both decisions here, or the lookup no
 * longer compiles.
 */
const WORDING = {
  liveness_selfie: {
    approve: [
      'trust_selfie_approved',
      'Level 2 Trust Badge unlocked ✌️',
      'Your gesture selfie was approved. Members now see you as selfie verified.',
    ],
    reject: [
      'trust_selfie_rejected',
      'Selfie not approved',
      'We could not match your selfie to the requested gesture. Please take a new one in good light.',
    ],
  },
  national_id: {
    approve: [
      'trust_nin_approved',
      'Level 3 Trust Badge unlocked 🛡️',
      'Your National ID was verified. You now carry the highest trust level on Velunda.',
    ],
    reject: [
      'trust_nin_rejected',
      'NIN not verified',
      'We could not verify your NIN against national records. Check the number and submit again.',
    ],
  },
} as const;

/**
 * A refusal whose message is meant to be read as it stands; its own class lets callers tell it
 * from an unexpected failure.
 */
export class ReviewError extends Error {}

interface Account {
  id: number;
  name: string;
}

function memberByPhone(db: Db, phoneText: string): { phone: string; member: Account } {
  const phone = normalisePhone(phoneText);
  if (!phone) throw new ReviewError(`"${phoneText}" is not a Ugandan mobile number.`);
  // Looks up the normalised number, the form registration stores, so 0772999111 and +256772999111
  // find the same member. That form is returned too, for use in messages.
  const member = db.prepare('SELECT id, name FROM users WHERE phone = ?').get(phone) as
    | Account
    | undefined;
  if (!member) throw new ReviewError(`No member has the phone number ${phone}.`);
  return { phone, member };
}

/** Decides the member's pending review of `type`; returns the member's id. */
export function decideReview(
  db: Db,
  phoneText: string,
  type: ReviewType,
  decision: Decision,
): number {
  const { phone, member } = memberByPhone(db, phoneText);
  const [kind, title, body] = WORDING[type][decision];
  db.transaction(() => {
    // Only the newest pending row is decided: with pending ids 4 and 7, 7 changes and 4 stays.
    // With none pending the subquery is null, which matches no id, so changes is 0.
    const changed = db
      .prepare(
        `UPDATE verifications SET status = ?, reviewed_at = ?
         WHERE id = (SELECT id FROM verifications WHERE user_id = ? AND type = ? AND status = 'pending'
                     ORDER BY id DESC LIMIT 1)`,
      )
      .run(decision === 'approve' ? 'approved' : 'rejected', isoNow(), member.id, type).changes;
    if (changed === 0) throw new ReviewError(`${member.name} (${phone}) has no pending ${type}.`);
    notify(db, member.id, kind, title, body);
  })();
  return member.id;
}

interface Payout {
  id: number;
  user_id: number;
  amount_ugx: number;
  momo_phone: string;
  momo_network: string;
  status: string;
}

/** Marks a pending payout as sent and counts it as withdrawn. */
export function markPayoutPaid(db: Db, payoutId: number): Payout {
  // The check and the updates share one transaction, so a second call finds "paid" and is refused
  // before the amount could be added to the withdrawn total twice.
  return db.transaction(() => {
    const payout = db
      .prepare(
        'SELECT id, user_id, amount_ugx, momo_phone, momo_network, status FROM payout_requests WHERE id = ?',
      )
      .get(payoutId) as Payout | undefined;
    if (!payout) throw new ReviewError(`There is no payout ${payoutId}.`);
    if (payout.status === 'paid') throw new ReviewError(`Payout ${payoutId} is already paid.`);
    db.prepare("UPDATE payout_requests SET status = 'paid', paid_at = ? WHERE id = ?").run(
      isoNow(),
      payoutId,
    );
    // Only the withdrawn total moves; this function leaves the wallet's balance alone.
    db.prepare(
      'UPDATE wallets SET total_withdrawn_ugx = total_withdrawn_ugx + ? WHERE user_id = ?',
    ).run(payout.amount_ugx, payout.user_id);
    const network = payout.momo_network === 'MTN' ? 'MTN MoMo' : 'Airtel Money';
    notify(
      db,
      payout.user_id,
      'payment_payout_sent',
      `UGX ${formatUgx(payout.amount_ugx)} sent to your ${network}`,
      `Your payout to ${payout.momo_phone} has been paid. Check your mobile money balance.`,
    );
    return { ...payout, status: 'paid' };
  })();
}

/** What is waiting for a reviewer. */
export function pendingWork(db: Db) {
  // Lowest id first in both lists. In payouts, phone is the member's account number and momo_phone
  // the one the money goes to.
  return {
    reviews: db
      .prepare(
        `SELECT v.id, u.phone, u.name, v.type, v.gesture_prompt, v.document_masked, v.image_file, v.created_at
         FROM verifications v JOIN users u ON u.id = v.user_id
         WHERE v.status = 'pending' ORDER BY v.id`,
      )
      .all() as Record<string, string | number | null>[],
    payouts: db
      .prepare(
        `SELECT p.id, u.phone, u.name, p.amount_ugx, p.momo_phone, p.momo_network, p.created_at
         FROM payout_requests p JOIN users u ON u.id = p.user_id
         WHERE p.status = 'pending' ORDER BY p.id`,
      )
      .all() as Record<string, string | number | null>[],
  };
}

/**
 * Adds the payer, the payment and the agent to the credit, so a caller can report it without
 * another query.
 */
export interface Commission extends CommissionCredit {
  memberName: string;
  grossUgx: number;
  agent: { id: number; name: string; phone: string };
}

/**
 * A payment of `amountText` shillings by the member with that phone number: the agent who
 * invited them is credited their share and told.
 */
export function recordCommission(db: Db, phoneText: string, amountText: string): Commission {
  // Signs, points, commas and words become 0 and meet the same refusal as a real 0. Fifteen digits
  // stay below Number.MAX_SAFE_INTEGER, so the conversion is exact.
  const gross = /^\d{1,15}$/.test(amountText) ? Number(amountText) : 0;
  if (gross < 1) {
    throw new ReviewError(
      `The amount must be a whole number of shillings above 0, in digits (e.g. 25000), not "${amountText}".`,
    );
  }
  // At a 20% share, 4 shillings earn 0.8 and are refused, while 5 earn 1. Refusing here keeps
  // credits of 0 out of the ledger.
  if (commissionOn(gross) < 1) {
    throw new ReviewError(
      `A payment of UGX ${formatUgx(gross)} earns less than one shilling of commission; nothing was credited.`,
    );
  }
  const { phone, member } = memberByPhone(db, phoneText);
  // The payer is m, and a is the member who invited them. A null referred_by joins to nothing, so
  // no row means no agent.
  const agentOf = db.prepare(
    `SELECT a.id, a.name, a.phone, p.display_name AS member_name
     FROM users m JOIN users a ON a.id = m.referred_by JOIN profiles p ON p.user_id = m.id
     WHERE m.id = ?`,
  );
  // Immediate, like a withdrawal: the running server may be writing the same wallet.
  return db
    .transaction((): Commission => {
      // Looked up inside the transaction, so the credit goes by the link as it stands once the
      // write lock is held.
      const found = agentOf.get(member.id) as
        | { id: number; name: string; phone: string; member_name: string }
        | undefined;
      if (!found) {
        throw new ReviewError(
          `${member.name} (${phone}) joined without a referral code: there is no agent to credit.`,
        );
      }
      const { member_name: memberName, ...agent } = found;
      const credit = creditCommission(db, agent.id, memberName, gross);
      return { ...credit, memberName, grossUgx: gross, agent };
    })
    .immediate();
}
