/*
 * Shows a member's referral earnings and turns wallet balance into payout requests. A withdrawal
 * is checked and normalised first, then one transaction looks up the idempotency key, debits the
 * wallet, files the payout and stores the reply. A retry with the same key and the same details
 * gets the stored reply and moves no money. The dashboard only reads, and shows the wallet, ledger
 * entries and payouts.
 */
import type { FastifyInstance } from 'fastify';

import type { AppContext } from '../context';
import type { Db } from '../db/schema';
import { sha256 } from '../auth';
import {
  HttpError,
  type JsonObject,
  badRequest,
  bodyOf,
  failure,
  number,
  ok,
  oneOf,
  text,
} from '../http';
import { notify } from '../notify';
import { MOMO_NETWORKS, maskPhone, phoneOrRefuse } from '../phone';
import { isoNow } from '../time';
import { COMMISSION_PERCENT, formatUgx } from '../wallet';

/**
 * Both limits are inclusive: exactly 10,000 and exactly 5,000,000 can be withdrawn.
 */
export const MIN_PAYOUT_UGX = 10_000;
const MAX_PAYOUT_UGX = 5_000_000;

interface PayoutRow {
  id: number;
  amount_ugx: number;
  momo_phone: string;
  momo_network: string;
  status: string;
  created_at: string;
  paid_at: string | null;
}

/**
 * Stored with each kept reply and compared on a retry. Changing this text would make retries of
 * earlier requests fail with 422.
 */
const WITHDRAW_ROUTE = 'POST /referrals/withdraw';

/**
 * The body is the reply as JSON text, parsed again when it is replayed.
 */
interface KeptReply {
  route: string;
  request_hash: string;
  status: number;
  body: string;
}

/**
 * An Idempotency-Key is 1 to 255 visible ASCII characters; a request without one is handled
 * on its own, a malformed one is refused rather than ignored (ignoring it would turn every
 * retry into a new payout).
 */
export function idempotencyKeyOf(header: string | string[] | undefined): string | null {
  if (header === undefined) return null;
  // The range \x21 to \x7e runs from "!" to "~", so spaces, control characters and an empty key
  // fail. A header that arrives as an array fails as well.
  if (typeof header !== 'string' || !/^[\x21-\x7e]{1,255}$/.test(header)) {
    throw badRequest('The Idempotency-Key must be 1 to 255 visible characters, with no spaces.');
  }
  return header;
}

/**
 * Copies every selected column, so a column added to the payout queries also reaches the client.
 */
function payoutJson(row: PayoutRow): JsonObject {
  return { ...row };
}

/**
 * The cast assumes that the row exists, which holds for withdrawNow, as it has just inserted the
 * id in the same transaction.
 */
function payoutById(db: Db, id: number): PayoutRow {
  return db
    .prepare(
      'SELECT id, amount_ugx, momo_phone, momo_network, status, created_at, paid_at FROM payout_requests WHERE id = ?',
    )
    .get(id) as PayoutRow;
}

