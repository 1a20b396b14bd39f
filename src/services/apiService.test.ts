/*
 * Drives the real service client over HTTP against a server in the same process and checks both
 * ends of each call: the request as it arrived, and what the reply turned into for the caller. The
 * handler records a request in `received` and replies with whatever `answer` holds at that moment,
 * so a test sets `answer` first, makes the call, then reads `received` and `consoleLines`. These
 * shared variables and both stores are reset before each test. The failure tables run many
 * operations against one list of failures, which sorts the calls into those that throw, those that
 * return a failure object and those that return an empty result. The later tests cover remembered
 * conversations, the stored session and what may be logged.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { createServer, type IncomingHttpHeaders, type Server } from 'node:http';

import { UserModel } from '../models/userModel';
import { closeServer, listenLocally, refusedApiUrl } from '../testUtils/localServer';
import type { JsonObject } from '../models/json';
import {
  ApiService,
  type MessagesResult,
  type RegisterDetails,
  type RememberedReply,
} from './apiService';
import { PRODUCTION_ORIGIN } from './config';

// Expo reads EXPO_PUBLIC_* variables through this module outside a production build.

const secureValues: Map<string, string> = jest.requireMock('expo-secure-store').__values;

// ---- A local server that records each request as it arrived ----

interface Received {
  method: string;
  /**
   * Path and query without the host, as Node hands them over, which is why the expected addresses
   * start at `/api`.
   */
  url: string;
  headers: IncomingHttpHeaders;
  /**
   * Empty text when the request had no body, so the tables write '' for such calls.
   */
  body: string;
}

/**
 * What the server sends back. Leaving out `contentType` sends no Content-Type unless `headers`
 * names one, and a Buffer body lets a test send bytes that are not UTF-8.
 */
interface Answer {
  status: number;
  contentType?: string;
  headers?: Record<string, string>;
  body: string | Buffer;
}

let server: Server;
let serverUrl: string;
/**
 * A base address that refuses connections, used to make fetch itself fail instead of returning a
 * reply.
 */
let refusedUrl: string;
/**
 * In order of arrival: after a sign-in followed by another call, `received[1]` is the second
 * request.
 */
let received: Received[];
/**
 * A function is called with each request, for replies that depend on what was sent, such as a 304
 * for a matching tag or a page that quotes the request back.
 */
let answer: Answer | ((request: Received) => Answer);

beforeAll(async () => {
  server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    // The request is recorded once its body is complete. The chunks are joined before decoding,
    // because a character of several bytes may be split between two chunks and would be garbled if
    // each were decoded alone.
    req.on('end', () => {
      const request: Received = {
        method: req.method ?? '',
        url: req.url ?? '',
        headers: req.headers,
        body: Buffer.concat(chunks).toString('utf8'),
      };
      received.push(request);
      // Read per request, not once at start-up, so a test can change `answer` between two calls on
      // the same server.
      const { status, contentType, headers, body } =
        typeof answer === 'function' ? answer(request) : answer;
      // The content type is spread last and so wins over a header of the same spelling in
      // `headers`.
      res.writeHead(status, {
        ...headers,
        ...(contentType === undefined ? {} : { 'Content-Type': contentType }),
      });
      res.end(body);
    });
  });
  serverUrl = await listenLocally(server);
  refusedUrl = await refusedApiUrl();
});

afterAll(() => closeServer(server));

let consoleLines: string[];

beforeEach(async () => {
  received = [];
  // A bare success is the default, so tests that look only at the request need not set a reply.
  answer = json(200, { success: true });
  await AsyncStorage.clear();
  secureValues.clear();
  consoleLines = [];
  // Keeps the output quiet and stores one string per call. An error argument becomes "Name:
  // message" through String, the form the expected lines are written in.
  jest.spyOn(console, 'log').mockImplementation((...args: unknown[]) => {
    consoleLines.push(args.map(String).join(' '));
  });
});

// Puts the real console.log back, so each test spies on the original and not on an earlier spy.
afterEach(() => jest.restoreAllMocks());

/**
 * Builds a JSON reply. The status is free of the body, so a test can pair a body that says success
 * with a status that does not.
 */
function json(status: number, body: unknown): Answer {
  return { status, contentType: 'application/json', body: JSON.stringify(body) };
}

/** A fresh client; `null` for one that holds no token. */
function client(token: string | null = 'tok-123', baseUrl = serverUrl): ApiService {
  const api = new ApiService();
  // The field is set directly because `setBaseUrl` also writes the address to storage, and several
  // tests expect storage to stay empty.
  api.baseUrl = baseUrl;
  // Only null becomes "no token". An empty string passes through `??` unchanged, which the test of
  // an empty token relies on.
  api.token = token ?? undefined;
  return api;
}

/** What a call came to: its value, or the text of what it threw. */
async function outcome(call: Promise<unknown>): Promise<{ value?: unknown; error?: string }> {
  // Turns a rejection into an ordinary value, so one comparison covers both endings and the
  // promise returned here does not reject. An error appears with its class name, for example {
  // error: 'TypeError: fetch failed' }.
  return call.then(
    (value) => ({ value }),
    (error: unknown) => ({ error: String(error) }),
  );
}

const PHOTO = 'data:image/jpeg;base64,/9j/4AAQSkZJRgABAQ==';

/**
 * Every optional detail is filled in. The row without email, university or referral code overrides
 * just those fields, so the two expected bodies show which keys disappear.
 */
