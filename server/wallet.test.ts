import type { FastifyInstance } from 'fastify';

import { markPayoutPaid } from './review';
import { type Member, call, signUp, startTestServer } from './testing';

let app: FastifyInstance;
let origin: string;
let member: Member;

beforeEach(async () => {
  ({ app, origin } = await startTestServer());
  member = await signUp(app);
  app.db
    .prepare('UPDATE wallets SET balance_ugx = 15000, total_earned_ugx = 15000 WHERE user_id = ?')
    .run(member.id);
});

afterEach(async () => {
  await app.close();
});

const withdraw = (body: Record<string, unknown>) =>
  call(app, 'POST', '/api/referrals/withdraw', {
    token: member.token,
    body: { amount_ugx: 10000.0, momo_phone: '+256772123456', momo_network: 'MTN', ...body },
  });

const dashboard = async () =>
  (await call(app, 'GET', '/api/referrals/dashboard', { token: member.token })).body;

test.each([
  ['below the minimum', { amount_ugx: 9999 }, 400, 'Minimum withdrawal threshold is UGX 10,000.'],
  ['above the balance', { amount_ugx: 15001 }, 409, 'Insufficient wallet balance.'],
  ['above the 5,000,000 cap', { amount_ugx: 5_000_001 }, 400, 'at most UGX 5,000,000'],
  ['in part shillings', { amount_ugx: 10000.5 }, 400, 'whole number of shillings'],
  ['as text', { amount_ugx: '10000' }, 400, '"amount_ugx" must be a number.'],
  ['to an unknown network', { momo_network: 'MPESA' }, 400, '"momo_network" must be one of'],
  ['to a number that is not Ugandan', { momo_phone: '12345' }, 400, 'Ugandan mobile number'],
])('a withdrawal %s is refused and moves no money', async (_case, change, status, message) => {
  const reply = await withdraw(change);
  expect(reply.status).toBe(status);
  expect(reply.body.success).toBe(false);
  expect(reply.body.message).toContain(message);
  const after = await dashboard();
  expect(after.wallet.balance_ugx).toBe(15000);
  expect(after.payout_requests).toEqual([]);
});

test('a withdrawal debits the balance and creates a pending payout', async () => {
  const reply = await withdraw({ momo_network: 'airtel', momo_phone: '0752 123 456' });
  expect(reply.status).toBe(201);
  expect(reply.body).toMatchObject({ success: true, balance_ugx: 5000 });
  const after = await dashboard();
  expect(after.wallet).toMatchObject({ balance_ugx: 5000, total_withdrawn_ugx: 0 });
  expect(after.payout_requests).toEqual([
    expect.objectContaining({
      amount_ugx: 10000,
      momo_phone: '+256752123456',
      momo_network: 'AIRTEL',
      status: 'pending',
    }),
  ]);
});

const setBalance = (who: Member, balance: number) =>
  app.db
    .prepare('UPDATE wallets SET balance_ugx = ?, total_earned_ugx = ? WHERE user_id = ?')
    .run(balance, balance, who.id);

test.each([
  ['exactly the balance', 15_000, 15_000, 0],
  ['exactly the cap', 6_000_000, 5_000_000, 1_000_000],
  ['the minimum', 15_000, 10_000, 5_000],
])('a withdrawal of %s is accepted', async (_case, balance, amount, left) => {
  setBalance(member, balance);
  const reply = await withdraw({ amount_ugx: amount });
  expect(reply.status).toBe(201);
  expect(reply.body).toMatchObject({ success: true, balance_ugx: left });
  expect((await dashboard()).payout_requests).toEqual([
    expect.objectContaining({ amount_ugx: amount, status: 'pending' }),
  ]);
});

