/*
 * Checks how an explore reply becomes typed lists, and which problem comes out when it cannot.
 * Most of it runs getExploreFeed against a local server whose answer is set before the call; the
 * colour reader is tested directly with plain values.
 */
import { answeringServer } from '../../testUtils/answeringServer';
import { getExploreFeed, readTribeColor } from './explore';

const local = answeringServer();

// The answer column also takes 'refused', which is no server answer but selects the client whose
// connection fails. A 200 with no "success" key counts as a refusal, whereas a body cut off in
// mid-JSON, or a text where a list belongs, is unreadable.
test.each<[string, Parameters<typeof local.answer>[0] | 'refused', object]>([
  [
    'a refusal with a message',
    { status: 401, body: '{"success":false,"message":"Please sign in again."}' },
    { kind: 'refused', status: 401, message: 'Please sign in again.' },
  ],
  [
    'a 200 without success',
    { status: 200, body: '{"intention_groups":[]}' },
    { kind: 'refused', status: 200 },
  ],
  ['no connection', 'refused', { kind: 'offline', timedOut: false }],
  ['no answer in time', 'hang', { kind: 'offline', timedOut: true }],
  ['a cut reply', { status: 200, body: '{"success":true,"intention_gr' }, { kind: 'unreadable' }],
  [
    'a list key holding something else',
    { status: 200, body: '{"success":true,"dating_plots":"none"}' },
    { kind: 'unreadable' },
  ],
])('the explore feed meeting %s', async (_case, answer, problem) => {
  if (answer !== 'refused') local.answer(answer);
  const api = answer === 'refused' ? local.refused() : local.api();
  expect(await getExploreFeed(api)).toMatchObject(problem);
});

// Numbers turn into text (12 becomes '12', the badge 7 becomes '7'), the 'stray' entry disappears,
// and a null list counts as a missing one, so it gives an empty list. The second tribe shows the
// two defaults: a missing id is an empty text, a missing title undefined.
test('reads tribes, events and spots; entries that are not objects are left out', async () => {
  local.answer({
    status: 200,
    body: JSON.stringify({
      success: true,
      intention_groups: [
        { id: 'hikers', title: 'Hikers', badge: 'Outdoors', members_count: 12, color: '#10b981' },
        { badge: 7 },
        'stray',
      ],
      events_in_town: [
        {
          id: 'evt_9',
          title: 'Mixer',
          venue: 'Kololo',
          date_time: 'Friday',
          tag: 'Drinks',
          attendees_count: '30',
          avatar_previews: ['https://photos.test/1.jpg', 2],
        },
      ],
      dating_plots: null,
    }),
  });
  // toEqual treats an undefined property like an absent one, so the undefined lines here do not
  // prove that the key exists.
  expect(await getExploreFeed(local.api())).toEqual({
    kind: 'done',
    value: {
      intentionGroups: [
        {
          id: 'hikers',
          title: 'Hikers',
          tagline: undefined,
          badge: 'Outdoors',
          membersCount: '12',
          accent: '#10B981',
        },
        {
          id: '',
          title: undefined,
          tagline: undefined,
          badge: '7',
          membersCount: '',
          accent: undefined,
        },
      ],
      eventsInTown: [
        {
          id: 'evt_9',
          title: 'Mixer',
          venue: 'Kololo',
          dateTime: 'Friday',
          tag: 'Drinks',
          attendeesCount: '30',
          avatarPreviews: ['https://photos.test/1.jpg', '2'],
        },
      ],
      datingPlots: [],
    },
  });
  expect(local.requests.map(({ method, url }) => `${method} ${url}`)).toEqual([
    'GET /api/discovery/explore',
  ]);
});

// With eight digits the first pair is the alpha, which CSS wants last: '#8006b6d4' splits into 80
// and 06b6d4 and reads '#06B6D480'. The three-digit short form is not accepted.
test.each([
  ['#06b6d4', '#06B6D4'],
  ['#8006b6d4', '#06B6D480'],
  [undefined, undefined],
  ['#zz12gg', undefined],
  ['#abc', undefined],
  ['06b6d4', undefined],
  [6, undefined],
])('the tribe colour %p reads %p', (color, accent) => {
  expect(readTribeColor(color)).toBe(accent);
});
