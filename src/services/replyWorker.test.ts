/*
 * Compares two API clients against a real local HTTP server: one reads conversations on the page,
 * the other through the reply worker. Each test sets `answer` or `queue`, polls `getMessages`, and
 * expects the same results from both ways of reading. Beyond equal values, the tests check record
 * identity, since an unchanged message must remain the same object from one poll to the next.
 * Messages crossing the worker's channel are logged in `posted`, which shows how much the worker
 * really sent. The order of polls matters, because page and worker each build on the list before.
 */
import { createServer, type Server } from 'node:http';

import { closeServer, listenLocally } from '../testUtils/localServer';
import { ApiService, type MessagesResult } from './apiService';
import { REPLY_WORKER_SOURCE, ReplyWorker, type WorkerPort } from './replyWorker';

// The worker's own code, run as the browser runs it: a string evaluated in a scope of its own,
// talking to the client over a message channel.

interface Answer {
  /** 0 cuts the connection. */
  status: number;
  contentType?: string;
  etag?: string;
  body: string;
  delayMs?: number;
}

let server: Server;
let serverUrl: string;
let answer: Answer;
/** Answers for the next requests, in the order they arrive; then `answer`. */
let queue: Answer[];
/**
 * The If-None-Match header of each request in order of arrival, undefined where none was sent.
 */
let asked: (string | undefined)[];
/**
 * Collected so that `afterAll` can close them; a listening message port would keep Node's event
 * loop alive.
 */
const ports: { close(): void }[] = [];

beforeAll(async () => {
  server = createServer((req, res) => {
    asked.push(req.headers['if-none-match']);
    // The answer is taken on arrival, before the delay, so a slow first reply cannot swap answers
    // with a faster second one.
    const { status, contentType, etag, body, delayMs = 0 } = queue.shift() ?? answer;
    setTimeout(() => {
      if (status === 0) {
        req.socket.destroy();
        return;
      }
      // A matching tag gets an empty 304 whatever `status` and `body` say, so the client must fall
      // back on what it read before.
      if (etag !== undefined && req.headers['if-none-match'] === etag) {
        res.writeHead(304, { ETag: etag }).end();
        return;
      }
      res.writeHead(status, {
        ...(contentType === undefined ? {} : { 'Content-Type': contentType }),
        ...(etag === undefined ? {} : { ETag: etag }),
      });
      res.end(body);
    }, delayMs);
  });
  serverUrl = await listenLocally(server);
});

afterAll(async () => {
  ports.forEach((port) => port.close());
  await closeServer(server);
});

let consoleLines: string[];

beforeEach(() => {
  asked = [];
  queue = [];
  consoleLines = [];
  jest.spyOn(console, 'log').mockImplementation((...args: unknown[]) => {
    consoleLines.push(args.map(String).join(' '));
  });
});

afterEach(() => jest.restoreAllMocks());

/** The worker's code on one end of a channel; the other end as the page sees a worker. */
function workerPort(): WorkerPort & { posted: unknown[] } {
  const { port1, port2 } = new MessageChannel();
  ports.push(port1, port2);
  const scope: { onmessage: ((event: { data: unknown }) => void) | null } & Pick<
    WorkerPort,
    'postMessage'
  > = {
    onmessage: null,
    postMessage: (message, transfer) => port2.postMessage(message, transfer ?? []),
  };
  // `scope.onmessage` is looked up at each event because the worker's source assigns it only when
  // evaluated on the next line.
  port2.onmessage = (event) => scope.onmessage?.(event);
  // The parameter named `self` shadows any global, so the source posts and listens through
  // `scope`, while `fetch` and `AbortController` still come from Node. Each evaluation has its own
  // numbers and last list, so workers of different tests share nothing.
  new Function('self', REPLY_WORKER_SOURCE)(scope);
  const page: WorkerPort & { posted: unknown[] } = {
    posted: [],
    onmessage: null,
    postMessage: (message, transfer) => {
      // `posted` holds both directions: requests are logged here, replies as they arrive, so tests
      // tell them apart by `kind`.
      page.posted.push(message);
      port1.postMessage(message, transfer ?? []);
    },
  };
  port1.onmessage = (event) => {
    page.posted.push(event.data);
    page.onmessage?.(event);
  };
  return page;
}

