/*
 * Exercises swiping, matching, rewinding, the feed and boosting through the HTTP routes of a test
 * server. Each test gets its own server, held in the shared app variable, and signs up the members
 * it needs. The small helpers wrap the requests that recur, acting as a member through that
 * member's token. Checks look at the reply first and then at what each member can see afterwards,
 * such as conversations and notifications. The database is touched directly only to count or read
 * rows and to set up profile details for the feed.
 */
import type { FastifyInstance } from 'fastify';

import { type Member, call, signUp, startTestServer } from './testing';

let app: FastifyInstance;

// Starting anew for each test keeps members, swipes and matches from carrying over, which exact
// checks such as a match count of 1 depend on.
beforeEach(async () => {
  ({ app } = await startTestServer());
});

afterEach(async () => {
  await app.close();
});

/**
 * The token decides who swipes and only the target's id is sent. The whole reply is returned so
 * that tests can check refusals as well as successes.
 */
const swipe = (member: Member, target: Member, action: string) =>
  call(app, 'POST', '/api/discovery/swipe', {
    token: member.token,
    body: { target_user_id: target.id, action },
  });

const conversationsOf = async (member: Member) =>
  (await call(app, 'GET', '/api/chat/conversations', { token: member.token })).body.conversations;

const notificationTypes = async (member: Member) =>
  (await call(app, 'GET', '/api/notifications', { token: member.token })).body.notifications.map(
    (n: { type: string }) => n.type,
  );

test('a like that meets a like back makes one match, and both members hear of it', async () => {
  // The two sign-ups run one after the other, since each await finishes before the next element is
  // evaluated.
  const [amani, brian] = [await signUp(app), await signUp(app)];

  const first = await swipe(amani, brian, 'like');
  // A first like must report match_id as null, not leave it out.
  expect(first.body).toMatchObject({ success: true, is_match: false, match_id: null });

  const second = await swipe(brian, amani, 'superlike');
  expect(second.body).toMatchObject({ success: true, is_match: true });
  const matchId = second.body.match_id;
  expect(Number.isInteger(matchId)).toBe(true);

  // Counts rows in the table itself, because two rows for the same pair, one per direction, could
  // go unnoticed in a single reply.
  expect(app.db.prepare('SELECT COUNT(*) AS n FROM matches').get()).toEqual({ n: 1 });
  for (const member of [amani, brian]) {
    expect((await conversationsOf(member)).map((c: { match_id: number }) => c.match_id)).toEqual([
      matchId,
    ]);
    expect(await notificationTypes(member)).toContain('mutual_match');
  }
});

/**
 * One action by one of the two members. The target is never named, since with two members it is
 * always the other one.
 */
type Step = [who: 'amani' | 'brian', action: 'like' | 'superlike' | 'pass' | 'rewind'];

