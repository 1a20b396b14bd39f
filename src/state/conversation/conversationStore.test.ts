/*
 * Exercises ConversationStore from the outside: polls and sends go in, and the rows, the problem
 * and the calls to a listener are read back. Where the order of answers matters, a held client
 * lets the test settle each call by hand; failures, entity tags and reply formats go through local
 * HTTP servers and the real ApiService. The rules pinned throughout are that a message keeps its
 * key from sending to server record, that an unchanged message keeps its very row object, and that
 * a late, failed or repeated answer does not disturb what is shown.
 */
import { createServer, type Server } from 'node:http';

import type { JsonObject } from '../../models/json';
import { MessageModel } from '../../models/messageModel';
import {
  ApiService,
  ReplyFormatError,
  RequestTimeoutError,
  type MessagesResult,
} from '../../services/apiService';
import { answeringServer } from '../../testUtils/answeringServer';
import { deferred } from '../../testUtils/deferred';
import { closeServer, listenLocally } from '../../testUtils/localServer';
import { QueryClient } from '../query';
import { ConversationStore, type ConversationRow } from './conversationStore';
import { rememberedConversation } from './useConversation';

/**
 * The store under test belongs to ME; a message with this senderId is the member's own.
 */
const ME = 5;
const SARAH = 9;
const MATCH = 42;

const msg = (id: number, senderId: number, body: string) =>
  new MessageModel({ id, senderId, type: 'text', body });
const ok = (...messages: MessageModel[]): MessagesResult => ({ success: true, messages });
/**
 * setImmediate fires after the promise callbacks already waiting, so awaiting this lets settled
 * work finish.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));

/** A client whose polls and sends each wait for the test to answer them. */
function heldApi() {
  // Both lists grow in call order: polls[0] answers the first getMessages and sends[0] the first
  // sendMessage.
  const polls: ReturnType<typeof deferred<MessagesResult>>[] = [];
  const sends: ReturnType<typeof deferred<JsonObject>>[] = [];
  const api = {
    getMessages: jest.fn(() => {
      const reply = deferred<MessagesResult>();
      polls.push(reply);
      return reply.promise;
    }),
    sendMessage: jest.fn(() => {
      const reply = deferred<JsonObject>();
      sends.push(reply);
      return reply.promise;
    }),
  };
  // `api` and `client` are one object. The first keeps the mock types for assertions, the second
  // has the type the store takes.
  return { api, client: api as unknown as ApiService, polls, sends };
}

function storeOf(
  api: ApiService,
  more: Partial<ConstructorParameters<typeof ConversationStore>[0]> = {},
) {
  // `more` is spread last, so a test can add callbacks or remembered state, or replace a default.
  const store = new ConversationStore({ api, matchId: MATCH, memberId: ME, ...more });
  const told = jest.fn();
  store.subscribe(told);
  // Reads the snapshot anew at each call, so a test that needs the earlier rows must hold on to
  // the array it got.
  const rows = () => store.getSnapshot().rows;
  const bodies = () => rows().map((row) => row.message.body);
  return { store, told, rows, bodies };
}

