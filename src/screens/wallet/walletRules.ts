import {
  isLiteralTrue,
  parseDecimal,
  readAmount,
  readObjectList,
  readOptObject,
  readOptText,
  valueOf,
  type JsonObject,
} from '../../models/json';
import { LedgerEntryModel, PayoutModel } from '../../models/walletModel';
import { WEB_ORIGIN } from '../../services/config';

/** The smallest payout, in shillings. */
export const MIN_PAYOUT_UGX = 10_000;

export const MESSAGES = {
  belowMinimum: 'Minimum withdrawal threshold is UGX 10,000.',
  insufficient: 'Insufficient wallet balance.',
  failed: 'Payout failed',
  unsure:
    'Could not reach the server. Your withdrawal may not have been sent: pull to refresh before trying again.',
  copied: 'Referral link copied to clipboard! Share on WhatsApp.',
  notCopied: 'Could not copy the link. Please try again.',
  initiated: (network: string) => `Payout initiated to ${network}!`,
} as const;

/** The mobile-money networks a payout can go to, in the order the drop-down lists them. */
export const NETWORKS: readonly { label: string; code: string }[] = [
  { label: 'MTN MoMo', code: 'MTN' },
  { label: 'Airtel Money', code: 'AIRTEL' },
];

/**
 * The drop-down's entries: the two networks, then a code kept from the member's wallet that is
 * neither, under its own name, so the drop-down always shows what will be sent.
 */
export function networkChoices(selected: string): readonly { label: string; code: string }[] {
  return NETWORKS.some((network) => network.code === selected)
    ? NETWORKS
    : [...NETWORKS, { label: selected, code: selected }];
}

/**
 * The amount as typed, read as a decimal number (spaces around it allowed). Anything else,
 * thousands separators included, counts as 0.
 */
export function parseWithdrawAmount(text: string): number {
  return parseDecimal(text) ?? 0;
}

/** The link friends open to join with the member's code. */
export function inviteLink(referralCode: string): string {
  return `${WEB_ORIGIN}/invite/${referralCode}`;
}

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

/** The reply's "message" when it is a text. */
export function replyMessage(reply: JsonObject): string | undefined {
  const message = valueOf(reply, 'message');
  return typeof message === 'string' ? message : undefined;
}

/**
 * A fresh random id for one withdrawal. It only has to be unique, not secret: the server uses
 * it to answer a repeat of the same request with its first reply.
 */
export function newIdempotencyKey(): string {
  const crypto = (globalThis as { crypto?: Partial<Crypto> }).crypto;
  if (typeof crypto?.randomUUID === 'function') return crypto.randomUUID();
  const bytes = new Uint8Array(16);
  if (typeof crypto?.getRandomValues === 'function') crypto.getRandomValues(bytes);
  else for (let i = 0; i < bytes.length; i += 1) bytes[i] = Math.floor(Math.random() * 256);
  const hex = Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
  return `wd-${Date.now().toString(36)}-${hex}`;
}
