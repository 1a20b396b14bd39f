import type { JsonObject } from './json';
import { LedgerEntryModel, PayoutModel, WalletModel } from './walletModel';

describe('WalletModel.fromJson', () => {
  it('defaults', () => {
    expect({ ...WalletModel.fromJson({}) }).toEqual({ momoPhone: '', momoNetwork: 'MTN' });
  });
  it.each<JsonObject>([
    { balance_ugx: 'abc' },
    { total_earned_ugx: [] },
    { momo_phone: 772 },
    { id: 1.5 },
  ])('fails on %j', (json) => {
    expect(() => WalletModel.fromJson(json)).toThrow();
  });
});

describe('LedgerEntryModel.fromJson', () => {
  it('defaults', () => {
    expect({ ...LedgerEntryModel.fromJson({}) }).toEqual({
      amountUgx: 0,
      status: 'settled',
      description: '20% Commission Credit',
    });
  });

  // The amount rule never fails.
  it.each<[JsonObject, number]>([
    [{ amount_ugx: 12500.75 }, 12500.75],
    [{ amount_ugx: '12500.75' }, 12500.75],
    [{ amount_ugx: '80' }, 80],
    [{ amount_ugx: 'abc' }, 0],
    [{ amount_ugx: '' }, 0],
    [{ amount_ugx: true }, 0],
    [{ amount_ugx: { a: 1 }, gross_amount_ugx: 'x', commission_rate: [] }, 0],
  ])('%j gives amount %d', (json, amount) => {
    expect(LedgerEntryModel.fromJson(json).amountUgx).toBe(amount);
  });

  it.each<JsonObject>([{ status: 1 }, { description: false }, { entry_type: 3 }, { id: '1' }])(
    'fails on %j',
    (json) => {
      expect(() => LedgerEntryModel.fromJson(json)).toThrow();
    },
  );

  it('does not check created_at', () => {
    expect(() => LedgerEntryModel.fromJson({ created_at: 5 })).not.toThrow();
  });
});

describe('PayoutModel.fromJson', () => {
  it('defaults', () => {
    const p = PayoutModel.fromJson({ amount_ugx: 'n/a', created_at: {} });
    expect({ ...p }).toEqual({
      amountUgx: 0,
      momoPhone: '',
      momoNetwork: 'MTN',
      status: 'pending',
    });
    expect(p.isPaid).toBe(false);
  });

  it('only "paid" is complete', () => {
    expect(PayoutModel.fromJson({ status: 'paid' }).isPaid).toBe(true);
    expect(PayoutModel.fromJson({ status: 'PAID' }).isPaid).toBe(false);
  });

  it.each<JsonObject>([{ status: 1 }, { momo_phone: 772 }, { momo_network: null, id: 'x' }])(
    'fails on %j',
    (json) => {
      expect(() => PayoutModel.fromJson(json)).toThrow();
    },
  );
});
