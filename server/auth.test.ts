import type { FastifyInstance } from 'fastify';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { type ServerOptions } from './app';
import { sha256 } from './auth';
import { SECRET_FILE } from './secret';
import { TEST_PASSWORD_COST, call, signUp, startTestServer } from './testing';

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

describe('sign-in throttling', () => {
  const limited = async (limits: ServerOptions['limits']) => {
    await app.close();
    ({ app } = await startTestServer({ limits }));
  };
  const signIn = (login: string, password: string) =>
    call(app, 'POST', '/api/auth/login', { body: { login, password } });

  test('the right password is never held back by how often it is used', async () => {
    await limited({ signInFailuresPerLogin: 3, signInFailuresPerAddress: 3 });
    const member = await signUp(app);
    for (let i = 0; i < 45; i += 1) {
      expect((await signIn(member.phone, 'secret-pass')).status).toBe(200);
    }
  });

  test('failures on one number hold back that number only, even with the right password', async () => {
    await limited({ signInFailuresPerLogin: 3, signInFailuresPerAddress: 100 });
    const [target, other] = [await signUp(app), await signUp(app)];
    for (let i = 0; i < 3; i += 1) {
      expect((await signIn(target.phone, 'guess-' + i)).status).toBe(401);
    }
    const held = await signIn(target.phone, 'secret-pass');
    expect(held.status).toBe(429);
    expect(held.body).toEqual({
      success: false,
      message: 'Too many failed sign-ins. Please wait 15 minutes and try again.',
    });
    // The same address, another number: its right password gets in.
    expect((await signIn(other.phone, 'secret-pass')).status).toBe(200);
  });

  test('guesses sent all at once are held back like guesses sent one by one', async () => {
    await limited({ signInFailuresPerLogin: 3, signInFailuresPerAddress: 100 });
    const member = await signUp(app);
    const replies = await Promise.all(
      Array.from({ length: 12 }, (_, i) => signIn(member.phone, `guess-${i}`)),
    );
    const statuses = replies.map((reply) => reply.status).sort();
    expect(statuses).toEqual([...Array(3).fill(401), ...Array(9).fill(429)]);
  });

  test('an address failing on many numbers is held back on all of them', async () => {
    await limited({ signInFailuresPerLogin: 100, signInFailuresPerAddress: 4 });
    const member = await signUp(app);
    for (let i = 0; i < 4; i += 1) {
      expect((await signIn(`+25677200000${i}`, 'guess')).status).toBe(401);
    }
    expect((await signIn(member.phone, 'secret-pass')).status).toBe(429);
  });

  test('registrations from one address are limited by the setting', async () => {
    await limited({ registrationsPerAddress: 2 });
    await signUp(app);
    await signUp(app);
    await expect(signUp(app)).rejects.toThrow('Too many attempts. Please wait 60 minutes');
  });
});

describe('kept between restarts in a data folder', () => {
  let folder: string;

  beforeEach(() => {
    folder = fs.mkdtempSync(path.join(os.tmpdir(), 'velunda-auth-'));
  });

  afterEach(() => {
    fs.rmSync(folder, { recursive: true, force: true });
  });

  const restart = async (options: Partial<ServerOptions>) => {
    await app.close();
    // A data folder that does not exist yet: the first start makes it.
    ({ app } = await startTestServer({
      dbPath: path.join(folder, 'data', 'velunda.db'),
      ...options,
    }));
  };

  test('a password hash keeps its cost, so a new cost setting still lets members in', async () => {
    await restart({ passwordCost: TEST_PASSWORD_COST });
    const member = await signUp(app);
    expect(app.db.prepare('SELECT password_cost FROM users').get()).toEqual({
      password_cost: TEST_PASSWORD_COST,
    });
    await restart({ passwordCost: TEST_PASSWORD_COST * 4 });
    const reply = await call(app, 'POST', '/api/auth/login', {
      body: { login: member.phone, password: 'secret-pass' },
    });
    expect(reply.status).toBe(200);
  });

  test('the server secret is generated once into the data folder, kept from others', async () => {
    await restart({});
    const file = path.join(folder, 'data', SECRET_FILE);
    const secret = fs.readFileSync(file, 'utf8');
    expect(secret).toMatch(/^[0-9a-f]{64}$/);
    expect(fs.statSync(file).mode & 0o077).toBe(0);
    await restart({});
    expect(fs.readFileSync(file, 'utf8')).toBe(secret);
  });
});
