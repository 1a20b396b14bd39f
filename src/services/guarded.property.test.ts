import * as fc from 'fast-check';
import { createServer, type Server } from 'node:http';

import { CandidateModel } from '../models/candidateModel';
import { isJsonObject, type JsonObject, type JsonValue } from '../models/json';
import { MatchModel } from '../models/matchModel';
import { MessageModel } from '../models/messageModel';
import { UserModel } from '../models/userModel';
import {
  anyJson,
  anyObject,
  candidate,
  fuzzRuns,
  match,
  message,
  user,
  wellTyped,
} from '../testUtils/jsonArbitraries';
import { closeServer, listenLocally } from '../testUtils/localServer';
import { ApiService } from './apiService';

// Against a server that answers anything at all (any status, any body, any content type, a body
// cut short, a connection dropped mid-body), every guarded query gives its result or its empty
// result and every guarded action a JSON object, without ever throwing; a pass-through call
// gives a JSON object or rejects with an ordinary error for the screen to show.
// `npm run fuzz` runs many more cases.
const RUNS = fuzzRuns(40);
jest.setTimeout(Math.max(60_000, RUNS * 200));

// ---- A server that answers what the case says ----

type Delivery =
  | 'whole'
  /** Promises more bytes than it sends, then ends the connection. */
  | 'cut short'
  /** Sends the headers and half the body, then drops the connection. */
  | 'reset mid-body'
  /** Drops the connection before a byte of reply. */
  | 'reset at once';

interface Answer {
  status: number;
  contentType: string | undefined;
  body: Buffer;
  delivery: Delivery;
}

let server: Server;
let serverUrl: string;
let answer: Answer;

beforeAll(async () => {
  server = createServer((req, res) => {
    req.resume();
    req.on('end', () => {
      const { status, contentType, body, delivery } = answer;
      if (delivery === 'reset at once') {
        res.socket?.destroy();
        return;
      }
      const headers: Record<string, string> = {};
      if (contentType !== undefined) headers['Content-Type'] = contentType;
      if (delivery !== 'whole') headers['Content-Length'] = String(body.length + 16);
      res.writeHead(status, headers);
      if (delivery === 'whole') {
        res.end(body);
      } else if (delivery === 'cut short') {
        res.write(body, () => res.socket?.end());
      } else {
        res.write(body.subarray(0, Math.floor(body.length / 2)), () => res.socket?.destroy());
      }
    });
  });
  serverUrl = await listenLocally(server);
});

afterAll(() => closeServer(server));

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => jest.restoreAllMocks());

// ---- What a server might answer ----

const text = (value: string) => Buffer.from(value, 'utf8');
const jsonText = (value: JsonValue) => text(JSON.stringify(value));

/** Objects shaped like the replies the client reads, holding anything under the keys it reads. */
const replyLike: fc.Arbitrary<JsonValue> = fc.record(
  {
    success: fc.oneof(fc.constant(true), anyJson),
    message: anyJson,
    token: anyJson,
    user: fc.oneof(anyObject(user), wellTyped(user), anyJson),
    deck: fc.oneof(fc.array(fc.oneof(anyObject(candidate), wellTyped(candidate))), anyJson),
    conversations: fc.oneof(fc.array(fc.oneof(anyObject(match), wellTyped(match))), anyJson),
    messages: fc.oneof(fc.array(fc.oneof(anyObject(message), wellTyped(message))), anyJson),
    guard_screen: anyJson,
    notifications: anyJson,
    unread_count: anyJson,
  },
  { requiredKeys: [] },
);

const depth = fc.integer({ min: 1, max: 20_000 });