beforeEach(() => {
  // Failed polls and sends write to the console; this keeps the test output quiet. A test that
  // checks those lines puts its own implementation in place.
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

describe('the server’s messages, keyed by their id', () => {
  test('rows stay the very rows shown wherever nothing changed', async () => {
    const { api, client, polls } = heldApi();
    const { store, told, rows } = storeOf(client);
    // Relies on store.poll() calling getMessages before it returns, so that the last entry in
    // `polls` belongs to this very poll.
    const poll = async (result: MessagesResult) => {
      const done = store.poll();
      polls.at(-1)!.resolve(result);
      await done;
    };

    await poll(ok(msg(1, SARAH, 'Hi'), msg(2, ME, 'Hello')));
    // Kept for the identity checks below: the next poll brings new MessageModel objects with equal
    // contents, and the store must still hand back this same array.
    const shown = rows();
    expect(told).toHaveBeenCalledTimes(1);

    // The same list, read afresh: nobody is told, the rows are the ones shown.
    await poll(ok(msg(1, SARAH, 'Hi'), msg(2, ME, 'Hello')));
    expect(rows()).toBe(shown);
    expect(told).toHaveBeenCalledTimes(1);

    // One new message: one new row, the others kept.
    await poll(ok(msg(1, SARAH, 'Hi'), msg(2, ME, 'Hello'), msg(3, SARAH, 'New')));
    expect(rows().slice(0, 2)).toEqual([shown[0], shown[1]]);
    expect(rows()[0]).toBe(shown[0]);
    expect(rows()[1]).toBe(shown[1]);
    expect(rows()[2]!.message.body).toBe('New');

    // An edited message gets a new row; a message gone leaves the others as they were.
    const before = rows();
    await poll(ok(msg(1, SARAH, 'Hi'), msg(3, SARAH, 'New!')));
    // Message 2 has gone, so message 3 moves up to index 1; the row of message 1 is not rebuilt
    // for that.
    expect(rows()[0]).toBe(before[0]);
    expect(rows()[1]!.message.body).toBe('New!');
    expect(rows()).toHaveLength(2);

    // A message edited where it stands keeps its key: its bubble is drawn again in place.
    const edited = rows();
    await poll(ok(msg(1, SARAH, 'Hi!'), msg(3, SARAH, 'New!')));
    expect(rows()[0]!.message.body).toBe('Hi!');
    // The row object may be new, but its key may not: a new key would make the edited message look
    // like a different one.
    expect(rows()[0]!.key).toBe(edited[0]!.key);
    expect(rows()[1]).toBe(edited[1]);
    expect(api.getMessages).toHaveBeenCalledTimes(5);
  });

  test('messages the server did not number are told apart by their place', async () => {
    const { client, polls } = heldApi();
    const { store, bodies } = storeOf(client);
    const done = store.poll();
    // Two messages share id 0 and two share id 7, so keys taken from the id alone would give two
    // distinct keys for four rows.
    polls[0]!.resolve(
      ok(msg(0, SARAH, 'Hi'), msg(0, SARAH, 'Hi'), msg(7, ME, 'Yes'), msg(7, ME, 'Twice')),
    );
    await done;
    expect(bodies()).toEqual(['Hi', 'Hi', 'Yes', 'Twice']);
    const keys = store.getSnapshot().rows.map((row) => row.key);
    expect(new Set(keys).size).toBe(4);
  });

  test('an older poll that answers after a newer one changes nothing', async () => {
    const { client, polls } = heldApi();
    const { store, bodies } = storeOf(client);
    const older = store.poll();
    const newer = store.poll();
    // The second poll is answered first. The first then brings a list without 'Two', which would
    // remove it from the screen if it were applied.
    polls[1]!.resolve(ok(msg(1, SARAH, 'One'), msg(2, SARAH, 'Two')));
    await newer;
    polls[0]!.resolve(ok(msg(1, SARAH, 'One')));
    await older;
    expect(bodies()).toEqual(['One', 'Two']);
  });
});

describe('what the member sends', () => {
  test('shows at once as the member’s own text; the server’s record takes its place under the same key', async () => {
    const { api, client, polls, sends } = heldApi();
    const onSent = jest.fn();
    const { store, rows, bodies } = storeOf(client, { onSent });
    const first = store.poll();
    polls[0]!.resolve(ok(msg(1, SARAH, 'Hi')));
    await first;

    // Left unawaited on purpose: the reply is still held, and the row must be there already,
    // marked as sending.
    const delivery = store.sendText('Coffee on Saturday?');
    expect(api.sendMessage).toHaveBeenCalledWith(
      MATCH,
      'text',
      'Coffee on Saturday?',
      undefined,
      expect.any(Function),
    );
    // The pending row comes after the server's own message, at index 1, and its key is compared
    // twice further down.
    const pending = rows()[1]!;
    expect(pending).toMatchObject({ state: 'sending' });
    expect(pending.message).toMatchObject({
      senderId: ME,
      type: 'text',
      body: 'Coffee on Saturday?',
      durationSeconds: undefined,
    });

    sends[0]!.resolve({
      success: true,
      message: 'Message sent.',
      sent_message: {
        id: 2,
        match_id: MATCH,
        sender_id: ME,
        type: 'text',
        body: 'Coffee on Saturday?',
      },
    });
    // The delivery settles once the send is answered. The poll that follows it is handed back
    // separately as `reloaded`, since that one stays open until the test answers polls[1].
    const { outcome, reloaded } = await delivery;
    expect(outcome.kind).toBe('done');
    expect(onSent).toHaveBeenCalledTimes(1);
    // The server's id 2 is now in the message, yet the key is the one given before any id was
    // known.
    expect(rows()[1]).toMatchObject({ key: pending.key, state: 'sent', message: { id: 2 } });

    // The poll after the send brings it: one bubble, under the key it had.
    polls[1]!.resolve(ok(msg(1, SARAH, 'Hi'), msg(2, ME, 'Coffee on Saturday?')));
    // Without matching on the record, the list's message 2 would stand beside the sent one as a
    // second bubble.
    await reloaded;
    expect(bodies()).toEqual(['Hi', 'Coffee on Saturday?']);
    expect(rows()[1]!.key).toBe(pending.key);
  });

  test.each([
    [
      'with the server’s record',
      { success: true, sent_message: { id: 4, sender_id: ME, body: 'Still here?' } },
    ],
    ['with no record of it', { success: true }],
  ])(
    'a poll begun before a send and answered after it does not hide the message (%s)',
    async (_title, reply) => {
      const { client, polls, sends } = heldApi();
      const { store, bodies } = storeOf(client);
      const first = store.poll();
      polls[0]!.resolve(ok(msg(1, SARAH, 'Hi')));
      await first;

      // This poll is polls[1]; the one the store starts after the send is polls[2]. They are
      // answered in that order, the stale one first.
      const late = store.poll();
      const delivery = store.sendText('Still here?');
      sends[0]!.resolve(reply);
      const { reloaded } = await delivery;
      // The poll under way when the message was sent answers without it.
      polls[1]!.resolve(ok(msg(1, SARAH, 'Hi')));
      await late;
      // A list that was asked for before the send proves nothing about it, so the sent row must
      // outlive that answer.
      expect(bodies()).toEqual(['Hi', 'Still here?']);

      // When the send reply held no record, the store has no id for its row, and still the list's
      // message 4 must take its place and not add a third bubble.
      polls[2]!.resolve(ok(msg(1, SARAH, 'Hi'), msg(4, ME, 'Still here?')));
      await reloaded;
      expect(bodies()).toEqual(['Hi', 'Still here?']);
    },
  );

  test('a poll that brings the message before its send answers shows it once', async () => {
    const { client, polls, sends } = heldApi();
    const { store, bodies } = storeOf(client);
    const delivery = store.sendText('Quick one');
    const poll = store.poll();
    // The list already holds message 2 while the send is pending. The send's answer then names the
    // same id, and the two must end as one row.
    polls[0]!.resolve(ok(msg(1, SARAH, 'Hi'), msg(2, ME, 'Quick one')));
    await poll;
    sends[0]!.resolve({ success: true, sent_message: { id: 2, sender_id: ME, body: 'Quick one' } });
    await delivery;
    expect(bodies()).toEqual(['Hi', 'Quick one']);
  });
});

describe('a send whose answer was lost on the way', () => {
  // Brings a store to the point where the history is loaded and one 'Hi' has failed. An Error
  // makes the send reject, as when the connection drops; an object is a reply the server did give.
  async function failedSend(failure: Error | JsonObject, history: MessageModel[]) {
    const { api, client, polls, sends } = heldApi();
    const room = storeOf(client);
    const first = room.store.poll();
    polls[0]!.resolve(ok(...history));
    await first;
    const delivery = room.store.sendText('Hi');
    if (failure instanceof Error) sends[0]!.reject(failure);
    else sends[0]!.resolve(failure);
    await delivery;
    expect(room.rows().at(-1)).toMatchObject({ state: 'failed' });
    // Answers the newest poll only, so it works however many were started before.
    const poll = async (...messages: MessageModel[]) => {
      const done = room.store.poll();
      polls.at(-1)!.resolve(ok(...messages));
      await done;
    };
    return { ...room, api, poll };
  }

  test('is the member’s message, once and unmarked, when the server’s list holds it', async () => {
    const earlier = msg(1, ME, 'Hi');
    const { rows, bodies, poll, api } = await failedSend(new TypeError('Network request failed'), [
      earlier,
    ]);
    // The failed row's key must survive when the server's record is later found to be the same
    // message.
    const key = rows().at(-1)!.key;
    // The member's earlier "Hi" is another message.
    await poll(earlier);
    expect(rows().at(-1)).toMatchObject({ state: 'failed' });

    // Message 1 was in the list before the send, so it cannot be the lost one. Message 2 is new,
    // is the member's own and has the same text, so it is taken as the message that got through.
    await poll(earlier, msg(2, ME, 'Hi'));
    expect(bodies()).toEqual(['Hi', 'Hi']);
    expect(rows()[1]).toMatchObject({ key, state: 'sent', message: { id: 2 } });
    // Finding the message in the list settles it; it must not be sent a second time.
    expect(api.sendMessage).toHaveBeenCalledTimes(1);
  });

  test('sent before the conversation first loaded, it is not taken for an older message', async () => {
    const { client, polls, sends } = heldApi();
    const { store, rows, bodies } = storeOf(client);
    const delivery = store.sendText('Hi');
    sends[0]!.reject(new TypeError('Network request failed'));
    await delivery;
    const poll = store.poll();
    polls[0]!.resolve(ok(msg(1, ME, 'Hi')));
    await poll;
    expect(bodies()).toEqual(['Hi', 'Hi']);
    // No list had been loaded when the send failed, so message 1 may well be older than it. The
    // store keeps both: a double can be seen, while a lost message could not.
    expect(rows()[1]).toMatchObject({ state: 'failed' });
  });

  test('a refusal is certain: a message with the same text is another one', async () => {
    // Here the server answered and said no, so the message cannot have been stored. The same text
    // in a later list leaves the failed row standing, unlike after a lost connection.
    const { rows, bodies, poll } = await failedSend({ success: false }, []);
    await poll(msg(2, ME, 'Hi'));
    expect(bodies()).toEqual(['Hi', 'Hi']);
    expect(rows()[1]).toMatchObject({ state: 'failed' });
  });
});

// ---- Against a local server: what fails, and how the member gets it back ----

const local = answeringServer();

/**
 * `reason` is what the failed row is expected to carry: the server's own words, or undefined when
 * it gave none.
 */
type FailureRow = [
  title: string,
  answer: Parameters<typeof local.answer>[0] | 'refused connection',
  reason: string | undefined,
];

const failures: FailureRow[] = [
  ['no connection', 'refused connection', undefined],
  ['a time-out', 'hang', undefined],
  [
    'a refusal with a message',
    { status: 403, body: '{"success":false,"message":"You can no longer message this member."}' },
    'You can no longer message this member.',
  ],
  ['a refusal without one', { status: 200, body: '{"success":false}' }, undefined],
  [
    'an HTML error page',
    { status: 500, body: '<html>Oops</html>', contentType: 'text/html' },
    undefined,
  ],
];

describe.each(failures)('a send that meets %s', (_title, answer, reason) => {
  // Only the refused connection needs a client with nothing behind it; the other rows get their
  // failure from the server's answer.
  const clientFor = () => (answer === 'refused connection' ? local.refused() : local.api());
  beforeEach(() => {
    if (answer !== 'refused connection') local.answer(answer);
  });

  // Both kinds of send go through the same failure and retry; the voice note's body is text the
  // store makes itself, as sendVoiceNote takes no argument.
  test.each([
    ['text', (store: ConversationStore) => store.sendText('See you at six'), 'See you at six'],
    ['voice note', (store: ConversationStore) => store.sendVoiceNote(), '[Voice Note 0:12]'],
  ] as const)(
    'keeps its %s, marked, and sends it again once when tapped',
    async (_kind, send, body) => {
      const api = clientFor();
      const onSent = jest.fn();
      const { store, rows } = storeOf(api, { onSent });
      const { outcome } = await send(store);
      expect(outcome.kind).not.toBe('done');
      // Holds the key for the retry and the later comparison: a message sent again must stay the
      // same row.
      const failed: ConversationRow = rows()[0]!;
      expect(failed).toMatchObject({ state: 'failed', message: { body, senderId: ME } });
      expect(failed.reason).toBe(reason);
      expect(onSent).not.toHaveBeenCalled();

      // The server takes it the second time; two taps send it once.
      api.baseUrl = local.api().baseUrl;
      local.answer({ status: 200, body: '{"success":true,"message":"Message sent."}' });
      // Empties the recorded list in place, so the count below leaves out the first attempt.
      local.requests.length = 0;
      // Both retries start before either is answered. The first claims the row, and the second
      // finds nothing to send and gives undefined.
      const [first, second] = await Promise.all([store.retry(failed.key), store.retry(failed.key)]);
      expect(second).toBeUndefined();
      expect(first?.outcome.kind).toBe('done');
      // A successful send is followed by a poll, which the server records too, so only the
      // requests to the send address are counted.
      const sent = local.requests.filter((request) => request.url.endsWith('/chat/send'));
      expect(sent).toHaveLength(1);
      expect(JSON.parse(sent[0]!.body)).toMatchObject({ match_id: MATCH, body });
      expect(rows()[0]).toMatchObject({ key: failed.key, state: 'sent' });
      expect(onSent).toHaveBeenCalledTimes(1);
      // Waits for that follow-up poll, so that its request does not run on into the next test.
      await first?.reloaded;
    },
  );
});

test('a failed message stays through polls that do not hold it', async () => {
  // A refusal despite HTTP 200: the success field decides, and the message becomes the row's
  // reason.
  local.answer({ status: 200, body: '{"success":false,"message":"Slow down."}' });
  const { store, bodies, rows } = storeOf(local.api());
  await store.sendText('Hello?');
  local.answer({
    status: 200,
    body: JSON.stringify({ success: true, messages: [{ id: 1, sender_id: SARAH, body: 'Hi' }] }),
  });
  await store.poll();
  await store.poll();
  // The server's messages come first and the failed one after them, although it was written before
  // 'Hi' was loaded.
  expect(bodies()).toEqual(['Hi', 'Hello?']);
  expect(rows()[1]).toMatchObject({ state: 'failed', reason: 'Slow down.' });
});

describe('a poll that fails', () => {
  test.each<[string, Parameters<typeof local.answer>[0] | 'refused connection', object]>([
    ['no connection', 'refused connection', { kind: 'offline', timedOut: false }],
    ['a time-out', 'hang', { kind: 'offline', timedOut: true }],
    [
      'a refusal with a message',
      { status: 200, body: '{"success":false,"message":"This match has ended."}' },
      { kind: 'refused', message: 'This match has ended.' },
    ],
    ['a 500', { status: 500, body: '{"success":false}' }, { kind: 'refused', status: 500 }],
    ['a reply that is not JSON', { status: 200, body: '<html>' }, { kind: 'unreadable' }],
  ])(
    'before any load says why (%s), and keeps the messages after one',
    async (_title, answer, problem) => {
      const api = answer === 'refused connection' ? local.refused() : local.api();
      if (answer !== 'refused connection') local.answer(answer);
      const { store, rows } = storeOf(api);
      await store.poll();
      // hasLoaded tells an empty conversation from one that could not be fetched; here the rows
      // are empty and the problem says why.
      expect(store.getSnapshot()).toMatchObject({ hasLoaded: false, rows: [], problem });

      // The same client is pointed at a working address, so the store under test is the one that
      // failed and not a fresh one.
      api.baseUrl = local.api().baseUrl;
      local.answer({
        status: 200,
        body: JSON.stringify({
          success: true,
          messages: [{ id: 1, sender_id: SARAH, body: 'Hi' }],
        }),
      });
      await store.poll();
      expect(store.getSnapshot()).toMatchObject({ hasLoaded: true, problem: undefined });
      const shown = rows();

      if (answer !== 'refused connection') local.answer(answer);
      else api.baseUrl = local.refused().baseUrl;
      await store.poll();
      // The very same array: a failure after a successful load does not touch the rows.
      expect(rows()).toBe(shown);
    },
  );
});

// ---- The entity tag: what is remembered, and for whom ----

describe('asking whether the conversation changed', () => {
  let server: Server;
  let baseUrl: string;
  // The entity tag the server gives out; undefined makes it answer without one.
  let tag: string | undefined;
  let text: string;
  // The If-None-Match header of every request in order, undefined where the client sent none.
  let asked: (string | undefined)[];

  beforeAll(async () => {
    server = createServer((req, res) => {
      asked.push(req.headers['if-none-match']);
      // A 304 goes out without a body, so a client that gets one must already hold the messages.
      if (tag !== undefined && req.headers['if-none-match'] === tag) {
        res.writeHead(304, { ETag: tag }).end();
        return;
      }
      res.writeHead(200, { 'Content-Type': 'application/json', ...(tag ? { ETag: tag } : {}) });
      res.end(text);
    });
    baseUrl = await listenLocally(server);
  });
  afterAll(() => closeServer(server));
  beforeEach(() => {
    asked = [];
    tag = '"v1"';
    text = JSON.stringify({ success: true, messages: [{ id: 1, sender_id: SARAH, body: 'Hi' }] });
  });

  const client = () => {
    const api = new ApiService();
    api.baseUrl = baseUrl;
    api.token = 'member-one';
    return api;
  };

  test('asks by the tag it was given; a 304 tells nobody, and a sign-out forgets the tag', async () => {
    const api = client();
    const queries = new QueryClient(() => api);
    // Each call makes a new store, but what is remembered for the conversation comes from
    // `queries`, so it outlives the room.
    const open = () => storeOf(api, { remembered: rememberedConversation(queries, MATCH) });

    const room = open();
    await room.store.poll();
    expect(room.bodies()).toEqual(['Hi']);
    await room.store.poll();
    expect(asked).toEqual([undefined, '"v1"']);
    // Two polls but one notice: the 304 on the second leaves the snapshot as it was.
    expect(room.told).toHaveBeenCalledTimes(1);

    // Another conversation is asked for plainly.
    const other = new ConversationStore({
      api,
      matchId: 43,
      memberId: ME,
      remembered: rememberedConversation(queries, 43),
    });
    await other.poll();
    // Tags are kept per conversation. Sending the tag of 42 for 43 would draw a 304 here, and the
    // store would have no messages to show.
    expect(asked.at(-1)).toBeUndefined();

    // A changed conversation comes whole with a new tag, which the next poll asks by.
    tag = '"v2"';
    text = JSON.stringify({
      success: true,
      messages: [
        { id: 1, sender_id: SARAH, body: 'Hi' },
        { id: 2, sender_id: ME, body: 'Hello' },
      ],
    });
    await room.store.poll();
    expect(room.bodies()).toEqual(['Hi', 'Hello']);
    await room.store.poll();
    // Had the store kept "v1", each later poll would fetch the whole list again.
    expect(asked.at(-1)).toBe('"v2"');

    // The room opened again asks by the tag, and shows what it held.
    const again = open();
    await again.store.poll();
    expect(asked.at(-1)).toBe('"v2"');
    // This store is new and its only poll was answered with a 304, so both messages must have come
    // from what was remembered.
    expect(again.bodies()).toEqual(['Hi', 'Hello']);

    // After a sign-out nothing is remembered: the next member is asked plainly.
    queries.clear();
    await open().store.poll();
    expect(asked.at(-1)).toBeUndefined();
  });

  test('the last three conversations opened are remembered; an older one is asked in full', async () => {
    const api = client();
    const queries = new QueryClient(() => api);
    // The store is thrown away after one poll; what carries over between calls is in `queries`.
    const poll = (matchId: number) =>
      new ConversationStore({
        api,
        matchId,
        memberId: ME,
        remembered: rememberedConversation(queries, matchId),
      }).poll();

    for (const matchId of [MATCH, 43, 44]) await poll(matchId);
    // Opened again, the first becomes the most recent: the next one pushes out 43.
    await poll(MATCH);
    // Before this poll the order from oldest to newest is 43, 44, 42. Adding 45 makes four, so 43
    // is dropped.
    await poll(45);
    asked = [];
    // 43 is asked for last because opening it pushes out another conversation, which would spoil
    // the check of those after it.
    for (const matchId of [MATCH, 44, 45, 43]) await poll(matchId);
    expect(asked).toEqual(['"v1"', '"v1"', '"v1"', undefined]);
  });

  test('a server that gives no tag is asked plainly, and the same reply tells nobody', async () => {
    tag = undefined;
    const api = client();
    const queries = new QueryClient(() => api);
    const room = storeOf(api, { remembered: rememberedConversation(queries, MATCH) });
    await room.store.poll();
    const shown = room.rows();
    await room.store.poll();
    // Without a tag the whole list is sent again, so the store has to notice by comparing contents
    // that nothing changed.
    expect(room.rows()).toBe(shown);
    expect(room.told).toHaveBeenCalledTimes(1);
    expect(asked).toEqual([undefined, undefined]);
  });
});

test('an open room polls every 2.5 seconds until it is closed, and drops what comes after', async () => {
  jest.useFakeTimers();
  try {
    const { api, client, polls } = heldApi();
    const onClose = jest.fn();
    const { store, told } = storeOf(client, { onClose });
    // Not awaited, since the first poll stays unanswered until after the room is closed.
    void store.open();
    expect(api.getMessages).toHaveBeenCalledTimes(1);
    jest.advanceTimersByTime(2500);
    // The first poll still has no answer, and the timer starts the second all the same: a slow
    // reply does not hold up the next one.
    expect(api.getMessages).toHaveBeenCalledTimes(2);
    store.close();
    expect(onClose).toHaveBeenCalledTimes(1);
    // Time for four more polls, none of which may start once the room is closed.
    jest.advanceTimersByTime(10_000);
    expect(api.getMessages).toHaveBeenCalledTimes(2);
    polls[0]!.resolve(ok(msg(1, SARAH, 'Late')));
    // Gives the late answer's promise callbacks a chance to run. The flush helper would not do
    // here, because setImmediate is faked along with the other timers.
    await Promise.resolve();
    await Promise.resolve();
    expect(told).not.toHaveBeenCalled();
  } finally {
    // In a finally block, as the tests after this one need the real clock even if an expectation
    // above fails.
    jest.useRealTimers();
  }
});

test('errors the client throws are written to the console by their send', async () => {
  const lines: string[] = [];
  // Takes the place of the silent mock from beforeEach and collects the lines.
  jest.spyOn(console, 'log').mockImplementation((line: string) => void lines.push(line));
  const api = {
    sendMessage: jest
      .fn()
      .mockRejectedValueOnce(new TypeError('Network request failed'))
      .mockRejectedValueOnce(new RequestTimeoutError(20_000))
      .mockRejectedValueOnce(new ReplyFormatError('The reply is not JSON (HTTP 500)')),
  } as unknown as ApiService;
  // The mock rejects with its three errors in turn, so each send below meets the next one; the
  // voice note in the middle gets the time-out.
  const { store } = storeOf(api);
  await store.sendText('One');
  await store.sendVoiceNote();
  await store.sendText('Three');
  await flush();
  // Text and voice have their own prefix. RequestTimeoutError prints under the name TypeError, and
  // its 20,000 milliseconds are written as 20 seconds.
  expect(lines).toEqual([
    'Send message error: TypeError: Network request failed',
    'Send voice error: TypeError: The server did not answer within 20 seconds',
    'Send message error: ReplyFormatError: The reply is not JSON (HTTP 500)',
  ]);
});

// ---- Whatever a poll brings, the rows are what reading it gives ----

describe('a conversation read poll after poll', () => {
  interface Reply {
    status: number;
    contentType?: string;
    body: string;
    delayMs?: number;
  }
  let server: Server;
  let baseUrl: string;
  let reply: Reply;
  /** Replies for the next requests, in the order they arrive; then `reply`. */
  let queue: Reply[];

  beforeAll(async () => {
    // A queued reply is used once, by whichever request arrives next; with the queue empty,
    // `reply` answers as often as it is asked.
    server = createServer((_req, res) => {
      const {
        status,
        contentType = 'application/json',
        body,
        delayMs = 0,
      } = queue.shift() ?? reply;
      setTimeout(() => {
        res.writeHead(status, { 'Content-Type': contentType });
        // The bytes follow the declared charset. In Latin-1 the "é" is one byte that is not valid
        // UTF-8, so a client that ignored the header would show the wrong letter.
        res.end(Buffer.from(body, /latin1/.test(contentType) ? 'latin1' : 'utf8'));
      }, delayMs);
    });
    baseUrl = await listenLocally(server);
  });
  afterAll(() => closeServer(server));
  beforeEach(() => {
    queue = [];
  });

  // Even ids are the member's own messages and odd ones the other side's; `extra` comes last, so
  // it can replace a field such as sender_id.
  const message = (id: number, body: string, extra: object = {}) => ({
    id,
    match_id: MATCH,
    sender_id: id % 2 === 0 ? ME : SARAH,
    recipient_id: id % 2 === 0 ? SARAH : ME,
    type: 'text',
    body,
    ...extra,
  });
  // `rest` comes last as well, which lets a step turn success to false while the messages stay in
  // the body.
  const conversation = (messages: unknown[], rest: object = {}): Reply => ({
    status: 200,
    body: JSON.stringify({ success: true, messages, guard_screen: { level: 2 }, ...rest }),
  });
  const base = [message(1, 'Hi'), message(2, 'Hello'), message(3, 'Coffee at Acacia?')];
  const client = () => {
    const api = new ApiService();
    api.baseUrl = baseUrl;
    api.token = 'tok-123';
    return api;
  };

  test('gives what a first reading gives, keeping the rows of unchanged messages', async () => {
    const lines: string[] = [];
    jest.spyOn(console, 'log').mockImplementation((line: string) => void lines.push(line));
    // One store goes through all the steps, so each result depends on what the steps before it
    // left behind.
    const room = storeOf(client());
    // Each step: the reply, and the bodies shown after it (a failure keeps what was shown).
    const steps: [string, Reply, string[]][] = [
      ['the first reading', conversation(base), ['Hi', 'Hello', 'Coffee at Acacia?']],
      ['the same list again', conversation(base), ['Hi', 'Hello', 'Coffee at Acacia?']],
      [
        'one new message',
        conversation([...base, message(4, 'Yes!')]),
        ['Hi', 'Hello', 'Coffee at Acacia?', 'Yes!'],
      ],
      [
        'a message read',
        conversation([message(1, 'Hi', { is_read: 1 }), ...base.slice(1)]),
        ['Hi', 'Hello', 'Coffee at Acacia?'],
      ],
      ['a message gone', conversation(base.slice(1)), ['Hello', 'Coffee at Acacia?']],
      ['a refusal', { ...conversation(base), status: 500 }, ['Hello', 'Coffee at Acacia?']],
      ['not a success', conversation(base, { success: false }), ['Hello', 'Coffee at Acacia?']],
      [
        'an element that is not an object',
        conversation([...base, 7]),
        ['Hello', 'Coffee at Acacia?'],
      ],
      [
        'a Latin-1 reply',
        {
          ...conversation([message(1, 'Caf\u00e9?')]),
          contentType: 'application/json; charset=latin1',
        },
        ['Caf\u00e9?'],
      ],
      ['no list', { status: 200, body: '{"success":true}' }, []],
      ['not JSON', { status: 200, body: '<html>' }, []],
      [
        'the list again after all that',
        conversation([...base, message(4, 'Yes!')]),
        ['Hi', 'Hello', 'Coffee at Acacia?', 'Yes!'],
      ],
      [
        'an unreadable message',
        conversation([...base, message(4, 'Yes!', { sender_id: 'five' })]),
        ['Hi', 'Hello', 'Coffee at Acacia?', 'Yes!'],
      ],
      [
        'that message mended',
        conversation([...base, message(4, 'Yes!')]),
        ['Hi', 'Hello', 'Coffee at Acacia?', 'Yes!'],
      ],
      ['the unreadable one dropped', conversation(base), ['Hi', 'Hello', 'Coffee at Acacia?']],
    ];
    // Rows are compared with those of the step just before, so a message that goes and later
    // returns may have a new row.
    let before = room.rows();
    for (const [title, answer, bodies] of steps) {
      reply = answer;
      await room.store.poll();
      // The title is part of both sides, so a mismatch names the step it happened in.
      expect({ title, bodies: room.bodies() }).toEqual({ title, bodies });
      // A message unchanged since the rows before keeps its very row.
      for (const row of room.rows()) {
        const old = before.find((candidate) => candidate.key === row.key);
        // Only a message equal to its former self must keep its row. In the step where message 1
        // turns read, that one may get a new row while 2 and 3 keep theirs.
        if (old !== undefined && old.message.sameAs(row.message)) expect(row).toBe(old);
      }
      before = room.rows();
    }
    // Fifteen polls leave exactly three such lines, so a second line for one failure would be
    // noticed here.
    expect(lines.filter((line) => line.startsWith('getMessages error: '))).toHaveLength(3);
  });

  test('two polls at once give the newer list, whichever answers last', async () => {
    const room = storeOf(client());
    reply = conversation(base);
    await room.store.poll();
    // Each list extends the one before, so the bodies tell which reply was applied last.
    const four = [...base, message(4, 'Yes!')];
    const five = [...four, message(5, 'See you at 6')];
    // The first to arrive is answered last.
    queue = [
      { ...conversation(four), delayMs: 40 },
      { ...conversation(five), delayMs: 0 },
    ];
    // The five-message reply is sent at once and the four-message one 40 milliseconds later.
    // Applying them in order of arrival would take message 5 away again.
    await Promise.all([room.store.poll(), room.store.poll()]);
    expect(room.bodies()).toEqual(['Hi', 'Hello', 'Coffee at Acacia?', 'Yes!', 'See you at 6']);
    // The next poll, after both, brings nothing new: nobody is told.
    reply = conversation(five);
    // Earlier polls have already told the listener, so the count is taken here and must be the
    // same after a poll with an equal list.
    const told = room.told.mock.calls.length;
    await room.store.poll();
    expect(room.told).toHaveBeenCalledTimes(told);
  });
});
