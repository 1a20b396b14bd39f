import { formatMoney, formatUgx } from './money';

describe('formatMoney', () => {
  it.each<[number, string]>([
    [0, '0'],
    [999, '999'],
    [1000, '1,000'],
    [1234567, '1,234,567'],
    [10000.6, '10,001'],
    [12500.75, '12,501'],
    [2.5, '3'],
    [-2.5, '-3'],
    [-0.4, '0'],
    [-1234.4, '-1,234'],
    [100000, '100,000'],
  ])('%d -> %s', (amount, text) => {
    expect(formatMoney(amount)).toBe(text);
  });

  it('formatUgx', () => {
    expect(formatUgx(10000)).toBe('UGX 10,000');
  });
});