const body: fc.Arbitrary<Buffer> = fc.oneof(
  { weight: 4, arbitrary: replyLike.map(jsonText) },
  // Not JSON at all.
  fc.string().map(text),
  fc.constant(text('<!DOCTYPE html><html><body><h1>502 Bad Gateway</h1></body></html>')),
  fc.constant(Buffer.alloc(0)),
  // JSON, but not an object.
  fc.array(anyJson, { maxLength: 4 }).map(jsonText),
  anyJson.map(jsonText),
  // Numbers no double holds.
  fc
    .constantFrom(
      '{"success": true, "user": {"id": 1e999, "name": "Big"}}',
      '{"success": true, "unread_count": 123456789012345678901234567890, "deck": [{"user_id": -1e400}]}',
      '{"success": 1e999}',
    )
    .map(text),
  // Nesting deeper than any reader expects.
  depth.map((n) => text(`${'['.repeat(n)}${']'.repeat(n)}`)),
  depth.map((n) => text(`{"success":true,"user":${'{"profile":'.repeat(n)}{}${'}'.repeat(n + 1)}`)),
  depth.map((n) =>
    text(`{"success":true,"deck":[{"gallery":[${'['.repeat(n)}${']'.repeat(n)}]}]}`),
  ),
  // Bytes that are not UTF-8, alone or inside a JSON text.
  fc.uint8Array({ maxLength: 64 }).map((bytes) => Buffer.from(bytes)),
  fc
    .uint8Array({ minLength: 1, maxLength: 8 })
    .map((bytes) =>
      Buffer.concat([text('{"success":true,"message":"'), Buffer.from(bytes), text('"}')]),
    ),
);

const answers: fc.Arbitrary<Answer> = fc.record({
  status: fc.oneof(
    { weight: 4, arbitrary: fc.constant(200) },
    fc.integer({ min: 200, max: 599 }),
    fc.constantFrom(201, 204, 304, 401, 404, 429, 500, 502, 503),
  ),
  contentType: fc.constantFrom(
    'application/json',
    'application/json; charset=utf-8',
    'application/json; charset=ISO-8859-1',
    'application/json; charset=utf-16le',
    'application/json; charset=no-such-charset',
    'application/json; charset=',
    'text/html; charset=utf-8',
    'text/plain',
    undefined,
  ),
  body,
  delivery: fc.oneof(
    { weight: 6, arbitrary: fc.constant<Delivery>('whole') },
    fc.constantFrom<Delivery>('cut short', 'reset mid-body', 'reset at once'),
  ),
});

// ---- The client's operations by their way of treating failure ----

function client(): ApiService {
  const api = new ApiService();
  api.baseUrl = serverUrl;
  api.token = 'tok-123';
  return api;
}

const PHOTO = 'data:image/jpeg;base64,/9j/4AAQ';
const isListOf = (type: new (...args: never[]) => object) => (result: unknown) =>
  Array.isArray(result) && result.every((element) => element instanceof type);

/** Each query: the call, what its result must be, and its empty result. */
type Query = [
  name: string,
  call: (api: ApiService) => Promise<unknown>,
  isResult: (result: unknown) => boolean,
  empty: unknown,
];

const queries: Query[] = [
  [
    'getMe',
    (api) => api.getMe(),
    (result) => result === undefined || result instanceof UserModel,
    undefined,
  ],
  [
    'getDiscoveryFeed',
    (api) => api.getDiscoveryFeed({ intent: 'all', minAge: 18, maxAge: 60, minLevel: 0 }),
    isListOf(CandidateModel),
    [],
  ],
  ['getConversations', (api) => api.getConversations(), isListOf(MatchModel), []],
  [
    'getMessages',
    (api) => api.getMessages(7),
    (result) => {
      const { success, messages } = result as { success: unknown; messages: unknown };
      return typeof success === 'boolean' && isListOf(MessageModel)(messages);
    },
    { success: false, messages: [] },
  ],
  [
    'getNotifications',
    (api) => api.getNotifications(),
    (result) => isJsonObject(result as JsonValue),
    { success: false, unread_count: 0, notifications: [] },
  ],
  [
    'getReferralDashboard',
    (api) => api.getReferralDashboard(),
    (result) => isJsonObject(result as JsonValue),
    { success: false },
  ],
];

/** Each action: the call, and the start of its failure message (none for the two quiet ones). */
type Action = [name: string, call: (api: ApiService) => Promise<JsonObject>, prefix: string | null];

