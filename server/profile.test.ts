/*
 * Tests profile updates and notifications over the HTTP API. Before each test a new server starts
 * and one member signs up, and both are kept in module variables that the helpers read when
 * called. The update tests post answers and then read the member back with a second request, so
 * they check what was stored and not just the reply. The notification test adds a second member to
 * show that one member's actions leave the other's list alone.
 */
import type { FastifyInstance } from 'fastify';

import { type Member, call, signUp, startTestServer } from './testing';

let app: FastifyInstance;
let member: Member;

beforeEach(async () => {
  ({ app } = await startTestServer());
  member = await signUp(app, { bio: '' });
});

afterEach(async () => {
  await app.close();
});

const update = (body: Record<string, unknown>) =>
  call(app, 'POST', '/api/profile/update', { token: member.token, body });

/**
 * The spaces around bio and city are there to be trimmed, as the stored values below show.
 */
const answers = {
  bio: '  Sunday hikes and good coffee.  ',
  city: ' Jinja ',
  relationship_intent: 'Marriage-minded',
  dating_style: 'Quality Time',
  career: 'Tech & Software',
  lifestyle: 'Outdoors & Hiking',
  faith: null,
  education_level: null,
  drinking: 'Never',
  smoking: null,
  height_cm: 176,
};

test('a profile update stores the answers and returns the new completion score', async () => {
  const reply = await update(answers);
  expect(reply.body).toMatchObject({ success: true, completion_percent: 90 });
  const me = await call(app, 'GET', '/api/auth/me', { token: member.token });
  expect(me.body.user.profile).toMatchObject({
    bio: 'Sunday hikes and good coffee.',
    city: 'Jinja',
    relationship_intent: 'Marriage-minded',
    faith: null,
    height_cm: 176,
    completion_percent: 90,
  });

  // Null clears an answer; keys left out stay as they were.
  const cleared = await update({ career: null, lifestyle: null });
  // Going from 90 to 70 shows that the two cleared answers were worth 20 points together.
  expect(cleared.body.completion_percent).toBe(70);
  expect(cleared.body.user.profile.relationship_intent).toBe('Marriage-minded');
});

test.each([
  ['a height as text', { height_cm: '176' }],
  ['a height out of range', { height_cm: 300 }],
  ['an answer that is a number', { career: 5 }],
  ['a very long bio', { bio: 'x'.repeat(501) }],
])('an update with %s is refused and changes nothing', async (_case, change) => {
  // The bad value replaces one good one and the rest stays valid. The intent still being null then
  // proves that an update is refused whole, not stored in part.
  const reply = await update({ ...answers, ...change });
  expect(reply.status).toBe(400);
  expect(reply.body.message).toEqual(expect.any(String));
  const me = await call(app, 'GET', '/api/auth/me', { token: member.token });
  expect(me.body.user.profile.relationship_intent).toBeNull();
});

test('notifications are marked read one by one or all at once, only by their owner', async () => {
  const other = await signUp(app);
  const list = async (who: Member) =>
    (await call(app, 'GET', '/api/notifications', { token: who.token })).body;
  const [welcome] = (await list(member)).notifications;
  expect(welcome).toMatchObject({ type: 'welcome', is_read: false, created_at_human: 'Just now' });

  const foreign = await call(app, 'POST', `/api/notifications/${welcome.id}/read`, {
    token: other.token,
    rawBody: '',
  });
  // 404, not 403: the reply does not reveal that the notification exists. The count of 1 then
  // shows it was not marked.
  expect(foreign.status).toBe(404);
  expect((await list(member)).unread_count).toBe(1);

  const read = await call(app, 'POST', `/api/notifications/${welcome.id}/read`, {
    token: member.token,
    rawBody: '',
  });
  expect(read.body).toMatchObject({ success: true, unread_count: 0 });

  // Requesting phone verification adds a notification, so read-all has something unread to clear.
  await call(app, 'POST', '/api/verifications/phone/request', {
    token: member.token,
    body: { phone: member.phone },
  });
  expect((await list(member)).unread_count).toBe(1);
  await call(app, 'POST', '/api/notifications/read-all', { token: member.token, rawBody: '' });
  expect((await list(member)).unread_count).toBe(0);
  // The other member's welcome notice is still unread, so read-all reached only the caller's own.
  expect((await list(other)).unread_count).toBe(1);
});
