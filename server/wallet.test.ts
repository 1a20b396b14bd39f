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