const member: RegisterDetails = {
  name: 'Amina Nakato',
  phone: '+256700111222',
  password: 'pa55 word',
  email: 'amina@example.ug',
  gender: 'female',
  birthdate: '1998-04-12',
  city: 'Kampala',
  bio: 'Coffee & hikes',
  isStudent: true,
  universityName: 'Makerere University',
  referralCode: 'KAMP-77',
};

// ---- The wire ----

type Operation = (api: ApiService) => Promise<unknown>;

describe('requests', () => {
  // Each row gives a title, the call, then the expected method, address and body. Bodies are
  // compared as text, so key order and number format count too. The rows also fix how absent
  // values are written: an empty email is left out, an empty `details` is kept as "", and a text
  // message carries `duration_seconds` as null.
  test.each<[string, Operation, string, string, string]>([
    [
      'login',
      (api) => api.login('+256700111222', 'pa55 word'),
      'POST',
      '/api/auth/login',
      '{"login":"+256700111222","password":"pa55 word"}',
    ],
    [
      'register',
      (api) => api.register(member),
      'POST',
      '/api/auth/register',
      '{"name":"Amina Nakato","phone":"+256700111222","password":"pa55 word",' +
        '"email":"amina@example.ug","gender":"female","looking_for":"everyone",' +
        '"birthdate":"1998-04-12","city":"Kampala","bio":"Coffee & hikes","is_student":true,' +
        '"university_name":"Makerere University","referral_code":"KAMP-77"}',
    ],
    [
      'register without email, university or referral code',
      (api) =>
        api.register({
          ...member,
          email: '',
          isStudent: false,
          universityName: undefined,
          referralCode: '',
        }),
      'POST',
      '/api/auth/register',
      '{"name":"Amina Nakato","phone":"+256700111222","password":"pa55 word",' +
        '"gender":"female","looking_for":"everyone","birthdate":"1998-04-12",' +
        '"city":"Kampala","bio":"Coffee & hikes","is_student":false}',
    ],
    ['getMe', (api) => api.getMe(), 'GET', '/api/auth/me', ''],
    [
      'getDiscoveryFeed',
      (api) => api.getDiscoveryFeed({ intent: 'all', maxAge: 45, minAge: 18, minLevel: 0 }),
      'GET',
      '/api/discovery/feed?min_age=18&max_age=45',
      '',
    ],
    [
      'swipe',
      (api) => api.swipe(31, 'superlike'),
      'POST',
      '/api/discovery/swipe',
      '{"target_user_id":31,"action":"superlike"}',
    ],
    ['boost', (api) => api.boost(), 'POST', '/api/discovery/boost', ''],
    ['rewind', (api) => api.rewind(), 'POST', '/api/discovery/rewind', ''],
    ['getExploreFeed', (api) => api.getExploreFeed(), 'GET', '/api/discovery/explore', ''],
    [
      'getLikesActivity',
      (api) => api.getLikesActivity(),
      'GET',
      '/api/discovery/likes/activity',
      '',
    ],
    ['getConversations', (api) => api.getConversations(), 'GET', '/api/chat/conversations', ''],
    ['getMessages', (api) => api.getMessages(42), 'GET', '/api/chat/messages/42', ''],
    [
      'sendMessage',
      (api) => api.sendMessage(42, 'text', 'Oli otya?'),
      'POST',
      '/api/chat/send',
      '{"match_id":42,"type":"text","body":"Oli otya?","duration_seconds":null}',
    ],
    [
      'sendMessage with a voice note',
      (api) => api.sendMessage(42, 'voice_note', '[Voice Note 0:12]', 12),
      'POST',
      '/api/chat/send',
      '{"match_id":42,"type":"voice_note","body":"[Voice Note 0:12]","duration_seconds":12}',
    ],
    [
      'reportUser',
      (api) => api.reportUser('harassment', 'Rude messages', 42),
      'POST',
      '/api/safety/report',
      '{"reported_id":0,"reason":"harassment","details":"Rude messages","match_id":42}',
    ],
    [
      'reportUser without a conversation',
      (api) => api.reportUser('fake_profile', ''),
      'POST',
      '/api/safety/report',
      '{"reported_id":0,"reason":"fake_profile","details":""}',
    ],
    ['getNotifications', (api) => api.getNotifications(), 'GET', '/api/notifications', ''],
    [
      'markNotificationRead',
      (api) => api.markNotificationRead(17),
      'POST',
      '/api/notifications/17/read',
      '',
    ],
    [
      'markAllNotificationsRead',
      (api) => api.markAllNotificationsRead(),
      'POST',
      '/api/notifications/read-all',
      '',
    ],
    [
      'updateProfile',
      (api) => api.updateProfile({ bio: 'Hi', city: 'Jinja', career: null, height_cm: 172 }),
      'POST',
      '/api/profile/update',
      '{"bio":"Hi","city":"Jinja","career":null,"height_cm":172}',
    ],
    [
      'uploadGalleryPhoto',
      (api) => api.uploadGalleryPhoto(PHOTO),
      'POST',
      '/api/profile/gallery/upload',
      `{"photo":"${PHOTO}","photo_data":"${PHOTO}","photo_url":"${PHOTO}"}`,
    ],
    [
      'deleteGalleryPhoto',
      (api) => api.deleteGalleryPhoto(2),
      'POST',
      '/api/profile/gallery/delete',
      '{"photo_index":2}',
    ],
    [
      'setAsMainAvatar',
      (api) => api.setAsMainAvatar(1, 'https://cdn.velunda.ug/p/1.jpg'),
      'POST',
      '/api/profile/avatar/set-main',
      '{"photo_index":1,"photo_url":"https://cdn.velunda.ug/p/1.jpg"}',
    ],
    [
      'requestBasicPhoneVerification',
      (api) => api.requestBasicPhoneVerification('+256700111222'),
      'POST',
      '/api/verifications/phone/request',
      '{"phone":"+256700111222"}',
    ],
    [
      'verifyBasicPhoneVerification',
      (api) => api.verifyBasicPhoneVerification('123456', '+256700111222'),
      'POST',
      '/api/verifications/phone/verify',
      '{"code":"123456","phone":"+256700111222"}',
    ],
    [
      'submitSelfie',
      (api) => api.submitSelfie('✌️ Peace Sign', 'peace_sign', PHOTO),
      'POST',
      '/api/verifications/liveness-selfie',
      `{"pose_vector":"peace_sign","selfie_image":"${PHOTO}","gesture_prompt":"✌️ Peace Sign"}`,
    ],
    [
      'submitNationalId',
      (api) => api.submitNationalId('CM98012345ABCD', PHOTO),
      'POST',
      '/api/verifications/national-id',
      '{"document_type":"uganda_national_id","document_number":"CM98012345ABCD",' +
        `"document_image":"${PHOTO}"}`,
    ],
    [
      'submitNationalId without a photo',
      (api) => api.submitNationalId('CM98012345ABCD'),
      'POST',
      '/api/verifications/national-id',
      '{"document_type":"uganda_national_id","document_number":"CM98012345ABCD"}',
    ],
    [
      'getReferralDashboard',
      (api) => api.getReferralDashboard(),
      'GET',
      '/api/referrals/dashboard',
      '',
    ],
    [
      'withdraw',
      (api) => api.withdraw(10000, '+256770000333', 'MTN'),
      'POST',
      '/api/referrals/withdraw',
      '{"amount_ugx":10000.0,"momo_phone":"+256770000333","momo_network":"MTN"}',
    ],
  ])('%s', async (title, operation, method, url, body) => {
    // The client holds a token in every row, including the sign-in ones, so a missing
    // Authorization header there comes from the call and not from an empty session.
    await operation(client('tok-123'));

    // Exactly one request: a retry or an extra call made along the way would fail here.
    expect(received).toHaveLength(1);
    const [request] = received as [Received];
    expect(request.method).toBe(method);
    expect(request.url).toBe(url);
    expect(request.body).toBe(body);
    expect(request.headers['content-type']).toBe('application/json');
    expect(request.headers.accept).toBe('application/json');
    // Matched on the start of the title so that the second register row is covered too. A new row
    // whose title begins with either word will be expected to send no Authorization header.
    const signsIn = title.startsWith('login') || title.startsWith('register');
    expect(request.headers.authorization).toBe(signsIn ? undefined : 'Bearer tok-123');
  });

  // Fixes the order of the parameters and which are left out: an intent of '' is dropped, as 'all'
  // is in the table above, and so is a level of 0. Encoding follows HTML form rules, so a space
  // becomes +, & becomes %26, ~ becomes %7E, * stays as it is, and é becomes its two UTF-8 bytes,
  // %C3%A9.
  test.each([
    [{ intent: '', maxAge: 45, minAge: 18, minLevel: 0 }, 'min_age=18&max_age=45'],
    [
      { intent: 'Marriage-minded', maxAge: 35, minAge: 24, minLevel: 2 },
      'min_age=24&max_age=35&intent=Marriage-minded&min_level=2',
    ],
    [
      { intent: 'Casual dating & fun', maxAge: 30, minAge: 21, minLevel: 1 },
      'min_age=21&max_age=30&intent=Casual+dating+%26+fun&min_level=1',
    ],
    [
      { intent: 'Long-term relationship', maxAge: 45, minAge: 18, minLevel: 0 },
      'min_age=18&max_age=45&intent=Long-term+relationship',
    ],
    [
      { intent: 'Friends* (~first) & café!', maxAge: 45, minAge: 18, minLevel: 0 },
      'min_age=18&max_age=45&intent=Friends*+%28%7Efirst%29+%26+caf%C3%A9%21',
    ],
  ])('the feed filters %j are sent as %s', async (filters, query) => {
    await client().getDiscoveryFeed(filters);
    expect(received[0]?.url).toBe(`/api/discovery/feed?${query}`);
  });

  // Whole amounts are sent with a decimal part: 10000 goes out as 10000.0, while 2500.5 is
  // unchanged. The check has to be on the text, since parsing the JSON would make 10000 and
  // 10000.0 the same number.
  test.each([
    [10000, '10000.0'],
    [2500.5, '2500.5'],
    [0, '0.0'],
  ])('withdraw writes %d as %s', async (amount, text) => {
    await client().withdraw(amount, '+256700', 'Airtel');
    expect(received[0]?.body).toBe(
      `{"amount_ugx":${text},"momo_phone":"+256700","momo_network":"Airtel"}`,
    );
  });

  // Node lower-cases the names of incoming headers, hence the lower-case lookup. Without a key the
  // lookup gives undefined, which is different from a header sent empty.
  test.each([
    ['with a key sends it as Idempotency-Key', 'c6a1f0d2-key', 'c6a1f0d2-key'],
    ['without one sends no such header', undefined, undefined],
  ])('withdraw %s', async (_title, key, header) => {
    await client().withdraw(10000, '+256700', 'MTN', key);
    expect(received[0]?.headers['idempotency-key']).toBe(header);
  });

  // An empty token is still a token, so the header goes out. It arrives as the bare word Bearer
  // because whitespace at the end of a header value is stripped.
  test.each([
    ['an empty token still sends the header', '', 'Bearer'],
    ['no token sends none', null, undefined],
  ])('%s', async (_title, token, header) => {
    await client(token).getMe();
    expect(received[0]?.headers.authorization).toBe(header);
  });

  // In the Latin-1 row é travels as a single byte that is not valid UTF-8 at that place, so a
  // client that ignored the named charset would not get the expected city back.
  test.each<[string, Answer]>([
    [
      'UTF-8 for JSON without a charset',
      { status: 200, contentType: 'application/json', body: '{"city":"Mbarara ✓ é"}' },
    ],
    [
      'a named Latin-1',
      {
        status: 200,
        contentType: 'application/json; charset=iso-8859-1',
        // JSON escapes the check mark, which Latin-1 cannot hold.
        body: Buffer.from('{"city":"Mbarara \\u2713 é"}', 'latin1'),
      },
    ],
  ])('replies are decoded by their charset: %s', async (_title, reply) => {
    answer = reply;
    expect(await client().getExploreFeed()).toEqual({ city: 'Mbarara ✓ é' });
  });

  test('a new base URL serves the next request', async () => {
    // Starting from the refusing address means that a recorded request can only come from the
    // switch. The two extra slashes must be removed, or the path would not be
    // /api/discovery/boost.
    const api = client(null, refusedUrl);
    api.setBaseUrl(`${serverUrl}//`);
    await api.boost();
    expect(received[0]?.url).toBe('/api/discovery/boost');
  });
});

