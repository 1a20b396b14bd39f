import { type JsonObject, readAmount, readInt, readStrictAmount, readText, valueOf } from './json';

export interface WalletFields {
  momoPhone: string;
  momoNetwork: string;
}

/** The member's wallet as part of the account record. */
export class WalletModel {
  /** The mobile-money number payouts go to. */
  readonly momoPhone: string;
  /** The mobile-money network code, "MTN" or "AIRTEL". */
  readonly momoNetwork: string;

  constructor(fields: WalletFields) {
    this.momoPhone = fields.momoPhone;
    this.momoNetwork = fields.momoNetwork;
  }

  static fromJson(json: JsonObject): WalletModel {
    // Checked, not stored: the wallet screen loads its own figures.
    readInt(json, 'id', 0);
    readStrictAmount(json, 'balance_ugx', 0);
    readStrictAmount(json, 'total_earned_ugx', 0);
    readStrictAmount(json, 'total_withdrawn_ugx', 0);
    return new WalletModel({
      momoPhone: readText(json, 'momo_phone', ''),
      momoNetwork: readText(json, 'momo_network', 'MTN'),
    });
  }
}

export interface LedgerEntryFields {
  amountUgx: number;
  status: string;
  description: string;
}

/** One commission ledger entry of the referral dashboard. */
export class LedgerEntryModel {
  readonly amountUgx: number;
  readonly status: string;
  readonly description: string;

  constructor(fields: LedgerEntryFields) {
    this.amountUgx = fields.amountUgx;
    this.status = fields.status;
    this.description = fields.description;
  }

  static fromJson(json: JsonObject): LedgerEntryModel {
    readInt(json, 'id', 0);
    readText(json, 'entry_type', 'commission_credit');
    readAmount(json, 'gross_amount_ugx', 0);
    readAmount(json, 'commission_rate', 20);
    valueOf(json, 'created_at');
    return new LedgerEntryModel({
      amountUgx: readAmount(json, 'amount_ugx', 0),
      status: readText(json, 'status', 'settled'),
      description: readText(json, 'description', '20% Commission Credit'),
    });
  }
}

export interface PayoutFields {
  amountUgx: number;
  momoPhone: string;
  momoNetwork: string;
  status: string;
}

/** One payout request of the referral dashboard. */
export class PayoutModel {
  readonly amountUgx: number;
  readonly momoPhone: string;
  readonly momoNetwork: string;
  readonly status: string;

  constructor(fields: PayoutFields) {
    this.amountUgx = fields.amountUgx;
    this.momoPhone = fields.momoPhone;
    this.momoNetwork = fields.momoNetwork;
    this.status = fields.status;
  }

  /** A payout is complete only when its status is exactly "paid"; any other is still open. */
  get isPaid(): boolean {
    return this.status === 'paid';
  }

  static fromJson(json: JsonObject): PayoutModel {
    readInt(json, 'id', 0);
    return new PayoutModel({
      amountUgx: readAmount(json, 'amount_ugx', 0),
      momoPhone: readText(json, 'momo_phone', ''),
      momoNetwork: readText(json, 'momo_network', 'MTN'),
      status: readText(json, 'status', 'pending'),
    });
  }
}
