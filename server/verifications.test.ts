import type { FastifyInstance } from 'fastify';

import { keyedHash, sha256 } from './auth';
import { decideReview } from './review';
import { type Member, type Sent, call, signUp, startTestServer, testPhoto } from './testing';

let app: FastifyInstance;
let sms: Sent[];
let member: Member;

beforeEach(async () => {
  ({ app, sms } = await startTestServer());
  member = await signUp(app);
});

afterEach(async () => {
  await app.close();
});

const requestCode = (phone = member.phone) =>
  call(app, 'POST', '/api/verifications/phone/request', { token: member.token, body: { phone } });

const verify = (code: string, phone = member.phone) =>
  call(app, 'POST', '/api/verifications/phone/verify', {
    token: member.token,
    body: { code, phone },
  });

const lastCode = () => /\b(\d{6})\b/.exec(sms[sms.length - 1]?.text ?? '')?.[1] as string;

/** A six-digit code that is not the one sent. */
const wrong = (code: string) => String((Number(code) + 1) % 1_000_000).padStart(6, '0');

const me = async () => (await call(app, 'GET', '/api/auth/me', { token: member.token })).body.user;

test('the code sent by SMS approves Level 1', async () => {
  expect((await requestCode()).body.success).toBe(true);
  expect(sms).toEqual([{ phone: member.phone, text: expect.stringMatching(/\b\d{6}\b/) }]);

  const reply = await verify(lastCode());
  expect(reply.body.success).toBe(true);
  const user = await me();
  expect(user.is_phone_verified).toBe(true);
  expect(user.verifications).toEqual([
    expect.objectContaining({ type: 'phone_otp', level: 1, status: 'approved' }),
  ]);
  expect((await verify(lastCode())).status).toBe(400); // a used code does not work twice
});

test('five wrong codes use up the code, even for the right one after them', async () => {
  await requestCode();
  const code = lastCode();
  const messages: string[] = [];
  for (let i = 0; i < 5; i += 1) {
    const reply = await verify(wrong(code));
    expect(reply.status).toBe(400);
    messages.push(reply.body.message);
  }
  expect(messages[0]).toBe('Wrong code. 4 tries left.');
  expect(messages[4]).toBe('Wrong code. Request a new code.');

  const late = await verify(code);
  expect(late.status).toBe(429);
  expect(late.body.success).toBe(false);
  expect((await me()).is_phone_verified).toBe(false);

  // A new code starts afresh.
  await requestCode();
  expect((await verify(lastCode())).body.success).toBe(true);
});

test.each([
  ['a code that is not six digits', '12345', 'Enter the 6-digit code'],
  ['a code for another number', 'SENT', 'different number'],
])('verifying %s is refused without using a try', async (_case, code, message) => {
  await requestCode();
  const sent = lastCode();
  const reply = await verify(
    code === 'SENT' ? sent : code,
    code === 'SENT' ? '+256701999888' : member.phone,
  );
  expect(reply.status).toBe(400);
  expect(reply.body.message).toContain(message);
  expect((await verify(sent)).body.success).toBe(true);
});

test('a code for a number another account took meanwhile is refused, not a crash', async () => {
  const other = '+256781234567';
  await requestCode(other);
  await signUp(app, { phone: other });
  const reply = await verify(lastCode(), other);
  expect(reply.status).toBe(409);
  expect(reply.body.message).toContain('another Velunda account');
  expect((await me()).phone).toBe(member.phone);
});

test('an expired code is refused', async () => {
  await requestCode();
  app.db.prepare("UPDATE phone_codes SET expires_at = '2000-01-01T00:00:00.000Z'").run();
  const reply = await verify(lastCode());
  expect(reply.body.message).toContain('expired');
});

