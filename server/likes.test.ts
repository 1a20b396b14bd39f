import type { FastifyInstance } from 'fastify';

import { type Member, call, signUp, startTestServer } from './testing';

let app: FastifyInstance;
let viewer: Member;

beforeEach(async () => {
  ({ app } = await startTestServer());
  viewer = await signUp(app);
});

afterEach(async () => {
  await app.close();
});

const KOLOLO = { latitude: 0.3316, longitude: 32.5917 };

/** Puts a member `km` kilometres north of Kololo, seen `minutesAgo` minutes ago. */
function place(member: Member, km: number, minutesAgo = 0): void {
  app.db
    .prepare('UPDATE profiles SET latitude = ?, longitude = ? WHERE user_id = ?')
    .run(KOLOLO.latitude + km / 111.2, KOLOLO.longitude, member.id);
  app.db
    .prepare('UPDATE users SET last_active_at = ? WHERE id = ?')
    .run(new Date(Date.now() - minutesAgo * 60_000).toISOString(), member.id);
}

const activity = async () =>
  (await call(app, 'GET', '/api/discovery/likes/activity', { token: viewer.token })).body as {
    who_is_online: { user_id: number; active_status: string }[];
    who_is_near_me: { user_id: number; distance_km: number }[];
  };

test('who is near lists members within 8 km, nearest first, never the viewer or a reported one', async () => {
  place(viewer, 0);
  const [far, close, closer, reported, edge] = [
    await signUp(app),
    await signUp(app),
    await signUp(app),
    await signUp(app),
    await signUp(app),
  ];
  place(far, 12);
  place(close, 3);
  place(closer, 0.4);
  place(reported, 1);
  place(edge, 7.9);
  await call(app, 'POST', '/api/safety/report', {
    token: viewer.token,
    body: { reported_id: reported.id, reason: 'harassment', details: '' },
  });
  const near = (await activity()).who_is_near_me;
  expect(near.map((entry) => entry.user_id)).toEqual([closer.id, close.id, edge.id]);
  expect(near.map((entry) => entry.distance_km)).toEqual([0.4, 3, 7.9]);
});

test('who is near holds at most twenty, the nearest ones', async () => {
  place(viewer, 0);
  const members: Member[] = [];
  for (let i = 0; i < 22; i += 1) {
    const member = await signUp(app);
    place(member, 0.3 * (22 - i));
    members.push(member);
  }
  const near = (await activity()).who_is_near_me.map((entry) => entry.user_id);
  expect(near).toEqual(
    members
      .slice(2)
      .reverse()
      .map((member) => member.id),
  );
});

test('who is online lists members seen in the last fifteen minutes, latest first', async () => {
  const [now, recent, gone] = [await signUp(app), await signUp(app), await signUp(app)];
  place(now, 1, 0);
  place(recent, 1, 12);
  place(gone, 1, 40);
  const online = (await activity()).who_is_online;
  expect(online.map((entry) => entry.user_id)).toEqual([now.id, recent.id]);
  expect(online.map((entry) => entry.active_status)).toEqual(['Online Now', 'Active 12m ago']);
});