// ---- The three ways of treating failure ----

interface Failure {
  /**
   * One way for a call to go wrong. Without `answer` the connection is refused; without `error`
   * the reply is a proper JSON object that a pass-through call or a guarded action returns as it
   * is, even with status 500.
   */
  title: string;
  answer?: Answer;
  /** The text of the error the client meets; undefined for a reply it returns. */
  error?: string;
}

/**
 * The two format failures use status 200 on purpose: the error comes from the shape of the body,
 * not from the status. The array row shows that valid JSON is not enough, since the top level must
 * be an object.
 */
const failures: Failure[] = [
  {
    title: 'status 500 with a JSON object',
    answer: json(500, { success: false, message: 'Down' }),
  },
  {
    title: 'a body that is not JSON',
    answer: { status: 200, contentType: 'text/html', body: '<html>Bad gateway</html>' },
    error: 'ReplyFormatError: The reply is not JSON (HTTP 200)',
  },
  {
    title: 'a JSON array',
    answer: json(200, [{ success: true }]),
    error: 'ReplyFormatError: The reply is not a JSON object (HTTP 200)',
  },
  { title: 'a refused connection', error: 'TypeError: fetch failed' },
];

/**
 * Besides building a client, this sets the shared `answer`, so it must run before the operation
 * does. A test that wants another reply has to assign `answer` after calling it.
 */
