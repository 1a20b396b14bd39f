import type { Db } from './db/schema';
import { notify } from './notify';
import { isoNow } from './time';

/** The wallet's money: how amounts are written and what an agent earns on a friend. */

/** The share of a referred member's subscription credited to the agent who invited them. */
export const COMMISSION_PERCENT = 20;

/** "10,000": whole shillings with commas between groups of three digits. */
export function formatUgx(amount: number): string {
  return Math.round(amount).toLocaleString('en-US');
}

/** The agent's share of a payment, in whole shillings (a part shilling is not credited). */
export function commissionOn(grossUgx: number): number {
  return Math.floor((grossUgx * COMMISSION_PERCENT) / 100);
}

export interface CommissionCredit {
  ledgerId: number;
  amountUgx: number;
}

/**
 * Credits the agent `agentId` with their share of `grossUgx` paid by the member they invited:
 * a settled ledger entry naming the member, the balance and the total earned, and a
 * notification. Inside the caller's transaction.
 */
export function creditCommission(
  db: Db,
  agentId: number,
  memberName: string,
  grossUgx: number,
): CommissionCredit {
  const amount = commissionOn(grossUgx);
  const source = `${memberName}'s subscription`;
  const ledgerId = Number(
    db
      .prepare(
        `INSERT INTO ledger_entries (user_id, entry_type, description, gross_amount_ugx, commission_rate,
           amount_ugx, status, created_at)
         VALUES (?, 'commission_credit', ?, ?, ?, ?, 'settled', ?)`,
      )
      .run(
        agentId,
        `${COMMISSION_PERCENT}% of ${source}`,
        grossUgx,
        COMMISSION_PERCENT,
        amount,
        isoNow(),
      ).lastInsertRowid,
  );
  db.prepare(
    `UPDATE wallets SET balance_ugx = balance_ugx + @amount, total_earned_ugx = total_earned_ugx + @amount
     WHERE user_id = @agentId`,
  ).run({ amount, agentId });
  notify(
    db,
    agentId,
    'wallet_commission',
    `You earned UGX ${formatUgx(amount)} 💰`,
    `${COMMISSION_PERCENT}% commission from ${source} is in your wallet.`,
  );
  return { ledgerId, amountUgx: amount };
}
