import type { FastifyInstance } from 'fastify';

import { sha256 } from './auth';
import { call, signUp, startTestServer } from './testing';

let app: FastifyInstance;

beforeEach(async () => {
  ({ app } = await startTestServer());
});

afterEach(async () => {
  await app.close();
});

const registration = {
  name: 'Amani',
  phone: '0772 555 123',
  password: 'kampala1',
  email: 'Amani@Example.com',
  gender: 'female',
  looking_for: 'everyone',
  birthdate: '2001-07-30',
  city: 'Kampala (Nakawa / Bugolobi)',
  bio: 'Coffee, books and Sunday walks.',
  is_student: true,
  university_name: 'Makerere University',
};

test('a new member signs up, then signs in by phone or e-mail, and the token opens their record', async () => {
  const created = await call(app, 'POST', '/api/auth/register', { body: registration });
  expect(created.status).toBe(201);
  expect(created.body).toMatchObject({
    success: true,
    user: { name: 'Amani', phone: '+256772555123' },
  });
  expect(created.body.token).toMatch(/^[A-Za-z0-9_-]{43}$/);

  for (const login of ['+256772555123', '0772555123', 'amani@example.com']) {
    const signedIn = await call(app, 'POST', '/api/auth/login', {
      body: { login, password: 'kampala1' },
    });
    expect(signedIn.body.success).toBe(true);
    const me = await call(app, 'GET', '/api/auth/me', { token: signedIn.body.token });
    expect(me.body.user).toMatchObject({
      id: created.body.user.id,
      is_phone_verified: false,
      profile: { is_student: true, university_name: 'Makerere University' },
      wallet: { balance_ugx: 0, momo_phone: '+256772555123', momo_network: 'MTN' },
      verifications: [],
    });
  }
});

test('neither the password nor the token is stored as sent', async () => {
  const created = await call(app, 'POST', '/api/auth/register', { body: registration });
  const user = app.db.prepare('SELECT * FROM users').get() as Record<string, unknown>;
  const stored = JSON.stringify(
    Object.values(user).map((v) => (Buffer.isBuffer(v) ? v.toString('latin1') : v)),
  );
  expect(stored).not.toContain('kampala1');
  const session = app.db.prepare('SELECT token_hash FROM sessions').get() as { token_hash: string };
  expect(session.token_hash).toBe(sha256(created.body.token));
});

test('a wrong password and an unknown account get the same refusal', async () => {
  await call(app, 'POST', '/api/auth/register', { body: registration });
  for (const body of [
    { login: '+256772555123', password: 'kampala2' },
    { login: '+256772999999', password: 'kampala1' },
  ]) {
    const reply = await call(app, 'POST', '/api/auth/login', { body });
    expect(reply).toEqual({
      status: 401,
      body: { success: false, message: 'Invalid phone/email or password.' },
    });
  }
});

test('a phone number can hold only one account', async () => {
  await call(app, 'POST', '/api/auth/register', { body: registration });
  const again = await call(app, 'POST', '/api/auth/register', {
    body: { ...registration, phone: '+256 772 555 123', email: undefined },
  });
  expect(again.status).toBe(409);
  expect(again.body.success).toBe(false);
});

test.each([
  ['a short password', { password: '12345' }, 'Password must be at least 6 characters.'],
  ['a foreign number', { phone: '+254712345678' }, 'Enter a Ugandan mobile number'],
  ['a minor', { birthdate: `${new Date().getFullYear() - 17}-01-01` }, 'at least 18 years old'],
  ['an impossible date', { birthdate: '2001-02-30' }, 'YYYY-MM-DD'],
  ['a flag sent as text', { is_student: 'yes' }, '"is_student" must be true or false.'],
  ['a name that is a number', { name: 42 }, '"name" must be a text.'],
  ['an unknown gender', { gender: 'other' }, '"gender" must be one of'],
  ['an unknown referral code', { referral_code: 'NOPE1234' }, 'referral code'],
])('registration refuses %s', async (_case, change, message) => {
  const reply = await call(app, 'POST', '/api/auth/register', {
    body: { ...registration, ...change },
  });
  expect(reply.status).toBe(400);
  expect(reply.body.success).toBe(false);
  expect(reply.body.message).toContain(message);
});

test.each([
  ['no Authorization header', undefined],
  ['an empty token', ''],
  ['a made-up token', 'x'.repeat(43)],
])('a request with %s is refused with 401', async (_case, token) => {
  const reply = await call(app, 'GET', '/api/auth/me', { token });
  expect(reply.status).toBe(401);
  expect(reply.body).toEqual({ success: false, message: expect.any(String) });
});

test('an expired session is refused', async () => {
  const member = await signUp(app);
  app.db.prepare("UPDATE sessions SET expires_at = '2000-01-01T00:00:00.000Z'").run();
  const reply = await call(app, 'GET', '/api/discovery/feed', { token: member.token });
  expect(reply.status).toBe(401);
});

test.each([
  ['malformed JSON', '{"login": '],
  ['a JSON list', '["+256772555123"]'],
])('sign-in with %s gets a 400 with a message', async (_case, rawBody) => {
  const reply = await call(app, 'POST', '/api/auth/login', { rawBody });
  expect(reply.status).toBe(400);
  expect(reply.body).toEqual({ success: false, message: expect.any(String) });
});