export function referralRoutes(app: FastifyInstance, ctx: AppContext): void {
  const { db } = ctx;

  app.get('/referrals/dashboard', async (request) => {
    const me = request.memberId;
    const wallet = db
      .prepare(
        'SELECT balance_ugx, total_earned_ugx, total_withdrawn_ugx, momo_phone, momo_network FROM wallets WHERE user_id = ?',
      )
      .get(me) as JsonObject;
    const account = db.prepare('SELECT referral_code FROM users WHERE id = ?').get(me) as {
      referral_code: string;
    };
    const referred = db
      .prepare('SELECT COUNT(*) AS n FROM users WHERE referred_by = ?')
      .get(me) as {
      n: number;
    };
    const ledgers = db
      .prepare(
        `SELECT id, entry_type, description, gross_amount_ugx, commission_rate, amount_ugx, status, created_at
         FROM ledger_entries WHERE user_id = ? ORDER BY created_at DESC, id DESC LIMIT 50`,
      )
      .all(me) as JsonObject[];
    const payouts = db
      .prepare(
        `SELECT id, amount_ugx, momo_phone, momo_network, status, created_at, paid_at
         FROM payout_requests WHERE user_id = ? ORDER BY created_at DESC, id DESC LIMIT 20`,
      )
      .all(me) as PayoutRow[];
    // If the member has no wallet row, spreading undefined adds nothing, and the wallet holds just
    // the id and the currency.
    return ok({
      wallet: { id: me, ...wallet, currency: 'UGX' },
      referral_code: account.referral_code,
      referred_count: referred.n,
      commission_rate: COMMISSION_PERCENT,
      min_payout_ugx: MIN_PAYOUT_UGX,
      ledgers,
      payout_requests: payouts.map(payoutJson),
    });
  });

  // Looked up by member and key together, so two members can use the same key without meeting each
  // other's replies.
  const findReply = db.prepare(
    'SELECT route, request_hash, status, body FROM idempotent_replies WHERE user_id = ? AND idempotency_key = ?',
  );
  const keepReply = db.prepare(
    `INSERT INTO idempotent_replies (user_id, idempotency_key, route, request_hash, status, body, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );

  app.post('/referrals/withdraw', async (request, reply) => {
    // The key is read first: a malformed one is refused before anything else.
    const idempotencyKey = idempotencyKeyOf(request.headers['idempotency-key']);
    const body = bodyOf(request.body);
    const amount = number(body, 'amount_ugx');
    // Refuses fractions before the limits are checked, so 10000.5 never reaches the balance.
    if (!Number.isInteger(amount)) throw badRequest('Withdraw a whole number of shillings.');
    if (amount < MIN_PAYOUT_UGX) {
      throw badRequest('Minimum withdrawal threshold is UGX 10,000.');
    }
    if (amount > MAX_PAYOUT_UGX) {
      throw badRequest(`One payout can be at most UGX ${formatUgx(MAX_PAYOUT_UGX)}.`);
    }
    const phone = phoneOrRefuse(text(body, 'momo_phone', { max: 30 }));
    const network = oneOf(
      text(body, 'momo_network', { max: 10 }).toUpperCase(),
      MOMO_NETWORKS,
      'momo_network',
    );
    const me = request.memberId;
    // The request as the server understood it: "0772…" and "+256772…" are one number.
    const requestHash = sha256(JSON.stringify(['withdraw', amount, phone, network]));
    // Used only in the reply text; the hash, the wallet and the payout row hold the network code.
    const label = network === 'MTN' ? 'MTN MoMo' : 'Airtel Money';

    // One immediate transaction: the key, the balance check and the debit cannot be split by
    // another request (or by the admin command working on the same file).
    const answer = db
      .transaction((): { status: number; body: JsonObject } => {
        if (idempotencyKey !== null) {
          const first = findReply.get(me, idempotencyKey) as KeptReply | undefined;
          if (first) {
            // The same key with another amount, phone or network is a different request. Replaying
            // the old reply would suggest that the new withdrawal had been made.
            if (first.route !== WITHDRAW_ROUTE || first.request_hash !== requestHash) {
              throw new HttpError(
                422,
                'This Idempotency-Key was already used for a different request. Use a new key for a new withdrawal.',
              );
            }
            // Refusals are replayed too: after a 409 for a low balance, the same key keeps
            // returning 409 even once the balance has grown, and a new attempt needs a new key.
            return { status: first.status, body: JSON.parse(first.body) as JsonObject };
          }
        }
        const outcome = withdrawNow(me, amount, phone, network, label);
        // Saved in the same transaction as the debit, so neither exists without the other. If
        // withdrawNow throws, both are undone and the key stays free for a retry.
        if (idempotencyKey !== null) {
          keepReply.run(
            me,
            idempotencyKey,
            WITHDRAW_ROUTE,
            requestHash,
            outcome.status,
            JSON.stringify(outcome.body),
            isoNow(),
          );
        }
        return outcome;
      })
      .immediate();
    reply.code(answer.status);
    return answer.body;
  });

  /** Debits the wallet and files the payout, or answers why not; inside the caller's transaction. */
  function withdrawNow(
    me: number,
    amount: number,
    phone: string,
    network: string,
    label: string,
  ): { status: number; body: JsonObject } {
    // The balance test and the subtraction are one statement, so the balance cannot go below zero.
    // With 15,000 in the wallet, a payout of 10,000 leaves 5,000, and a second one matches no row.
    // The phone and network are remembered on the wallet by the same update.
    const debited = db
      .prepare(
        `UPDATE wallets SET balance_ugx = balance_ugx - @amount, momo_phone = @phone, momo_network = @network
         WHERE user_id = @me AND balance_ugx >= @amount`,
      )
      .run({ amount, phone, network, me }).changes;
    // Returned and not thrown, so the transaction commits and the refusal can be kept under its
    // key. A missing wallet row ends here too.
    if (debited === 0) return { status: 409, body: failure('Insufficient wallet balance.') };
    const id = Number(
      db
        .prepare(
          `INSERT INTO payout_requests (user_id, amount_ugx, momo_phone, momo_network, status, created_at)
           VALUES (?, ?, ?, ?, 'pending', ?)`,
        )
        .run(me, amount, phone, network, isoNow()).lastInsertRowid,
    );
    // Written inside the transaction, so a rollback takes the notification with it. The text
    // carries the masked phone, while the payout row keeps the full number.
    notify(
      db,
      me,
      'wallet_payout_requested',
      'Payout requested 💸',
      `UGX ${formatUgx(amount)} is on its way to your ${network} number ${maskPhone(phone)}.`,
    );
    // Read after the debit, so the reply shows what is left.
    const balance = db.prepare('SELECT balance_ugx FROM wallets WHERE user_id = ?').get(me) as {
      balance_ugx: number;
    };
    return {
      status: 201,
      body: ok(
        { payout: payoutJson(payoutById(db, id)), balance_ugx: balance.balance_ugx },
        `Payout of UGX ${formatUgx(amount)} to ${label} ${maskPhone(phone)} requested. It usually arrives within 24 hours.`,
      ),
    };
  }
}