function clientFacing(failure: Failure): ApiService {
  if (failure.answer === undefined) return client('tok-123', refusedUrl);
  answer = failure.answer;
  return client('tok-123');
}

/**
 * Pairs each operation with each failure, with the failure as the last argument. The 11
 * pass-through rows and 4 failures, for example, give 44 tests, so a new row or a new failure is
 * covered in all combinations without further work.
 */
function cross<T extends unknown[]>(operations: T[]): [...T, Failure][] {
  return operations.flatMap((row) => failures.map((failure): [...T, Failure] => [...row, failure]));
}

// These calls leave failure to their caller: an unreadable reply or a lost connection is thrown,
// and a readable refusal is returned whole. They write no console line in either case.
describe('a pass-through call', () => {
  test.each(
    cross<[string, Operation]>([
      ['login', (api) => api.login('0700', 'pw')],
      ['register', (api) => api.register(member)],
      ['swipe', (api) => api.swipe(3, 'like')],
      ['boost', (api) => api.boost()],
      ['rewind', (api) => api.rewind()],
      ['getExploreFeed', (api) => api.getExploreFeed()],
      ['sendMessage', (api) => api.sendMessage(4, 'text', 'Hi')],
      ['reportUser', (api) => api.reportUser('spam', '')],
      ['getLikesActivity', (api) => api.getLikesActivity()],
      ['updateProfile', (api) => api.updateProfile({ bio: 'x' })],
      ['withdraw', (api) => api.withdraw(5000, '0700', 'MTN')],
    ]),
  )('%s meeting %s', async (_name, operation, failure) => {
    const result = await outcome(operation(clientFacing(failure)));

    if (failure.error === undefined) {
      expect(result).toEqual({ value: { success: false, message: 'Down' } });
    } else {
      expect(result).toEqual({ error: failure.error });
    }
    expect(consoleLines).toEqual([]);
  });
});