describe('the swipe route: a match needs a like from each side', () => {
  // Each case gives a title, the steps in order, the status of the last step, and whether the two
  // are matched at the end. The last two are independent: a like repeated once matched is refused
  // with 409, yet the match stands, so its final value is true.
  test.each<[string, Step[], 200 | 409, boolean]>([
    [
      'a like met by a like',
      [
        ['amani', 'like'],
        ['brian', 'like'],
      ],
      200,
      true,
    ],
    [
      'a like met by a Super Like',
      [
        ['amani', 'like'],
        ['brian', 'superlike'],
      ],
      200,
      true,
    ],
    [
      'a Super Like met by a like',
      [
        ['amani', 'superlike'],
        ['brian', 'like'],
      ],
      200,
      true,
    ],
    [
      'a Super Like met by a Super Like',
      [
        ['amani', 'superlike'],
        ['brian', 'superlike'],
      ],
      200,
      true,
    ],
    ['a like on its own', [['amani', 'like']], 200, false],
    ['a Super Like on its own', [['amani', 'superlike']], 200, false],
    [
      'a like met by a pass',
      [
        ['amani', 'like'],
        ['brian', 'pass'],
      ],
      200,
      false,
    ],
    [
      'a pass met by a like',
      [
        ['amani', 'pass'],
        ['brian', 'like'],
      ],
      200,
      false,
    ],
    [
      'a pass met by a Super Like',
      [
        ['amani', 'pass'],
        ['brian', 'superlike'],
      ],
      200,
      false,
    ],
    [
      'a like repeated',
      [
        ['amani', 'like'],
        ['amani', 'like'],
      ],
      409,
      false,
    ],
    [
      'a like after a pass',
      [
        ['amani', 'pass'],
        ['amani', 'like'],
      ],
      409,
      false,
    ],
    [
      'a pass after a like',
      [
        ['amani', 'like'],
        ['amani', 'pass'],
      ],
      409,
      false,
    ],
    [
      'a Super Like after a like',
      [
        ['amani', 'like'],
        ['amani', 'superlike'],
      ],
      409,
      false,
    ],
    [
      'a like repeated once matched',
      [
        ['amani', 'like'],
        ['brian', 'like'],
        ['amani', 'like'],
      ],
      409,
      true,
    ],
    [
      'a rewound like given again',
      [
        ['amani', 'like'],
        ['amani', 'rewind'],
        ['amani', 'like'],
      ],
      200,
      false,
    ],
    [
      'a rewound like given again to a member who liked first',
      [
        ['brian', 'like'],
        ['amani', 'like'],
        ['amani', 'rewind'],
        ['amani', 'like'],
      ],
      200,
      true,
    ],
    [
      'a rewound pass turned into a like for a member who liked first',
      [
        ['brian', 'like'],
        ['amani', 'pass'],
        ['amani', 'rewind'],
        ['amani', 'like'],
      ],
      200,
      true,
    ],
  ])('%s', async (_case, steps, status, matched) => {
    const members = { amani: await signUp(app), brian: await signUp(app) };
    const other = { amani: members.brian, brian: members.amani };
    // A placeholder for the type checker; each case has at least one step, so it is replaced
    // before anything is checked.
    let last = { status: 0, body: {} as Record<string, any> };
    // Steps run strictly in order and only the last reply is kept. An earlier step that failed
    // would show up through the final reply or the conversations below.
    for (const [who, action] of steps) {
      last =
        action === 'rewind'
          ? await call(app, 'POST', '/api/discovery/rewind', { token: members[who].token })
          : await swipe(members[who], other[who], action);
    }
    expect(last.status).toBe(status);
    // Each case expecting 200 ends with a swipe and not a rewind, so the swipe fields can be
    // checked here.
    if (status === 200) {
      expect(last.body).toMatchObject({ success: true, is_match: matched });
      // Ties the two fields together: match_id is null exactly when there is no match.
      expect(last.body.match_id === null).toBe(!matched);
    } else {
      // toEqual rather than toMatchObject, so a refusal may not carry extra fields such as a match
      // id.
      expect(last.body).toEqual({
        success: false,
        message: 'You have already swiped on this member.',
      });
    }
    // What each member sees: one conversation with the other, or none.
    for (const who of ['amani', 'brian'] as const) {
      const sides = (await conversationsOf(members[who])).map(
        (c: { user_id: number }) => c.user_id,
      );
      // Comparing whole lists catches a duplicate conversation as well as a missing one.
      expect(sides).toEqual(matched ? [other[who].id] : []);
    }
  });
});

test('rewind undoes the last swipe and the match it made, once', async () => {
  const [amani, brian] = [await signUp(app), await signUp(app)];
  await swipe(amani, brian, 'like');
  const matched = await swipe(brian, amani, 'like');

  // Brian does the rewinding because his like came second and made the match.
  const rewound = await call(app, 'POST', '/api/discovery/rewind', { token: brian.token });
  expect(rewound.body).toMatchObject({
    success: true,
    target_user_id: amani.id,
    undone_match_id: matched.body.match_id,
  });
  // Checked from Amani's side: the match has to disappear for the member who did not rewind too.
  expect(await conversationsOf(amani)).toEqual([]);
  const messages = await call(app, 'GET', `/api/chat/messages/${matched.body.match_id}`, {
    token: amani.token,
  });
  expect(messages.status).toBe(404);
  // Amani is back in Brian's deck, and a second rewind finds nothing to undo.
  const deck = await call(app, 'GET', '/api/discovery/feed', { token: brian.token });
  expect(deck.body.deck.map((c: { user_id: number }) => c.user_id)).toContain(amani.id);
  const again = await call(app, 'POST', '/api/discovery/rewind', { token: brian.token });
  expect(again.status).toBe(409);
  expect(again.body.success).toBe(false);
});

