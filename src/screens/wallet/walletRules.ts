import { formatUgx } from '../../models/money';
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

/** Mobile-money prefixes of each network, after the leading 0 of a local number. */
const NETWORK_PREFIXES: Record<string, readonly string[]> = {
  MTN: ['76', '77', '78'],
  AIRTEL: ['70', '74', '75'],
};

/**
 * The network a Ugandan mobile number belongs to by its prefix ("0772…", "+256772…",
 * "256772…"), or undefined when the prefix is not one this app judges.
 */
export function networkOfNumber(phone: string): string | undefined {
  const digits = phone.replace(/[\s-]/g, '');
  const local = /^(?:\+?256|0)(\d{2})\d{7}$/.exec(digits);
  if (!local) return undefined;
  const prefix = local[1]!;
  return Object.keys(NETWORK_PREFIXES).find((code) => NETWORK_PREFIXES[code]!.includes(prefix));
}

export function networkLabel(code: string): string {
  return NETWORKS.find((network) => network.code === code)?.label ?? code;
}

/**
 * What to say before sending to a number of the other network, or undefined when the number
 * and the network agree (or the number's prefix is not judged).
 */
export function wrongNetworkText(phone: string, network: string): string | undefined {
  const owner = networkOfNumber(phone);
  if (owner === undefined || owner === network) return undefined;
  const label = networkLabel(owner);
  return `This looks like an ${label} number. Choose ${label} or check the number.`;
}

/** The last look before money moves. */
export function confirmWithdrawText(amount: number, network: string, phone: string): string {
  return `Send ${formatUgx(amount)} to ${networkLabel(network)} ${phone}?`;
}

/** The link friends open to join with the member's code. */
export function inviteLink(referralCode: string): string {
  return `${WEB_ORIGIN}/invite/${referralCode}`;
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