function clients(): { plain: ApiService; worked: ApiService; port: ReturnType<typeof workerPort> } {
  const make = () => {
    const api = new ApiService();
    api.baseUrl = serverUrl;
    api.token = 'tok-123';
    return api;
  };
  const plain = make();
  // With no worker set, this client reads on the page and gives the expected result.
  plain.offThread = null;
  const worked = make();
  const port = workerPort();
  worked.offThread = new ReplyWorker(port, (ms) => new TypeError(`timed out after ${ms} ms`));
  return { plain, worked, port };
}

const message = (id: number, body: string, extra: object = {}) => ({
  id,
  match_id: 42,
  sender_id: id % 2 === 0 ? 5 : 6,
  recipient_id: id % 2 === 0 ? 6 : 5,
  type: 'text',
  body,
  ...extra,
});

/**
 * `rest` is spread last so that a step can override `success`. Fields beside the list, such as
 * `guard_screen`, travel separately from the messages in a worker reply.
 */
const conversation = (messages: unknown[], rest: object = {}): Answer => ({
  status: 200,
  contentType: 'application/json',
  body: JSON.stringify({ success: true, messages, guard_screen: { level: 2 }, ...rest }),
});

const base = [message(1, 'Hi'), message(2, 'Hello'), message(3, 'Coffee at Acacia?')];

/** Elements the worker handed over in its replies, counted from the messages it posted. */
function freshCounts(port: { posted: unknown[] }): number[] {
  return port.posted
    .filter(
      (m): m is { kind: 'reply'; fresh?: unknown[] } => (m as { kind?: string }).kind === 'reply',
    )
    .map((m) => m.fresh?.length ?? -1);
}

