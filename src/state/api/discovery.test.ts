/*
 * Sends swipes, feed requests and rewinds to a local server, so that a raw status and body go in
 * and the outcome a caller gets comes out. A test first sets the server's answer, then takes a
 * client from local.api(), or from local.refused() for a connection that fails, makes the call and
 * compares the outcome. Where the request itself matters, it is read back from local.requests
 * afterwards. The match id reader needs no server and is called directly.
 */
import type { JsonObject } from '../../models/json';
import { answeringServer } from '../../testUtils/answeringServer';
import type { Outcome } from '../outcome';
import { getDiscoveryFeed, isAlreadySwiped, matchIdOf, rewind, swipe } from './discovery';

/**
 * Shared by the tests below. Those that expect exactly one recorded request rely on local.requests
 * starting empty in each test.
 */
const local = answeringServer();

/**
 * Of these four filters, just the two ages appear in the feed URL expected further down; 'all' and
 * a level of 0 leave no parameter there.
 */
const DEFAULT_REQUEST = { intent: 'all', minAge: 18, maxAge: 45, minLevel: 0 };

// swipe and rewind write a failed call to the console before its error is judged, so the failing
// rows would print without this. It has to run before each test because the afterEach below takes
// the spy away.
beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  jest.restoreAllMocks();
});

/**
 * Taken from the helper's own parameter, so a row can hold either a status with a body or 'hang',
 * and a change in what the helper accepts shows up here as a type error.
 */
type Answer = Parameters<typeof local.answer>[0];

const json = (status: number, body: JsonObject): Answer => ({
  status,
  body: JSON.stringify(body),
});

describe('a swipe', () => {
  // The second column picks the client; a 'refused' row has no answer to set, hence undefined. In
  // the row with "success" as the text 'true', a 200 still ends as refused, because only the
  // literal true counts as success.
  test.each<[string, 'server' | 'refused', Answer | undefined, Partial<Outcome<unknown>>]>([
    [
      'a match',
      'server',
      json(200, { success: true, is_match: true, match_id: 7 }),
      { kind: 'done', value: { isMatch: true, matchId: 7 } },
    ],
    [
      'no match',
      'server',
      json(200, { success: true, is_match: false, match_id: null }),
      { kind: 'done', value: { isMatch: false, matchId: undefined } },
    ],
    [
      'a refusal with a message',
      'server',
      json(403, { success: false, message: 'Verify your phone first.' }),
      { kind: 'refused', status: 403, message: 'Verify your phone first.' },
    ],
    [
      'a 500 with a JSON error',
      'server',
      json(500, { success: false, message: 'Internal server error' }),
      { kind: 'refused', status: 500, message: 'Internal server error' },
    ],
    [
      'a 200 whose "success" is not true',
      'server',
      json(200, { success: 'true', is_match: true }),
      { kind: 'refused', status: 200 },
    ],
    ['a refused connection', 'refused', undefined, { kind: 'offline', timedOut: false }],
    ['no answer in time', 'server', 'hang', { kind: 'offline', timedOut: true }],
    [
      'an HTML error page',
      'server',
      { status: 502, body: '<html>Bad gateway</html>', contentType: 'text/html' },
      { kind: 'unreadable' },
    ],
  ])('%s', async (_case, where, answer, expected) => {
    if (answer !== undefined) local.answer(answer);
    const api = where === 'refused' ? local.refused() : local.api();

    const outcome = await swipe(api, 12, 'like');

    // A partial match: fields a row leaves out, such as the message of a refusal, are not
    // compared.
    expect(outcome).toMatchObject(expected);
    // A refused connection records nothing to look at. For the other rows, failures included,
    // exactly one POST must have arrived, so a swipe that is retried after a 500 or a timeout
    // would fail here. The body is parsed first, so its key order does not matter.
    if (where === 'server') {
      expect(
        local.requests.map(({ method, url, body }) => [method, url, JSON.parse(body)]),
      ).toEqual([['POST', '/api/discovery/swipe', { target_user_id: 12, action: 'like' }]]);
    }
  });

  test('a failure that reaches no answer goes to the console', async () => {
    // console.log is already spied on by beforeEach; spying again gives back the same mock, here
    // to get hold of its calls.
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    await swipe(local.refused(), 12, 'pass');
    // The pattern is anchored at the start, so the prefix must open the line and be followed
    // directly by the error's text form, which for a failed fetch begins with "TypeError: ".
    expect(log).toHaveBeenCalledWith(expect.stringMatching(/^Swipe error: TypeError: /));
  });

  // A refusal is a repeat on either of two grounds. Status 409 is enough alone; with 400, 'Already
  // swiped.' qualifies through its wording, matched without regard to case. The 200 with 'Try
  // later.' is a refusal too but meets neither ground, and the HTML page is not a refusal at all,
  // so its status 500 is never looked at.
  test.each<[string, Answer, boolean]>([
    [
      '409 from the server, which already has the swipe: a repeat',
      json(409, { success: false, message: 'You have already swiped on this member.' }),
      true,
    ],
    [
      'a refusal that says "already swiped" with another status: a repeat',
      json(400, { success: false, message: 'Already swiped.' }),
      true,
    ],
    [
      'a 200 with "success" false: not a repeat',
      json(200, { success: false, message: 'Try later.' }),
      false,
    ],
    ['a 500: not a repeat', json(500, { success: false, message: 'Internal server error' }), false],
    [
      'an HTML error page: not a repeat',
      { status: 500, body: '<p>down</p>', contentType: 'text/html' },
      false,
    ],
  ])('%s', async (_case, answer, already) => {
    local.answer(answer);
    const outcome = await swipe(local.api(), 12, 'superlike');
    // Checked separately because the next line skips its expectation for a done outcome, which
    // would let such a row pass unnoticed. The condition there also narrows the type to the
    // problem that isAlreadySwiped takes.
    expect(outcome.kind).not.toBe('done');
    if (outcome.kind !== 'done') expect(isAlreadySwiped(outcome)).toBe(already);
  });

  test('no connection is not a repeat', async () => {
    const outcome = await swipe(local.refused(), 12, 'like');
    // Both halves must hold: the outcome is offline, and it is not taken for a repeat.
    expect(outcome.kind === 'offline' && !isAlreadySwiped(outcome)).toBe(true);
  });
});

