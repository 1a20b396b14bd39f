import type { FastifyInstance } from 'fastify';

import { type Member, call, signUp, startTestServer } from './testing';

let app: FastifyInstance;

afterEach(async () => {
  await app.close();
});

async function matchOf(one: Member, other: Member): Promise<number> {
  await call(app, 'POST', '/api/discovery/swipe', {
    token: one.token,
    body: { target_user_id: other.id, action: 'like' },
  });
  const reply = await call(app, 'POST', '/api/discovery/swipe', {
    token: other.token,
    body: { target_user_id: one.id, action: 'like' },
  });
  return reply.body.match_id;
}

const send = (member: Member, matchId: number, body: Record<string, unknown> = {}) =>
  call(app, 'POST', '/api/chat/send', {
    token: member.token,
    body: { match_id: matchId, type: 'text', body: 'Hello!', duration_seconds: null, ...body },
  });

describe('between two members', () => {
  let amani: Member;
  let brian: Member;
  let outsider: Member;
  let matchId: number;
  let origin: string;

  beforeEach(async () => {
    ({ app, origin } = await startTestServer());
    [amani, brian, outsider] = [await signUp(app), await signUp(app), await signUp(app)];
    matchId = await matchOf(amani, brian);
  });

  test('the two sides of a match write and read the conversation', async () => {
    expect((await send(amani, matchId, { body: '  Coffee on Saturday?  ' })).body.success).toBe(
      true,
    );
    await send(brian, matchId, {
      type: 'voice_note',
      body: '[Voice Note 0:12]',
      duration_seconds: 12,
    });

    const read = await call(app, 'GET', `/api/chat/messages/${matchId}`, { token: amani.token });
    expect(read.body.messages).toEqual([
      expect.objectContaining({ sender_id: amani.id, type: 'text', body: 'Coffee on Saturday?' }),
      expect.objectContaining({ sender_id: brian.id, type: 'voice_note', duration_seconds: 12 }),
    ]);
    expect(read.body.guard_screen).toEqual(expect.objectContaining({ show: false }));

    const [tile] = (await call(app, 'GET', '/api/chat/conversations', { token: brian.token })).body
      .conversations;
    expect(tile).toMatchObject({
      match_id: matchId,
      other_user: { id: amani.id },
      last_message: { type: 'voice_note', created_at_human: 'Just now' },
      unread_count: 1, // Amani's message, which Brian has not opened yet
    });
  });

  test("another member's conversation is refused", async () => {
    const reading = await call(app, 'GET', `/api/chat/messages/${matchId}`, {
      token: outsider.token,
    });
    expect(reading.status).toBe(403);
    expect(reading.body.success).toBe(false);
    expect((await send(outsider, matchId)).status).toBe(403);
    const reporting = await call(app, 'POST', '/api/safety/report', {
      token: outsider.token,
      body: { reported_id: 0, reason: 'harassment', details: '', match_id: matchId },
    });
    expect(reporting.status).toBe(403);
  });

  test.each([
    ['an unknown conversation', { match_id: 9999 }, 404],
    ['an empty message', { body: '   ' }, 400],
    ['a match id sent as text', { match_id: 'one' }, 400],
    ['an unknown message type', { type: 'sticker' }, 400],
    ['a voice note of an hour', { type: 'voice_note', duration_seconds: 3600 }, 400],
    ['a voice note of 301 seconds', { type: 'voice_note', duration_seconds: 301 }, 400],
    ['a voice note of no time', { type: 'voice_note', duration_seconds: 0 }, 400],
  ])('sending %s is refused', async (_case, change, status) => {
    const reply = await send(amani, matchId, change);
    expect(reply.status).toBe(status);
    expect(reply.body.message).toEqual(expect.any(String));
  });

  test.each([
    ['one second', 1],
    ['five minutes', 300],
  ])('a voice note of %s is accepted', async (_case, seconds) => {
    const reply = await send(amani, matchId, {
      type: 'voice_note',
      body: '[Voice Note]',
      duration_seconds: seconds,
    });
    expect(reply.status).toBe(200);
    expect(reply.body.sent_message).toMatchObject({
      type: 'voice_note',
      duration_seconds: seconds,
    });
  });

  test('a report names the other member of the conversation and hides them from the deck', async () => {
    const reply = await call(app, 'POST', '/api/safety/report', {
      token: amani.token,
      body: {
        reported_id: 0,
        reason: 'financial_extortion',
        details: 'Asked for MoMo',
        match_id: matchId,
      },
    });
    expect(reply.body.success).toBe(true);
    const report = app.db.prepare('SELECT reporter_id, reported_id, reason FROM reports').get();
    expect(report).toEqual({
      reporter_id: amani.id,
      reported_id: brian.id,
      reason: 'financial_extortion',
    });
  });

  test('a report that names no member is still taken', async () => {
    const reply = await call(app, 'POST', '/api/safety/report', {
      token: amani.token,
      body: { reported_id: 0, reason: 'harassment', details: 'Rude messages' },
    });
    expect(reply.body.success).toBe(true);
    const report = app.db.prepare('SELECT reported_id, details FROM reports').get();
    expect(report).toEqual({ reported_id: null, details: 'Rude messages' });
  });

  test('a conversation asked about by its tag costs no body until it changes', async () => {
    await send(amani, matchId, { body: 'Coffee?' });
    const read = (ifNoneMatch?: string) =>
      fetch(`${origin}/api/chat/messages/${matchId}`, {
        headers: {
          authorization: `Bearer ${brian.token}`,
          ...(ifNoneMatch === undefined ? {} : { 'if-none-match': ifNoneMatch }),
        },
      });
    const first = await read();
    const tag = first.headers.get('etag') ?? '';
    expect(tag).toMatch(/^"[\w-]{20,}"$/);
    expect(first.headers.get('cache-control')).toBe('no-store');

    for (const [asked, status] of [
      [tag, 304],
      [`W/${tag}`, 304],
      [`"elsewhere", ${tag}`, 304],
      ['*', 304],
      ['"elsewhere"', 200],
    ] as const) {
      const reply = await read(asked);
      expect([asked, reply.status]).toEqual([asked, status]);
      expect(reply.headers.get('etag')).toBe(tag);
      if (status === 304) expect(await reply.text()).toBe('');
    }

    await send(amani, matchId, { body: 'Tea?' });
    const changed = await read(tag);
    expect(changed.status).toBe(200);
    expect(changed.headers.get('etag')).not.toBe(tag);
    expect(((await changed.json()) as { messages: unknown[] }).messages).toHaveLength(2);
  });

  test.each([
    ['from the other side warns the reader', 'amani', true],
    ["in one's own message does not warn the writer", 'brian', false],
  ])('talk of mobile money %s', async (_case, reader, shown) => {
    await send(brian, matchId, { body: 'Can you send me money on MoMo for transport?' });
    const token = (reader === 'amani' ? amani : brian).token;
    const read = await call(app, 'GET', `/api/chat/messages/${matchId}`, { token });
    expect(read.body.guard_screen).toMatchObject(
      shown ? { show: true, reason: 'money_request' } : { show: false, reason: null },
    );
  });
});

