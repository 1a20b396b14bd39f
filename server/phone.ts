import { badRequest } from './http';

/**
 * Ugandan mobile numbers. Every number is kept as "+256" and nine digits beginning with 7,
 * whichever way it was typed: "+256 772 123 456", "256772123456", "0772123456", "772-123-456".
 */
export function normalisePhone(input: string): string | undefined {
  const compact = input.replace(/[\s\-().]/g, '');
  const match = /^(?:\+?256|0)?(7\d{8})$/.exec(compact);
  return match ? `+256${match[1]}` : undefined;
}

/** The number as kept, or a 400 that says how to write one. */
export function phoneOrRefuse(input: string): string {
  const phone = normalisePhone(input);
  if (!phone) throw badRequest('Enter a Ugandan mobile number, for example +256772123456.');
  return phone;
}

export type MomoNetwork = 'MTN' | 'AIRTEL';
export const MOMO_NETWORKS: readonly MomoNetwork[] = ['MTN', 'AIRTEL'];

/** The network a number was issued on, by its prefix (070, 074, 075 are Airtel). */
export function networkOf(phone: string): MomoNetwork {
  return /^\+2567[045]/.test(phone) ? 'AIRTEL' : 'MTN';
}

/** "+256 772 ••• 456": enough for a member to recognise their own number. */
export function maskPhone(phone: string): string {
  return phone.length === 13
    ? `${phone.slice(0, 4)} ${phone.slice(4, 7)} ••• ${phone.slice(10)}`
    : phone;
}