const actions: Action[] = [
  ['markNotificationRead', (api) => api.markNotificationRead(3), null],
  ['markAllNotificationsRead', (api) => api.markAllNotificationsRead(), null],
  ['uploadGalleryPhoto', (api) => api.uploadGalleryPhoto(PHOTO), 'Network error uploading photo: '],
  ['deleteGalleryPhoto', (api) => api.deleteGalleryPhoto(1), 'Network error deleting photo: '],
  [
    'setAsMainAvatar',
    (api) => api.setAsMainAvatar(1, 'https://photos.example/1.jpg'),
    'Network error updating avatar: ',
  ],
  [
    'requestBasicPhoneVerification',
    (api) => api.requestBasicPhoneVerification('+256700111222'),
    'Could not connect to SMS service: ',
  ],
  [
    'verifyBasicPhoneVerification',
    (api) => api.verifyBasicPhoneVerification('123456', '+256700111222'),
    'Verification failed: ',
  ],
  [
    'submitSelfie',
    (api) => api.submitSelfie('✋ Open Palm', 'open_palm', PHOTO),
    'Network error uploading selfie: ',
  ],
  [
    'submitNationalId',
    (api) => api.submitNationalId('CM98012345ABCD', PHOTO),
    'Network error uploading ID: ',
  ],
];

type PassThrough = [name: string, call: (api: ApiService) => Promise<JsonObject>];

const passThroughs: PassThrough[] = [
  ['login', (api) => api.login('0700111222', 'pa55')],
  ['swipe', (api) => api.swipe(4, 'like')],
  ['getExploreFeed', (api) => api.getExploreFeed()],
  ['getLikesActivity', (api) => api.getLikesActivity()],
  ['updateProfile', (api) => api.updateProfile({ bio: 'Coffee' })],
  ['withdraw', (api) => api.withdraw(10000, '0772123456', 'MTN')],
];

/** A reply no charset can make a JSON object of: cut off, empty, or without a "{". */
function isCertainlyBroken({ body, delivery, status }: Answer): boolean {
  return delivery !== 'whole' || status === 204 || status === 304 || !body.includes(0x7b);
}

test.each(queries)(
  '%s never throws, and gives its empty result unless the status is 200',
  async (_name, call, isResult, empty) => {
    await fc.assert(
      fc.asyncProperty(answers, async (given) => {
        answer = given;
        const result = await call(client());
        expect(isResult(result)).toBe(true);
        if (given.status !== 200 || given.delivery !== 'whole') expect(result).toEqual(empty);
      }),
      // A case that outlasts the client's own 20-second limit is a hang: it fails, with its case.
      { numRuns: RUNS, timeout: 30_000 },
    );
  },
);

test.each(actions)(
  '%s never throws, and a broken reply is a failure with its message',
  async (_name, call, prefix) => {
    await fc.assert(
      fc.asyncProperty(answers, async (given) => {
        answer = given;
        const result = await call(client());
        expect(isJsonObject(result)).toBe(true);
        if (isCertainlyBroken(given)) {
          expect(result.success).toBe(false);
          if (prefix === null) {
            expect(result).toEqual({ success: false });
          } else {
            expect(String(result.message)).toMatch(new RegExp(`^${prefix}`));
          }
        }
      }),
      // A case that outlasts the client's own 20-second limit is a hang: it fails, with its case.
      { numRuns: RUNS, timeout: 30_000 },
    );
  },
);

test.each(passThroughs)(
  '%s gives a JSON object or rejects with an ordinary error',
  async (_name, call) => {
    await fc.assert(
      fc.asyncProperty(answers, async (given) => {
        answer = given;
        const outcome = await call(client()).then(
          (value) => ({ value }),
          (error: unknown) => ({ error }),
        );
        if ('value' in outcome) {
          expect(isJsonObject(outcome.value)).toBe(true);
        } else {
          // Read by shape: fetch's errors come from another realm.
          const { name, message: text } = outcome.error as { name: unknown; message: unknown };
          expect(['ReplyFormatError', 'TypeError', 'RangeError', 'JsonTypeError']).toContain(name);
          expect(typeof text).toBe('string');
        }
      }),
      // A case that outlasts the client's own 20-second limit is a hang: it fails, with its case.
      { numRuns: RUNS, timeout: 30_000 },
    );
  },
);