describe('rewinding a like that made a match', () => {
  let amani: Member;
  let brian: Member;
  let matchId: number;

  // Runs after the outer beforeEach, so the server is already up. Brian's like always completes
  // the match, which the cases below rely on when they name who liked first.
  beforeEach(async () => {
    [amani, brian] = [await signUp(app), await signUp(app)];
    await swipe(amani, brian, 'like');
    matchId = (await swipe(brian, amani, 'like')).body.match_id;
  });

  const rewind = (member: Member) =>
    call(app, 'POST', '/api/discovery/rewind', { token: member.token });
  // Reads matchId when called, so it sees the value set for the current test.
  const messagesOf = (member: Member) =>
    call(app, 'GET', `/api/chat/messages/${matchId}`, { token: member.token });

  // Both sides are tried because either like is a member's latest swipe, and taking back the first
  // one would also leave the match without a like from each side.
  test.each([
    ['the member whose like made it', 'brian'],
    ['the member who liked first', 'amani'],
  ])('is refused for %s once the conversation holds messages', async (_case, who) => {
    await call(app, 'POST', '/api/chat/send', {
      token: amani.token,
      body: { match_id: matchId, type: 'text', body: 'Hello!' },
    });
    const refused = await rewind(who === 'brian' ? brian : amani);
    expect(refused.status).toBe(409);
    expect(refused.body).toEqual({
      success: false,
      message: expect.stringContaining('already has a conversation'),
    });
    // Nothing is gone: the match, both members' messages and notifications, and the swipe.
    for (const member of [amani, brian]) {
      expect((await messagesOf(member)).body.messages).toEqual([
        expect.objectContaining({ body: 'Hello!' }),
      ]);
      expect(await notificationTypes(member)).toContain('mutual_match');
    }
    // A pass on the same target tells whether the like survived: with the like in place it is
    // refused with 409, while after a successful rewind it would go through.
    const [swiper, target] = who === 'brian' ? [brian, amani] : [amani, brian];
    expect((await swipe(swiper, target, 'pass')).status).toBe(409); // the like still stands
  });

  test('with no messages takes the match and its notifications only', async () => {
    const rewound = await rewind(brian);
    expect(rewound.body).toMatchObject({ success: true, undone_match_id: matchId });
    for (const member of [amani, brian]) {
      const types = await notificationTypes(member);
      // The welcome notification serves as the control: it shows that only the match notifications
      // went, not the member's whole list.
      expect(types).not.toContain('mutual_match');
      expect(types).toContain('welcome');
    }
  });

  test('keeps the match id of a report about it', async () => {
    // The body sends 0 as reported_id, but the row read back holds Brian's id, so match_id is the
    // only thing in the request that leads to him. That lookup has to happen while the match still
    // exists, hence the report before the rewind.
    const reported = await call(app, 'POST', '/api/safety/report', {
      token: amani.token,
      body: { reported_id: 0, reason: 'harassment', details: 'Rude', match_id: matchId },
    });
    expect(reported.body.success).toBe(true);
    expect((await rewind(brian)).body.success).toBe(true);
    // Read after the rewind, so the report must keep the id of a match that has been undone.
    expect(app.db.prepare('SELECT match_id, reported_id FROM reports').get()).toEqual({
      match_id: matchId,
      reported_id: brian.id,
    });
  });
});

test('each new swipe can be rewound in turn', async () => {
  const [amani, brian, chloe] = [await signUp(app), await signUp(app), await signUp(app)];
  // Brian appears twice because a rewound swipe frees him to be swiped again. Each rewind must
  // name the target just swiped, not an earlier one.
  for (const target of [brian, brian, chloe]) {
    expect((await swipe(amani, target, 'like')).body.success).toBe(true);
    const rewound = await call(app, 'POST', '/api/discovery/rewind', { token: amani.token });
    expect(rewound.body).toMatchObject({ success: true, target_user_id: target.id });
  }
});

test('the same member cannot be swiped twice, nor oneself, nor someone unknown', async () => {
  const [amani, brian] = [await signUp(app), await signUp(app)];
  await swipe(amani, brian, 'pass');
  expect((await swipe(amani, brian, 'like')).status).toBe(409);
  expect((await swipe(amani, amani, 'like')).status).toBe(400);
  // A copy of Brian with an id that no member has; the helper uses nothing else of the target.
  expect((await swipe(amani, { ...brian, id: 9999 }, 'like')).status).toBe(404);
  // Brian has already been swiped, yet the answer is 400 and not 409, so an unknown action is
  // turned down before the duplicate check counts.
  expect((await swipe(amani, brian, 'love')).status).toBe(400);
});