// These calls turn a thrown error into a reply the screen can show. A refused upload logs
// "uploadGalleryPhoto error: TypeError: fetch failed" and returns `success` false with the message
// "Network error uploading photo: TypeError: fetch failed". The last two columns hold the two
// prefixes.
describe('a guarded action', () => {
  test.each(
    cross<[string, Operation, string, string]>([
      [
        'uploadGalleryPhoto',
        (api) => api.uploadGalleryPhoto(PHOTO),
        'uploadGalleryPhoto error: ',
        'Network error uploading photo: ',
      ],
      [
        'deleteGalleryPhoto',
        (api) => api.deleteGalleryPhoto(0),
        'deleteGalleryPhoto error: ',
        'Network error deleting photo: ',
      ],
      [
        'setAsMainAvatar',
        (api) => api.setAsMainAvatar(0, 'https://cdn.velunda.ug/p.jpg'),
        'setAsMainAvatar error: ',
        'Network error updating avatar: ',
      ],
      [
        'requestBasicPhoneVerification',
        (api) => api.requestBasicPhoneVerification('0700'),
        'requestBasicPhoneVerification error: ',
        'Could not connect to SMS service: ',
      ],
      [
        'verifyBasicPhoneVerification',
        (api) => api.verifyBasicPhoneVerification('123456', '0700'),
        'verifyBasicPhoneVerification error: ',
        'Verification failed: ',
      ],
      [
        'submitSelfie',
        (api) => api.submitSelfie('👍 Thumbs Up', 'thumbs_up', PHOTO),
        'submitSelfie error: ',
        'Network error uploading selfie: ',
      ],
      [
        'submitNationalId',
        (api) => api.submitNationalId('CM98012345ABCD'),
        'submitNationalId error: ',
        'Network error uploading ID: ',
      ],
    ]),
  )('%s meeting %s', async (_name, operation, logPrefix, messagePrefix, failure) => {
    const result = await outcome(operation(clientFacing(failure)));

    // A refusal that came as a JSON object is the server's own answer, so it keeps its message
    // without a prefix and nothing is logged.
    if (failure.error === undefined) {
      expect(result).toEqual({ value: { success: false, message: 'Down' } });
      expect(consoleLines).toEqual([]);
    } else {
      expect(result).toEqual({
        value: { success: false, message: messagePrefix + failure.error },
      });
      expect(consoleLines).toEqual([logPrefix + failure.error]);
    }
  });

  // Marking as read fails quietly: no log line and no message, just `success` false. The strict
  // comparison would also reject a `message` key that is present but undefined.
  test.each(
    cross<[string, Operation]>([
      ['markNotificationRead', (api) => api.markNotificationRead(17)],
      ['markAllNotificationsRead', (api) => api.markAllNotificationsRead()],
    ]),
  )('%s meeting %s', async (_name, operation, failure) => {
    const result = await outcome(operation(clientFacing(failure)));

    const expected =
      failure.error === undefined ? { success: false, message: 'Down' } : { success: false };
    expect(result).toStrictEqual({ value: expected });
    expect(consoleLines).toEqual([]);
  });
});