test('the selfie and the NIN wait for review, and the reviewer decides', async () => {
  const photo = `data:image/jpeg;base64,${testPhoto(2).toString('base64')}`;
  const selfie = () =>
    call(app, 'POST', '/api/verifications/liveness-selfie', {
      token: member.token,
      body: { pose_vector: '👍 Thumbs Up', selfie_image: photo, gesture_prompt: '👍 Thumbs Up' },
    });
  // The levels can be taken in any order.
  expect((await selfie()).body.success).toBe(true);
  expect((await selfie()).status).toBe(409); // one review at a time
  await requestCode();
  await verify(lastCode());
  const nin = await call(app, 'POST', '/api/verifications/national-id', {
    token: member.token,
    body: { document_type: 'uganda_national_id', document_number: 'cm9801234567ab' },
  });
  expect(nin.body.success).toBe(true);

  let user = await me();
  expect(user.trust_level).toBe(1);
  expect(
    user.verifications.map((v: { type: string; status: string }) => [v.type, v.status]),
  ).toEqual([
    ['liveness_selfie', 'pending'],
    ['phone_otp', 'approved'],
    ['national_id', 'pending'],
  ]);
  expect(JSON.stringify(user)).not.toContain('CM9801234567AB');

  decideReview(app.db, member.phone, 'liveness_selfie', 'approve');
  decideReview(app.db, member.phone, 'national_id', 'reject');
  user = await me();
  expect(user.trust_level).toBe(2);
  const types = (
    await call(app, 'GET', '/api/notifications', { token: member.token })
  ).body.notifications.map((n: { type: string }) => n.type);
  expect(types.slice(0, 2)).toEqual(['trust_nin_rejected', 'trust_selfie_approved']);
  expect(() => decideReview(app.db, member.phone, 'national_id', 'approve')).toThrow('no pending');
});

test.each([
  ['a NIN too short', { document_number: 'CM98012' }],
  ['a NIN with symbols', { document_number: 'CM98-0123-4567' }],
  ['another document type', { document_type: 'passport', document_number: 'CM9801234567AB' }],
  [
    'an ID photo that is not a photo',
    { document_number: 'CM9801234567AB', document_image: 'data:image/jpeg;base64,aGk=' },
  ],
])('Level 3 refuses %s', async (_case, body) => {
  app.db.prepare("UPDATE users SET phone_verified_at = '2024-01-01' WHERE id = ?").run(member.id);
  const reply = await call(app, 'POST', '/api/verifications/national-id', {
    token: member.token,
    body: { document_type: 'uganda_national_id', ...body },
  });
  expect(reply.status).toBe(400);
  expect(reply.body.success).toBe(false);
});

describe('with a server secret', () => {
  const SECRET = 'a-test-secret-of-enough-length';

  beforeEach(async () => {
    await app.close();
    ({ app, sms } = await startTestServer({ secret: SECRET }));
    member = await signUp(app);
  });

  test('a phone code is kept as a keyed hash that the database alone cannot reverse', async () => {
    await requestCode();
    const code = lastCode();
    const { code_hash: stored } = app.db.prepare('SELECT code_hash FROM phone_codes').get() as {
      code_hash: string;
    };
    // Trying every code against the stored hash finds nothing without the secret.
    expect(stored).not.toBe(sha256(`${member.phone}:${code}`));
    expect(stored).toBe(keyedHash(Buffer.from(SECRET), `code:${member.phone}:${code}`));
    expect((await verify(code)).body.success).toBe(true);
  });

  test('a NIN is kept as a keyed hash, and still finds a second account using it', async () => {
    const submit = (who: Member) =>
      call(app, 'POST', '/api/verifications/national-id', {
        token: who.token,
        body: { document_type: 'uganda_national_id', document_number: 'CM9801234567AB' },
      });
    expect((await submit(member)).body.success).toBe(true);
    const { document_hash: stored } = app.db
      .prepare('SELECT document_hash FROM verifications')
      .get() as { document_hash: string };
    expect(stored).not.toBe(sha256('nin:CM9801234567AB'));
    expect(stored).not.toBe(sha256('CM9801234567AB'));
    expect(stored).toBe(keyedHash(Buffer.from(SECRET), 'nin:CM9801234567AB'));
    const second = await submit(await signUp(app));
    expect(second.status).toBe(409);
  });
});