test('a demo member answers a new message after the reply delay', async () => {
  // The delayed answer is handed to the test instead of a timer: no real second goes by.
  const scheduled: { ms: number; task: () => void }[] = [];
  ({ app } = await startTestServer({
    seed: true,
    replyDelayMs: 1000,
    schedule: (ms, task) => scheduled.push({ ms, task }),
  }));
  const signIn = await call(app, 'POST', '/api/auth/login', {
    body: { login: '+256700000001', password: 'velunda123' },
  });
  const token = signIn.body.token;
  const [conversation] = (await call(app, 'GET', '/api/chat/conversations', { token })).body
    .conversations;
  const matchId = conversation.match_id;
  const messages = async () =>
    (await call(app, 'GET', `/api/chat/messages/${matchId}`, { token })).body.messages as {
      sender_id: number;
    }[];
  const say = (body: string) =>
    call(app, 'POST', '/api/chat/send', {
      token,
      body: { match_id: matchId, type: 'text', body, duration_seconds: null },
    });

  const before = (await messages()).length;
  await say('Hi! How was your week?');
  await say('And are you free on Saturday?');
  // One answer for the burst, due after the reply delay; nothing has answered yet.
  expect(scheduled.map(({ ms }) => ms)).toEqual([1000]);
  expect(await messages()).toHaveLength(before + 2);

  scheduled[0]?.task();
  const after = await messages();
  expect(after).toHaveLength(before + 3);
  expect(after[after.length - 1]?.sender_id).toBe(conversation.other_user.id);
});
