import type { FastifyInstance } from 'fastify';

import type { AppContext } from '../context';
import type { Db } from '../db/schema';
import { type JsonObject, badRequest, bodyOf, conflict, number, ok, oneOf, text } from '../http';
import { notify } from '../notify';
import { MOMO_NETWORKS, maskPhone } from '../phone';
import { isoNow } from '../time';
import { phoneOrRefuse } from './auth';

export const MIN_PAYOUT_UGX = 10_000;
const MAX_PAYOUT_UGX = 5_000_000;

/** "10,000": whole shillings with commas between groups of three digits. */
export function formatUgx(amount: number): string {
  return Math.round(amount).toLocaleString('en-US');
}

interface PayoutRow {
  id: number;
  amount_ugx: number;
  momo_phone: string;
  momo_network: string;
  status: string;
  created_at: string;
  paid_at: string | null;
}

function payoutJson(row: PayoutRow): JsonObject {
  return { ...row };
}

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
    return ok({
      wallet: { id: me, ...wallet, currency: 'UGX' },
      referral_code: account.referral_code,
      referred_count: referred.n,
      commission_rate: 20,
      min_payout_ugx: MIN_PAYOUT_UGX,
      ledgers,
      payout_requests: payouts.map(payoutJson),
    });
  });

  app.post('/referrals/withdraw', async (request, reply) => {
    const body = bodyOf(request.body);
    const amount = number(body, 'amount_ugx');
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
    const key = request.headers['idempotency-key'];
    const idempotencyKey = typeof key === 'string' && key.length <= 100 ? key : null;

    const findRepeat = () =>
      idempotencyKey === null
        ? undefined
        : (db
            .prepare('SELECT id FROM payout_requests WHERE user_id = ? AND idempotency_key = ?')
            .get(me, idempotencyKey) as { id: number } | undefined);

    // One immediate transaction: the balance check and the debit cannot be split by another
    // request (or by the admin command working on the same file).
    const outcome = db
      .transaction(() => {
        const repeat = findRepeat();
        if (repeat) return { id: repeat.id, repeated: true };
        const debited = db
          .prepare(
            `UPDATE wallets SET balance_ugx = balance_ugx - @amount, momo_phone = @phone, momo_network = @network
             WHERE user_id = @me AND balance_ugx >= @amount`,
          )
          .run({ amount, phone, network, me }).changes;
        if (debited === 0) throw conflict('Insufficient wallet balance.');
        const id = Number(
          db
            .prepare(
              `INSERT INTO payout_requests (user_id, amount_ugx, momo_phone, momo_network, status, idempotency_key, created_at)
               VALUES (?, ?, ?, ?, 'pending', ?, ?)`,
            )
            .run(me, amount, phone, network, idempotencyKey, isoNow()).lastInsertRowid,
        );
        notify(
          db,
          me,
          'wallet_payout_requested',
          'Payout requested 💸',
          `UGX ${formatUgx(amount)} is on its way to your ${network} number ${maskPhone(phone)}.`,
        );
        return { id, repeated: false };
      })
      .immediate();

    const balance = db.prepare('SELECT balance_ugx FROM wallets WHERE user_id = ?').get(me) as {
      balance_ugx: number;
    };
    if (!outcome.repeated) reply.code(201);
    const label = network === 'MTN' ? 'MTN MoMo' : 'Airtel Money';
    return ok(
      { payout: payoutJson(payoutById(db, outcome.id)), balance_ugx: balance.balance_ugx },
      `Payout of UGX ${formatUgx(amount)} to ${label} ${maskPhone(phone)} requested. It usually arrives within 24 hours.`,
    );
  });
}