test('two withdrawals at once cannot both spend the same money', async () => {
  const request = () =>
    fetch(`${origin}/api/referrals/withdraw`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${member.token}` },
      body: JSON.stringify({
        amount_ugx: 10000.0,
        momo_phone: '+256772123456',
        momo_network: 'MTN',
      }),
    });
  const statuses = (await Promise.all([request(), request(), request()])).map((r) => r.status);
  expect(statuses.sort()).toEqual([201, 409, 409]);
  const after = await dashboard();
  expect(after.wallet.balance_ugx).toBe(5000);
  expect(after.payout_requests).toHaveLength(1);
});

test('a repeated request with the same Idempotency-Key makes one payout', async () => {
  const request = () =>
    fetch(`${origin}/api/referrals/withdraw`, {
      method: 'POST',
      headers: {
        'Content-Type': 'application/json',
        Authorization: `Bearer ${member.token}`,
        'Idempotency-Key': 'tap-1',
      },
      body: JSON.stringify({
        amount_ugx: 10000.0,
        momo_phone: '+256772123456',
        momo_network: 'MTN',
      }),
    });
  const first = await (await request()).json();
  const second = await (await request()).json();
  expect(second.payout.id).toBe(first.payout.id);
  expect((await dashboard()).wallet.balance_ugx).toBe(5000);
});

describe('with an Idempotency-Key', () => {
  const send = (key: string, body: Record<string, unknown> = {}, who: Member = member) =>
    fetch(`${origin}/api/referrals/withdraw`, {
      method: 'POST',
      headers: {
        'Content-Type': 'application/json',
        Authorization: `Bearer ${who.token}`,
        'Idempotency-Key': key,
      },
      body: JSON.stringify({
        amount_ugx: 10000,
        momo_phone: '+256772123456',
        momo_network: 'MTN',
        ...body,
      }),
    }).then(async (response) => ({
      status: response.status,
      body: (await response.json()) as Record<string, any>,
    }));

  test('a repeat gets the first reply exactly, status and all, and moves no more money', async () => {
    const first = await send('tap-1');
    expect(first.status).toBe(201);
    // The same request, the number written another way.
    const repeat = await send('tap-1', { momo_phone: '0772 123 456' });
    expect(repeat).toEqual(first);
    const after = await dashboard();
    expect(after.wallet.balance_ugx).toBe(5000);
    expect(after.payout_requests).toHaveLength(1);
  });

  test('a repeat of a refusal is the same refusal, even once the money is there', async () => {
    const first = await send('tap-2', { amount_ugx: 20_000 });
    expect(first).toEqual({
      status: 409,
      body: { success: false, message: 'Insufficient wallet balance.' },
    });
    setBalance(member, 50_000);
    expect(await send('tap-2', { amount_ugx: 20_000 })).toEqual(first);
    expect((await dashboard()).wallet.balance_ugx).toBe(50_000);
  });

  test.each([
    ['another amount', { amount_ugx: 12_000 }],
    ['another number', { momo_phone: '+256772999999' }],
    ['another network', { momo_network: 'AIRTEL' }],
  ])('the same key with %s is refused with 422', async (_case, change) => {
    expect((await send('tap-3')).status).toBe(201);
    const other = await send('tap-3', change);
    expect(other.status).toBe(422);
    expect(other.body).toEqual({
      success: false,
      message: expect.stringContaining('Idempotency-Key'),
    });
    const after = await dashboard();
    expect(after.wallet.balance_ugx).toBe(5000);
    expect(after.payout_requests).toHaveLength(1);
  });

  test.each([
    ['empty', ''],
    ['256 characters long', 'k'.repeat(256)],
    ['holding a space', 'tap 4'],
  ])('a key that is %s is refused with 400 and moves no money', async (_case, key) => {
    const reply = await send(key);
    expect(reply.status).toBe(400);
    expect(reply.body).toEqual({
      success: false,
      message: expect.stringContaining('Idempotency-Key'),
    });
    expect((await dashboard()).wallet.balance_ugx).toBe(15000);
  });

  test.each([
    ['one character', '7'],
    ['101 characters', 'k'.repeat(101)],
    ['255 visible characters', '!~'.repeat(127) + 'x'],
  ])('a key of %s is kept: its repeat makes no second payout', async (_case, key) => {
    setBalance(member, 50_000);
    const first = await send(key);
    expect(first.status).toBe(201);
    expect(await send(key)).toEqual(first);
    expect((await dashboard()).payout_requests).toHaveLength(1);
  });

  test('two members using the same key each get their own payout', async () => {
    const other = await signUp(app);
    setBalance(other, 15_000);
    const mine = await send('shared-key');
    const theirs = await send('shared-key', {}, other);
    expect([mine.status, theirs.status]).toEqual([201, 201]);
    expect(theirs.body.payout.id).not.toBe(mine.body.payout.id);
    expect(theirs.body.balance_ugx).toBe(5000);
    expect((await dashboard()).wallet.balance_ugx).toBe(5000);
  });
});

test('paying a payout counts it as withdrawn and tells the member', async () => {
  const reply = await withdraw({});
  markPayoutPaid(app.db, reply.body.payout.id);
  const after = await dashboard();
  expect(after.wallet).toMatchObject({ balance_ugx: 5000, total_withdrawn_ugx: 10000 });
  expect(after.payout_requests[0].status).toBe('paid');
  const notes = (await call(app, 'GET', '/api/notifications', { token: member.token })).body;
  expect(notes.notifications[0]).toMatchObject({ type: 'payment_payout_sent', is_read: false });
  expect(() => markPayoutPaid(app.db, reply.body.payout.id)).toThrow('already paid');
});