/**
 * Gives messages still in flight on the channel time to arrive before `posted` is examined.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 20));

describe('reading the conversation in a worker', () => {
  test('gives what reading on the page gives, keeping the records of unchanged messages', async () => {
    const { plain, worked, port } = clients();
    // The order is part of the test, as each list is compared with the one before. Replies handed
    // over as bytes (status 500, Latin-1, no list, not JSON, an element that is no object) leave
    // the worker's last list as it was, so the next good list must still line up with it. An
    // unreadable message does enter the list, held on the page with the error its reading threw.
    const steps: [string, Answer][] = [
      ['the first reading', conversation(base)],
      ['the same list again', conversation(base)],
      ['one new message', conversation([...base, message(4, 'Yes!')])],
      ['a message read', conversation([message(1, 'Hi', { is_read: 1 }), ...base.slice(1)])],
      ['a message gone', conversation(base.slice(1))],
      ['a refusal', { ...conversation(base), status: 500 }],
      ['not a success', conversation(base, { success: false })],
      ['an element that is not an object', conversation([...base, 7])],
      [
        'a Latin-1 reply',
        { ...conversation(base), contentType: 'application/json; charset=latin1' },
      ],
      ['no list', { status: 200, contentType: 'application/json', body: '{"success":true}' }],
      ['not JSON', { status: 200, contentType: 'application/json', body: '<html>' }],
      ['the list again after all that', conversation([...base, message(4, 'Yes!')])],
      ['an unreadable message', conversation([...base, message(4, 'Yes!', { sender_id: 'five' })])],
      ['that message mended', conversation([...base, message(4, 'Yes!')])],
      ['the unreadable one dropped', conversation(base)],
    ];
    let before: MessagesResult | undefined;
    for (const [title, reply] of steps) {
      answer = reply;
      const expected = await plain.getMessages(42);
      const got = await worked.getMessages(42);
      expect({ title, got }).toEqual({ title, got: expected });
      if (title === 'one new message' && before !== undefined) {
        // The three messages already read are the very records read before.
        before.messages.forEach((record, index) => expect(got.messages[index]).toBe(record));
        expect(got.messages[3]).not.toBe(before.messages[2]);
      }
      // Failed readings are skipped, so `before` stays the last list that was read successfully.
      if (got.success) before = got;
    }
    // Both clients write to the same spied console, so this count covers the two together.
    expect(consoleLines.filter((line) => line.startsWith('getMessages error: '))).toHaveLength(6);
    // The counts below belong to steps two to five: the repeated list brings 0, the new message 1,
    // and message 1 with its changed text 1. Dropping message 1 brings 0: the remaining two shift
    // places, but the page already holds them.
    await settle();
    // The first reading was the page's own: the worker, told of it, never sent those three.
    expect(freshCounts(port).slice(0, 4)).toEqual([0, 1, 1, 0]);
  });

  test('a 304 to its own tag keeps what was read; a sign-out forgets every record', async () => {
    const { worked, port } = clients();
    answer = { ...conversation(base), etag: '"v1"' };
    const first = await worked.getMessages(42);
    // The 304 has no body, so the very same result object has to come back.
    expect(await worked.getMessages(42)).toBe(first);
    expect(asked).toEqual([undefined, '"v1"']);

    answer = { ...conversation([...base, message(4, 'Yes!')]), etag: '"v2"' };
    const second = await worked.getMessages(42);
    expect(second.messages[0]).toBe(first.messages[0]);

    // A changed token counts as a sign-out. The body is the same as before, so the third result
    // equals the second, but its records must be new objects and no old tag may be sent.
    worked.token = 'another-member';
    const third = await worked.getMessages(42);
    expect(third).toEqual(second);
    expect(third.messages[0]).not.toBe(second.messages[0]);
    expect(asked.at(-1)).toBeUndefined();
    await settle();
    // After the sign-out the worker holds nothing, and the reading is the page's own again.
    expect(port.posted.some((m) => (m as { kind?: string }).kind === 'forget')).toBe(true);
  });

  test('two polls at once, and a worker that stops, still give the right list', async () => {
    const { plain, worked } = clients();
    answer = conversation(base);
    await worked.getMessages(42);
    const four = [...base, message(4, 'Yes!')];
    const five = [...four, message(5, 'See you at 6')];
    // The first to arrive is answered last.
    queue = [
      { ...conversation(four), delayMs: 40 },
      { ...conversation(five), delayMs: 0 },
    ];
    // Either request may reach the server first, so the lengths are sorted before they are
    // compared.
    const [a, b] = await Promise.all([worked.getMessages(42), worked.getMessages(42)]);
    expect([a.messages.length, b.messages.length].sort()).toEqual([4, 5]);
    // Both lists name message 4, but it is read into a record once: the reply handled second finds
    // it already held.
    expect(a.messages[3]).toBe(b.messages[3]);
    answer = conversation(five);
    // The next poll, after both, brings nothing it does not hold.
    expect(await worked.getMessages(42)).toEqual(await plain.getMessages(42));

    worked.offThread!.stop();
    expect(worked.offThread).toBeNull();
    answer = conversation(base);
    expect(await worked.getMessages(42)).toEqual(await plain.getMessages(42));
  });

  test('a cut connection and a reply that never comes are failures, as on the page', async () => {
    const { worked } = clients();
    answer = conversation(base);
    // A first successful reading, so that the failures below are met by a client that already
    // holds a list.
    await worked.getMessages(42);
    answer = { ...conversation(base), status: 0 };
    expect(await worked.getMessages(42)).toEqual({ success: false, messages: [] });
    // The worker passes a failed fetch on as text, which the page wraps in a `TypeError`. The rest
    // of the line is the platform's wording, so only the start is matched.
    expect(consoleLines.at(-1)).toMatch(/^getMessages error: TypeError: /);

    // The worker aborts after 50 ms, well before the server's 500 ms, and reports a timeout. The
    // page then builds the error from its own record of the limit; its fallback timer would fire
    // only at 1050 ms.
    worked.requestTimeoutMs = 50;
    answer = { ...conversation(base), delayMs: 500 };
    expect(await worked.getMessages(42)).toEqual({ success: false, messages: [] });
    expect(consoleLines.at(-1)).toBe('getMessages error: TypeError: timed out after 50 ms');
  });
});