// A query gives its caller an empty result of the usual type in place of an error, so `empty`
// differs by row: undefined for a member, [] for a list, an object for the rest. A `logPrefix` of
// undefined marks the query that logs nothing even when the connection fails.
describe('a guarded query', () => {
  // Would succeed for every query, but arrives with another status.
  const goodReply = {
    success: true,
    user: { id: 5, name: 'Amina' },
    deck: [{ user_id: 9 }],
    conversations: [{ id: 7 }],
    messages: [{ sender_id: 5, body: 'Hi' }],
    unread_count: 3,
    notifications: [{ id: 1 }],
  };

  test.each(
    cross<[string, Operation, unknown, string | undefined]>([
      ['getMe', (api) => api.getMe(), undefined, 'getMe error: '],
      [
        'getDiscoveryFeed',
        (api) => api.getDiscoveryFeed({ intent: 'all', maxAge: 45, minAge: 18, minLevel: 0 }),
        [],
        'getDiscoveryFeed error: ',
      ],
      ['getConversations', (api) => api.getConversations(), [], 'getConversations error: '],
      [
        'getMessages',
        (api) => api.getMessages(42),
        { success: false, messages: [] },
        'getMessages error: ',
      ],
      [
        'getNotifications',
        (api) => api.getNotifications(),
        { success: false, unread_count: 0, notifications: [] },
        undefined,
      ],
      [
        'getReferralDashboard',
        (api) => api.getReferralDashboard(),
        { success: false },
        'getReferralDashboard error: ',
      ],
    ]),
  )('%s meeting %s', async (_name, operation, empty, logPrefix, failure) => {
    const api = clientFacing(failure);
    // Replaces the refusal set by `clientFacing` with a body that says success and has data for
    // the queries, still under status 500. An empty result therefore shows that the status alone
    // is enough to discard the data.
    if (failure.error === undefined) answer = json(500, goodReply);

    const result = await outcome(operation(api));

    expect(result).toStrictEqual({ value: empty });
    // A line is expected just when something was thrown. A readable reply with status 500 gives
    // the empty result in silence.
    const wantsLine = failure.error !== undefined && logPrefix !== undefined;
    expect(consoleLines).toEqual(wantsLine ? [logPrefix + failure.error] : []);
  });

  // The last column separates two kinds of "no member". A readable reply that does not qualify
  // logs nothing, while one that breaks the reading logs one line. `success` must be the boolean
  // true; the text "true" does not count.
  test.each<[string, Answer, number]>([
    ['status 401', json(401, { success: true, user: { id: 5 } }), 0],
    ['success false', json(200, { success: false, user: { id: 5 } }), 0],
    ['success as the text "true"', json(200, { success: 'true', user: { id: 5 } }), 0],
    ['no "user"', json(200, { success: true }), 0],
    ['a body that is not JSON', { status: 200, contentType: 'text/plain', body: 'ok' }, 1],
    ['a "user" that is not a record', json(200, { success: true, user: { id: 'five' } }), 1],
  ])('getMe with %s gives no member', async (_title, reply, lines) => {
    answer = reply;
    expect(await client().getMe()).toBeUndefined();
    expect(consoleLines).toHaveLength(lines);
    consoleLines.forEach((line) => expect(line).toMatch(/^getMe error: /));
  });

  test('getMe reads the member record', async () => {
    answer = json(200, { success: true, user: { id: 5, name: 'Amina', phone: '0700' } });
    const user = await client().getMe();
    expect(user).toBeInstanceOf(UserModel);
    expect(user).toMatchObject({ id: 5, name: 'Amina', phone: '0700' });
  });

  // A deck is read whole or not at all. In the last row the id '4' is text and not a number, so
  // the valid candidate 9 is dropped with it and a single line is logged. With `success` false the
  // deck is ignored without a line.
  test.each<[string, unknown, number[], number]>([
    [
      'keeps the server order',
      { success: true, deck: [{ user_id: 9 }, { user_id: 4 }] },
      [9, 4],
      0,
    ],
    ['an empty deck', { success: true, deck: [] }, [], 0],
    ['success false with a full deck', { success: false, deck: [{ user_id: 9 }] }, [], 0],
    [
      'one bad record empties it',
      { success: true, deck: [{ user_id: 9 }, { user_id: '4' }] },
      [],
      1,
    ],
  ])('getDiscoveryFeed: %s', async (_title, reply, ids, lines) => {
    answer = json(200, reply);
    const deck = await client().getDiscoveryFeed({
      intent: 'all',
      maxAge: 45,
      minAge: 18,
      minLevel: 0,
    });
    expect(deck.map((candidate) => candidate.userId)).toEqual(ids);
    expect(consoleLines).toHaveLength(lines);
  });

  // `match_id` takes precedence over `id`, so the element with 12 and 7 is read as 12, and an
  // element without `match_id` falls back to its `id`. Status 201 counts as a failure here
  // although it is a success in HTTP: the query accepts nothing but 200.
  test.each<[string, Answer, number[], number]>([
    [
      'keeps the server order',
      json(200, { success: true, conversations: [{ id: 7 }, { match_id: 12, id: 7 }] }),
      [7, 12],
      0,
    ],
    ['status 201', json(201, { success: true, conversations: [{ id: 7 }] }), [], 0],
    ['no "conversations"', json(200, { success: true }), [], 0],
    [
      'one bad element empties it',
      json(200, { success: true, conversations: [{ id: 7 }, { match_id: '12' }] }),
      [],
      1,
    ],
  ])('getConversations: %s', async (_title, reply, ids, lines) => {
    answer = reply;
    const conversations = await client().getConversations();
    expect(conversations.map((match) => match.id)).toEqual(ids);
    expect(consoleLines).toHaveLength(lines);
  });

  test('getMessages builds its own map', async () => {
    answer = json(200, {
      success: true,
      messages: [
        { sender_id: 5, body: 'Hi' },
        { sender_id: 6, type: 'voice_note', duration_seconds: 12 },
      ],
      guard_screen: { blocked: false },
      extra: 'dropped',
    });
    const result = await client().getMessages(42);

    // The result is built from known keys and not copied from the reply: `guard_screen` becomes
    // `guard` and `extra` is gone. In the messages below, a missing type is read as 'text' and a
    // missing duration as undefined.
    expect(Object.keys(result)).toEqual(['success', 'messages', 'guard']);
    expect(result.success).toBe(true);
    expect(result.guard).toEqual({ blocked: false });
    expect(result.messages.map((m) => [m.senderId, m.type, m.durationSeconds])).toEqual([
      [5, 'text', undefined],
      [6, 'voice_note', 12],
    ]);
  });

  test('getMessages with a server that gives no tag asks plainly and reads each reply', async () => {
    const api = client();
    // Starts empty and is filled by the client. The caller owns it and passes the same object on
    // each poll of one conversation.
    const remembered: RememberedReply<MessagesResult> = {};
    const conversation = { success: true, messages: [{ sender_id: 5, body: 'Hi' }] };
    answer = json(200, conversation);
    const first = await api.getMessages(42, remembered);
    expect(first.messages.map((m) => m.body)).toEqual(['Hi']);
    // Another conversation with that very text is read for itself.
    expect(await api.getMessages(43)).not.toBe(first);
    // A refusal is no reply to remember; a changed text is read afresh.
    answer = json(500, conversation);
    // The body is the very text already read, but under status 500 it is treated as a failure. The
    // remembered value must survive that, so that one bad poll does not lose the conversation.
    expect(await api.getMessages(42, remembered)).toEqual({ success: false, messages: [] });
    expect(remembered.value).toBe(first);
    answer = json(200, {
      ...conversation,
      messages: [
        { sender_id: 5, body: 'Hi' },
        { sender_id: 6, body: 'Hello' },
      ],
    });
    const second = await api.getMessages(42, remembered);
    expect(second).not.toBe(first);
    expect(second.messages.map((m) => m.body)).toEqual(['Hi', 'Hello']);
    // This server gives no entity tag, so nothing is asked conditionally.
    expect(received.map((r) => r.headers['if-none-match'])).toEqual(received.map(() => undefined));
  });

  test('getMessages asks by the entity tag it was given, and a 304 keeps what was read', async () => {
    const api = client();
    api.token = 'member-one';
    const remembered: RememberedReply<MessagesResult> = {};
    let tag = '"v1"';
    const text = JSON.stringify({ success: true, messages: [{ sender_id: 5, body: 'Hi' }] });
    // The function reads `tag` at each request, so assigning a new tag later acts as a change on
    // the server. A request that names the current tag gets an empty 304; a request with an old
    // tag or none gets the full text.
    answer = (request) =>
      request.headers['if-none-match'] === tag
        ? { status: 304, headers: { ETag: tag }, body: '' }
        : { status: 200, contentType: 'application/json', headers: { ETag: tag }, body: text };
    const asked = () => received.at(-1)?.headers['if-none-match'];

    const first = await api.getMessages(42, remembered);
    expect(first.messages.map((m) => m.body)).toEqual(['Hi']);
    expect(asked()).toBeUndefined();
    // Compared by identity: a 304 has no body, so the client must return the very object it read
    // before.
    expect(await api.getMessages(42, remembered)).toBe(first);
    expect(asked()).toBe('"v1"');
    // The tag belongs to that conversation; another is asked for plainly.
    await api.getMessages(43, remembered);
    expect(asked()).toBeUndefined();
    // A changed conversation comes whole with a new tag, which the next poll asks by.
    await api.getMessages(42, remembered);
    tag = '"v2"';
    const changed = await api.getMessages(42, remembered);
    expect(changed).not.toBe(first);
    await api.getMessages(42, remembered);
    expect(asked()).toBe('"v2"');
    // Without what was remembered (a sign-out drops it), the conversation is asked plainly.
    await api.getMessages(42, {});
    expect(asked()).toBeUndefined();
    await api.getMessages(42);
    expect(asked()).toBeUndefined();
  });

  test('getMessages reads a conversation that grew by its new messages, as a whole read would', async () => {
    const api = client();
    const remembered: RememberedReply<MessagesResult> = {};
    // The body contains brackets, a comma and braces, the same characters that end a message and
    // the list. Code that looks for the end of the list in the raw text must not mistake them for
    // structure.
    const hi = { id: 1, sender_id: 5, body: 'Hi ] },{' };
    // `guard_screen` comes after the list, so new messages are inserted in the middle of the reply
    // text and not at its end.
    const reply = (...messages: unknown[]) =>
      json(200, { success: true, messages, guard_screen: { tips: ['Meet in public'] } });
    answer = reply(hi);
    const first = await api.getMessages(42, remembered);

    answer = reply(hi, { id: 2, sender_id: 6, body: 'Hello' }, { id: 3, sender_id: 5 });
    const grown = await api.getMessages(42, remembered);
    // A read without a remembered reply serves as the reference: the shorter way of reading must
    // give an equal result, down to message 3, which has no body.
    const whole = await api.getMessages(42);
    expect(grown).toEqual(whole);
    // The messages read before are the very records the room holds.
    expect(grown.messages[0]).toBe(first.messages[0]);

    // A change anywhere else is read whole; so is a conversation after its text was dropped.
    answer = reply({ ...hi, body: 'Edited' }, { id: 2, sender_id: 6, body: 'Hello' });
    expect((await api.getMessages(42, remembered)).messages.map((m) => m.body)).toEqual([
      'Edited',
      'Hello',
    ]);
    // Clears one field and leaves the rest in place. The next read must then fall back to the
    // whole text and still return all three ids, with none missing or repeated.
    remembered.listEnd = undefined;
    answer = reply({ ...hi, body: 'Edited' }, { id: 2, sender_id: 6, body: 'Hello' }, { id: 4 });
    expect((await api.getMessages(42, remembered)).messages.map((m) => m.id)).toEqual([1, 2, 4]);

    // A new element that is no message fails as it does in a whole read.
    answer = reply({ ...hi, body: 'Edited' }, { id: 2, sender_id: 6, body: 'Hello' }, { id: 4 }, 7);
    const failed = await api.getMessages(42, remembered);
    expect(failed).toEqual({ success: false, messages: [] });
    expect(await api.getMessages(42)).toEqual(failed);
  });

  test('getMessages takes a 304 it did not ask for as a failure', async () => {
    // No remembered reply is passed, so no tag was sent and there is nothing the 304 could refer
    // to. It yields the empty result, although the reply does carry a tag.
    answer = { status: 304, headers: { ETag: '"v1"' }, body: '' };
    expect(await client().getMessages(42)).toEqual({ success: false, messages: [] });
  });

  test('getMessages without "messages" or "guard_screen"', async () => {
    answer = json(200, { success: true });
    // The strict comparison requires real defaults: an empty list and an empty object, so a caller
    // can read from both without checking for undefined.
    expect(await client().getMessages(42)).toStrictEqual({
      success: true,
      messages: [],
      guard: {},
    });
  });

  test('getNotifications hands the reply through as it came', async () => {
    // With status 200 even a reply that says `success` false keeps its count and list, unlike the
    // deck or the member, which are dropped in that case.
    const reply = { success: false, unread_count: 2, notifications: [{ id: 1 }] };
    answer = json(200, reply);
    expect(await client().getNotifications()).toEqual(reply);
  });
});

