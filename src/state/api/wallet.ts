import {
  isLiteralTrue,
  parseDecimal,
  readAmount,
  readObjectList,
  readOptObject,
  readOptText,
  type JsonObject,
} from '../../models/json';
import { LedgerEntryModel, PayoutModel } from '../../models/walletModel';
import type { ApiService } from '../../services/apiService';
import { guardedQuery, messageOf, passThrough, type Outcome } from '../outcome';

export interface Dashboard {
  balance: number;
  totalEarned: number;
  totalWithdrawn: number;
  /** Undefined when the reply carries none: the code shown stays as it was. */
  referralCode: string | undefined;
  ledger: LedgerEntryModel[];
  payouts: PayoutModel[];
}

/**
 * The dashboard a successful reply holds. A failed reply gives undefined, and so does one whose
 * parts break their types: its figures cannot be relied on, so the screen keeps what it showed.
 */
export function readDashboard(reply: JsonObject): Dashboard | undefined {
  if (!isLiteralTrue(reply, 'success')) return undefined;
  try {
    const wallet = readOptObject(reply, 'wallet') ?? {};
    return {
      balance: readAmount(wallet, 'balance_ugx', 0),
      totalEarned: readAmount(wallet, 'total_earned_ugx', 0),
      totalWithdrawn: readAmount(wallet, 'total_withdrawn_ugx', 0),
      referralCode: readOptText(reply, 'referral_code'),
      ledger: readObjectList(reply, 'ledgers').map((json) => LedgerEntryModel.fromJson(json)),
      payouts: readObjectList(reply, 'payout_requests').map((json) => PayoutModel.fromJson(json)),
    };
  } catch (error) {
    console.log(`Referral dashboard error: ${String(error)}`);
    return undefined;
  }
}

export async function loadDashboard(api: ApiService): Promise<Outcome<Dashboard>> {
  const outcome = await guardedQuery((watch) => api.getReferralDashboard(watch));
  if (outcome.kind !== 'done') return outcome;
  const dashboard = readDashboard(outcome.value);
  return dashboard === undefined
    ? { kind: 'unreadable', detail: 'The dashboard could not be read' }
    : { kind: 'done', value: dashboard };
}

/** A payout the server took: its own words, when it gave any. */
export type Withdrawal = { message: string | undefined };

export function withdraw(
  api: ApiService,
  request: { amount: number; phone: string; network: string },
  idempotencyKey: string,
): Promise<Outcome<Withdrawal>> {
  return passThrough(
    (watch) => api.withdraw(request.amount, request.phone, request.network, idempotencyKey, watch),
    (reply) => ({ message: messageOf(reply) }),
  );
}

/**
 * The amount as typed, read as a decimal number (spaces around it allowed). Anything else,
 * thousands separators included, counts as 0.
 */
export function parseWithdrawAmount(text: string): number {
  return parseDecimal(text) ?? 0;
}