describe('the feed', () => {
  let viewer: Member;
  // Maps the names used in the cases to row ids. It is filled again before each test, so ids from
  // an earlier server are overwritten.
  const ids: Record<string, number> = {};

  beforeEach(async () => {
    viewer = await signUp(app);
    // Birthdates fall on 1 January, so on any day of the year the ages are exactly 20, 30 and 50
    // and the age cases do not depend on when the tests run.
    const year = new Date().getFullYear();
    // Name, birth year, intent and trust level. The values differ in every column, so each filter
    // can single out members by one property.
    const people: [string, number, string | null, number][] = [
      ['young', year - 20, 'Long-term relationship', 0],
      ['middle', year - 30, 'Casual dating & fun', 1],
      ['older', year - 50, 'Marriage-minded', 3],
    ];
    for (const [name, birthYear, intent, level] of people) {
      const member = await signUp(app, { name, birthdate: `${birthYear}-01-01` });
      ids[name] = member.id;
      app.db
        .prepare('UPDATE profiles SET relationship_intent = ? WHERE user_id = ?')
        .run(intent, member.id);
      // Levels are cumulative: the level 3 member gets the confirmed phone here and the approved
      // ID in the next block, while the level 0 member gets neither.
      if (level >= 1) {
        app.db
          .prepare("UPDATE users SET phone_verified_at = '2024-01-01' WHERE id = ?")
          .run(member.id);
      }
      if (level >= 3) {
        app.db
          .prepare(
            "INSERT INTO verifications (user_id, type, level, status, created_at) VALUES (?, 'national_id', 3, 'approved', '2024-01-01')",
          )
          .run(member.id);
      }
    }
  });

  // The range 25 to 45 leaves only the 30-year-old, and a minimum level of 1 keeps levels 1 and 3.
  // The short intent "Casual dating" has to find the stored "Casual dating & fun". The viewer is
  // in no expected list, so the feed must leave out the member asking.
  test.each([
    ['no filters', '', ['young', 'middle', 'older']],
    ['an age range', '?min_age=25&max_age=45', ['middle']],
    ['an intent, form-encoded', '?min_age=18&max_age=99&intent=Long-term+relationship', ['young']],
    ['a short intent that starts the answer', '?intent=Casual+dating', ['middle']],
    ['"all" intents', '?intent=all', ['young', 'middle', 'older']],
    ['a minimum trust level', '?min_level=1', ['middle', 'older']],
    ['the highest trust level', '?min_level=3', ['older']],
  ])('with %s', async (_case, query, expected) => {
    const reply = await call(app, 'GET', `/api/discovery/feed${query}`, { token: viewer.token });
    expect(reply.body.success).toBe(true);
    // Both lists are sorted the same way before comparing, so these cases check who is in the deck
    // and not the order.
    const shown = reply.body.deck.map((c: { user_id: number }) => c.user_id).sort();
    expect(shown).toEqual(expected.map((name) => ids[name]).sort());
  });

  test('leaves out members already swiped', async () => {
    // Calls the route directly because ids holds bare numbers, while the swipe helper takes a
    // Member.
    await call(app, 'POST', '/api/discovery/swipe', {
      token: viewer.token,
      body: { target_user_id: ids.young, action: 'pass' },
    });
    const reply = await call(app, 'GET', '/api/discovery/feed', { token: viewer.token });
    expect(reply.body.deck.map((c: { user_id: number }) => c.user_id)).not.toContain(ids.young);
  });

  // Covers a value that is not a number, one below the allowed age, a minimum above its maximum
  // (40 over 30), and a level outside the known ones. Each has to be refused, not ignored.
  test.each([
    ['a word for an age', '?min_age=old'],
    ['an age under 18', '?min_age=16'],
    ['a range upside down', '?min_age=40&max_age=30'],
    ['an unknown level', '?min_level=7'],
  ])('refuses %s with a 400', async (_case, query) => {
    const reply = await call(app, 'GET', `/api/discovery/feed${query}`, { token: viewer.token });
    expect(reply.status).toBe(400);
    expect(reply.body.message).toEqual(expect.any(String));
  });
});

test('boost marks the profile boosted for thirty minutes', async () => {
  const member = await signUp(app);
  // The server reads its clock between these two readings, however long the request takes.
  const before = Date.now();
  const reply = await call(app, 'POST', '/api/discovery/boost', {
    token: member.token,
    rawBody: '',
  });
  const after = Date.now();
  expect(reply.body.success).toBe(true);
  const until = Date.parse(reply.body.boosted_until);
  // The end time must lie between 30 minutes after the first clock reading and 30 minutes after
  // the second. This holds for a slow request too, with no tolerance to guess.
  expect(until).toBeGreaterThanOrEqual(before + 30 * 60_000);
  expect(until).toBeLessThanOrEqual(after + 30 * 60_000);
  // Asks a different route, to show that the boost was saved to the profile and not just reported
  // in the reply.
  const me = await call(app, 'GET', '/api/auth/me', { token: member.token });
  expect(me.body.user.profile.is_boosted).toBe(true);
});