// ---- The session ----

describe('signing in', () => {
  const reply = { success: true, token: 'tok-new', user: { id: 42, name: 'Amina' } };

  test.each<[string, Operation]>([
    ['login', (api) => api.login('0700', 'pw')],
    ['register', (api) => api.register(member)],
  ])('%s keeps the token, then the id and name', async (_name, operation) => {
    answer = json(200, reply);
    const api = client(null);

    expect(await operation(api)).toEqual(reply);

    expect(api.token).toBe('tok-new');
    expect(secureValues.get('kindora_auth_token')).toBe('tok-new');
    // The token belongs in the secure store and must not also appear in plain storage, where the
    // id and the name go. Plain storage holds text, so the id 42 is read back as '42'.
    expect(await AsyncStorage.getItem('kindora_auth_token')).toBeNull();
    expect(await AsyncStorage.getItem('kindora_user_id')).toBe('42');
    expect(await AsyncStorage.getItem('kindora_user_name')).toBe('Amina');

    await api.getMe();
    // Index 1 because the sign-in itself was request 0. The new token is in use at once, without
    // another `init`.
    expect(received[1]?.headers.authorization).toBe('Bearer tok-new');
  });

  test.each([
    ['a success without a token', { success: true }],
    ['a refusal', { success: false, token: 'tok-new', message: 'Wrong password' }],
    ['a success given as the number 1', { success: 1, token: 'tok-new' }],
  ])('%s is returned and stores nothing', async (_title, body) => {
    // An earlier session is put in place first, so the checks below would notice a refused sign-in
    // that cleared or replaced it. The number 1 as `success` is not accepted even though a token
    // came with it.
    secureValues.set('kindora_auth_token', 'tok-old');
    answer = json(401, body);
    const api = client('tok-old');

    expect(await api.login('0700', 'pw')).toEqual(body);

    expect(api.token).toBe('tok-old');
    expect(secureValues.get('kindora_auth_token')).toBe('tok-old');
    expect(await AsyncStorage.getAllKeys()).toEqual([]);
  });

  test.each<[string, JsonObject, string, Operation]>([
    [
      'a member id given as text',
      { id: '42', name: 'Amina' },
      '"id"',
      (api) => api.login('0700', 'pw'),
    ],
    ['no member id', { name: 'Amina' }, '"id"', (api) => api.login('0700', 'pw')],
    ['no member name', { id: 42 }, '"name"', (api) => api.register(member)],
    [
      'a member name given as a number',
      { id: 42, name: 7 },
      '"name"',
      (api) => api.register(member),
    ],
  ])('%s fails the sign-in before anything is kept', async (_title, user, key, operation) => {
    // The token in this reply is valid and only the member record is not. The record must be
    // checked before the first write, or the new token would be kept without a matching id and
    // name. `key` is the quoted field name that the error has to mention.
    secureValues.set('kindora_auth_token', 'tok-old');
    answer = json(200, { success: true, token: 'tok-new', user });
    const api = client('tok-old');

    await expect(operation(api)).rejects.toThrow(key);

    expect(api.token).toBe('tok-old');
    expect(secureValues.get('kindora_auth_token')).toBe('tok-old');
    expect(await AsyncStorage.getAllKeys()).toEqual([]);
  });

  test('a member record that is not an object fails the sign-in before anything is kept', async () => {
    answer = json(200, { success: true, token: 'tok-new', user: 'Amina' });
    const api = client(null);

    await expect(api.login('0700', 'pw')).rejects.toThrow('"user"');

    // This client started without a session, so nothing at all may exist afterwards, neither in
    // memory nor in either store.
    expect(api.token).toBeUndefined();
    expect(secureValues.has('kindora_auth_token')).toBe(false);
    expect(await AsyncStorage.getAllKeys()).toEqual([]);
  });

  test('init loads the stored token and base URL', async () => {
    secureValues.set('kindora_auth_token', 'tok-stored');
    await AsyncStorage.setItem('kindora_base_url', `${PRODUCTION_ORIGIN}/v2`);
    // The stores are filled before the client is made, and both values are loaded by `init`: the
    // token from the secure store, the address from plain storage.
    const api = new ApiService();

    await api.init();

    expect(api.token).toBe('tok-stored');
    expect(api.baseUrl).toBe(`${PRODUCTION_ORIGIN}/v2`);
  });

  test.each([
    [`${PRODUCTION_ORIGIN}/api///`, `${PRODUCTION_ORIGIN}/api`],
    [`${PRODUCTION_ORIGIN}/api`, `${PRODUCTION_ORIGIN}/api`],
  ])('setBaseUrl(%s) uses and stores %s', async (url, expected) => {
    const api = new ApiService();
    api.setBaseUrl(url);
    expect(api.baseUrl).toBe(expected);
    // `setBaseUrl` is not awaited, so its write may still be pending when it returns. Waiting for
    // setImmediate lets the queued promise callbacks run before storage is read.
    await new Promise((resolve) => setImmediate(resolve));
    expect(await AsyncStorage.getItem('kindora_base_url')).toBe(expected);
  });

  test('every screen shares one client', () => {
    expect(ApiService.instance).toBe(ApiService.instance);
    expect(ApiService.instance).toBeInstanceOf(ApiService);
  });
});

