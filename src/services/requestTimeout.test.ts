import { createServer, type ServerResponse, type Server } from 'node:http';

import { closeServer, listenLocally, refusedApiUrl } from '../testUtils/localServer';
import { ApiService, REQUEST_TIMEOUT_MS } from './apiService';

// A server that takes every request and answers only as far as the test says: not at all, or
// with its headers and the first bytes of a body that never ends.

type Stall = 'no reply' | 'half a body';

let server: Server;
let serverUrl: string;
let refusedUrl: string;
let stall: Stall;
let open: ServerResponse[];
let arrived: () => void;
let requestArrived: Promise<void>;

beforeAll(async () => {
  server = createServer((req, res) => {
    open.push(res);
    req.resume();
    req.on('end', () => {
      if (stall === 'half a body') {
        res.writeHead(200, { 'Content-Type': 'application/json', 'Content-Length': '100' });
        res.write('{"success": tr');
      }
      arrived();
    });
  });
  serverUrl = await listenLocally(server);
  refusedUrl = await refusedApiUrl();
});

afterAll(() => closeServer(server));

let consoleLines: string[];

beforeEach(() => {
  open = [];
  requestArrived = new Promise((resolve) => (arrived = resolve));
  consoleLines = [];
  jest.spyOn(console, 'log').mockImplementation((...args: unknown[]) => {
    consoleLines.push(args.map(String).join(' '));
  });
  // Only the client's own timer is faked: the sockets keep their real clock.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask', 'hrtime'] });
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
  for (const res of open) res.destroy();
});

function client(baseUrl = serverUrl): ApiService {
  const api = new ApiService();
  api.baseUrl = baseUrl;
  api.token = 'tok-123';
  return api;
}

/** Lets real I/O and the promise jobs it starts run for a few turns. */
async function settle(): Promise<void> {
  for (let turn = 0; turn < 5; turn += 1) await new Promise((resolve) => setImmediate(resolve));
}

/** Whether the promise has settled yet, without waiting for it. */
async function isSettled(promise: Promise<unknown>): Promise<boolean> {
  let settled = false;
  promise.then(
    () => (settled = true),
    () => (settled = true),
  );
  await settle();
  return settled;
}

/** What a call came to: its value, or the name and text of the error it threw. */
function outcome(call: Promise<unknown>): Promise<{ value?: unknown; error?: string }> {
  return call.then(
    (value) => ({ value }),
    (error: unknown) => ({ error: String(error) }),
  );
}

test.each<Stall>(['no reply', 'half a body'])(
  'a request with %s fails after 20 seconds, not a moment before',
  async (how) => {
    stall = how;
    const api = client();
    const login = outcome(api.login('0700111222', 'pa55'));
    await requestArrived;
    await settle();

    jest.advanceTimersByTime(REQUEST_TIMEOUT_MS - 1);
    expect(await isSettled(login)).toBe(false);

    jest.advanceTimersByTime(1);
    expect(await login).toEqual({
      error: 'TypeError: The server did not answer within 20 seconds',
    });
  },
);

test('an answered request leaves no timer running', async () => {
  stall = 'half a body';
  const api = client();
  const reply = api.getMe();
  await requestArrived;
  open[0]!.end(`${' '.repeat(86)}}`);
  await reply;
  expect(jest.getTimerCount()).toBe(0);
});

// A timed-out request reaches each of the three ways of treating failure exactly as a refused
// connection does: only the error's text differs.
type Way = [title: string, call: (api: ApiService) => Promise<unknown>];

const ways: Way[] = [
  ['a pass-through call', (api) => api.login('0700111222', 'pa55')],
  ['a guarded query', (api) => api.getMe()],
  ['a guarded action', (api) => api.uploadGalleryPhoto('data:image/jpeg;base64,AAAA')],
];

test.each(ways)('%s treats a timeout like a refused connection', async (_title, call) => {
  stall = 'no reply';
  const refused = await outcome(call(client(refusedUrl)));
  const refusedLines = consoleLines.splice(0);

  const timedOut = outcome(call(client()));
  await requestArrived;
  await settle();
  jest.advanceTimersByTime(REQUEST_TIMEOUT_MS);

  // The same result, the same console lines, with the timeout's text for fetch's own.
  const asRefused = (text: string) =>
    text.replaceAll('The server did not answer within 20 seconds', 'fetch failed');
  expect(asRefused(JSON.stringify(await timedOut))).toBe(JSON.stringify(refused));
  expect(consoleLines.map(asRefused)).toEqual(refusedLines);
});