describe('the match id', () => {
  // Text is trimmed and must then be all digits, with an optional sign, before it is converted.
  // That order matters: Number alone would read '0x2A' as 42 and '4e1' as 40, while parseInt would
  // accept '42abc' as 42. The value 42.0 is the same number as 42 in JavaScript, so it gives 42,
  // but 42.5 names no conversation.
  test.each<[string, JsonObject, number | undefined]>([
    ['a whole number', { match_id: 42 }, 42],
    ['a whole number written with a fraction', { match_id: 42.0 }, 42],
    ['the text of a whole number', { match_id: '42' }, 42],
    ['the text with spaces around it', { match_id: ' 42 ' }, 42],
    ['digits followed by letters', { match_id: '42abc' }, undefined],
    ['digits followed by a space and more', { match_id: '42 7' }, undefined],
    ['the text of a fraction', { match_id: '4.2' }, undefined],
    ['a fraction', { match_id: 42.5 }, undefined],
    ['a text with a number inside', { match_id: 'match-42' }, undefined],
    ['hexadecimal text', { match_id: '0x2A' }, undefined],
    ['an exponent', { match_id: '4e1' }, undefined],
    ['an empty text', { match_id: '' }, undefined],
    ['true', { match_id: true }, undefined],
    ['a list', { match_id: [42] }, undefined],
    ['null', { match_id: null }, undefined],
    ['no match id', {}, undefined],
  ])('%s', (_case, reply, id) => {
    expect(matchIdOf(reply)).toBe(id);
  });
});

describe('the feed', () => {
  // An empty deck and a deck that failed to load must stay distinguishable: the first is done with
  // an empty list, the others are problems. "success" false wins over a deck that is present, and
  // one record with a text as its user_id makes the whole reply unreadable instead of being
  // dropped.
  test.each<[string, 'server' | 'refused', Answer | undefined, Partial<Outcome<unknown>>]>([
    [
      'an empty deck from the server',
      'server',
      json(200, { success: true, deck: [] }),
      { kind: 'done', value: [] },
    ],
    [
      'a full deck with "success" false',
      'server',
      json(200, { success: false, message: 'Discovery is resting.', deck: [{ user_id: 1 }] }),
      { kind: 'refused', status: 200, message: 'Discovery is resting.' },
    ],
    [
      'a server error',
      'server',
      json(500, { success: false, message: 'down' }),
      { kind: 'refused', status: 500 },
    ],
    [
      'a record the phone cannot read',
      'server',
      json(200, { success: true, deck: [{ user_id: '9' }] }),
      { kind: 'unreadable' },
    ],
    ['a refused connection', 'refused', undefined, { kind: 'offline', timedOut: false }],
    ['no answer in time', 'server', 'hang', { kind: 'offline', timedOut: true }],
  ])('%s', async (_case, where, answer, expected) => {
    if (answer !== undefined) local.answer(answer);
    const api = where === 'refused' ? local.refused() : local.api();
    expect(await getDiscoveryFeed(api, DEFAULT_REQUEST)).toMatchObject(expected);
  });

  // The ids arrive as 3 then 1, so sorting by id would be noticed. The second record has no
  // distance and must stay undefined, not become 0.
  test('records come in the server’s order with their distance; the radius is never sent', async () => {
    local.answer(
      json(200, {
        success: true,
        deck: [
          { user_id: 3, display_name: 'Nala', distance_km: 4.5 },
          { user_id: 1, display_name: 'Okello' },
        ],
      }),
    );
    const outcome = await getDiscoveryFeed(local.api(), DEFAULT_REQUEST);
    // If the outcome is not done, the left side is false and the comparison with the list fails.
    expect(outcome.kind === 'done' && outcome.value.map((c) => [c.userId, c.distanceKm])).toEqual([
      [3, 4.5],
      [1, undefined],
    ]);
    // The whole URL is compared, so any extra query parameter breaks the test.
    expect(local.requests.map((request) => request.url)).toEqual([
      '/api/discovery/feed?min_age=18&max_age=45',
    ]);
  });
});

describe('a rewind', () => {
  // The last row ends as unreadable although its status is 409: rewind reads "message" inside the
  // call it hands to passThrough, so the 5 throws before the refusal is judged.
  test.each<[string, Answer, Partial<Outcome<unknown>>]>([
    [
      'a rewind the server made',
      json(200, { success: true, message: 'Swipe rewound! Card restored to deck.' }),
      { kind: 'done', value: { message: 'Swipe rewound! Card restored to deck.' } },
    ],
    [
      'a refusal with its message',
      json(409, { success: false, message: 'No swipe to undo.' }),
      { kind: 'refused', status: 409, message: 'No swipe to undo.' },
    ],
    [
      'a refusal whose message is not a text',
      json(409, { success: false, message: 5 }),
      { kind: 'unreadable' },
    ],
  ])('%s', async (_case, answer, expected) => {
    local.answer(answer);
    expect(await rewind(local.api())).toMatchObject(expected);
  });
});