describe('secrets', () => {
  const NIN = 'CM98012345ABCD';
  const PASSWORD = 'hunter-22-kampala';
  const TOKEN = 'tok-very-secret';

  test.each([
    // getMe writes no line for a status other than 200.
    ['a server that echoes the request', false, 3],
    ['a refused connection', true, 4],
  ])('never reach a console line or a message, with %s', async (_title, refused, lines) => {
    // An error page that quotes everything it was sent.
    answer = (request) => ({
      status: 500,
      contentType: 'text/html',
      body: `<pre>${JSON.stringify(request.headers)} ${request.body}</pre>`,
    });
    const api = client(TOKEN, refused ? refusedUrl : serverUrl);

    // The calls run together, and `outcome` keeps a rejection from ending the wait early. Their
    // log lines can come in any order, which is why the lines are counted and not compared one by
    // one.
    const results = await Promise.all([
      outcome(api.login('0700', PASSWORD)),
      outcome(api.register({ ...member, password: PASSWORD })),
      outcome(api.getMe()),
      outcome(api.submitNationalId(NIN, PHOTO)),
      outcome(api.submitSelfie('✋ Open Palm', 'open_palm', PHOTO)),
      outcome(api.uploadGalleryPhoto(PHOTO)),
    ]);

    // Shows that the calls did log, so the search below has something to search. The three guarded
    // uploads write a line in both cases and `getMe` adds the fourth when refused; login and
    // register throw and write none.
    expect(consoleLines).toHaveLength(lines);
    const seen = [...consoleLines, JSON.stringify(results)].join('\n');
    // The word base64 is in the list as well so that a shortened photo is caught: the start of the
    // data address would not match the full PHOTO text.
    for (const secret of [NIN, PASSWORD, TOKEN, PHOTO, 'base64']) {
      expect(seen).not.toContain(secret);
    }
  });
});
