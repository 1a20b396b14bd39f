/*
 * Covers the likes activity lists and the sending of a like, from the server's raw reply to the
 * outcome a caller gets. Each test sets the local server's answer first, or takes the client whose
 * connection fails, then makes one call and compares the result. The successful calls also check
 * the request that reached the server.
 */
import { answeringServer } from '../../testUtils/answeringServer';
import { getLikesActivity, likeMember } from './likes';

const local = answeringServer();

describe('getLikesActivity', () => {
  // One bad entry spoils the whole reply here: the 3 in "your_likes" makes it unreadable, unlike
  // in the explore feed, where entries that are not objects are skipped.
  test.each<[string, Parameters<typeof local.answer>[0] | 'refused', object]>([
    [
      'a refusal with a message',
      { status: 500, body: '{"success":false,"message":"Server busy"}' },
      { kind: 'refused', status: 500, message: 'Server busy' },
    ],
    ['no connection', 'refused', { kind: 'offline', timedOut: false }],
    ['no answer in time', 'hang', { kind: 'offline', timedOut: true }],
    [
      'an HTML error page',
      { status: 502, body: '<html>Bad gateway</html>', contentType: 'text/html' },
      { kind: 'unreadable' },
    ],
    [
      'a list that is not a list',
      { status: 200, body: '{"success":true,"new_likes":"none"}' },
      { kind: 'unreadable' },
    ],
    [
      'an entry that is not an object',
      { status: 200, body: '{"success":true,"your_likes":[3]}' },
      { kind: 'unreadable' },
    ],
  ])('%s', async (_case, answer, problem) => {
    if (answer !== 'refused') local.answer(answer);
    const api = answer === 'refused' ? local.refused() : local.api();
    expect(await getLikesActivity(api)).toMatchObject(problem);
  });

  // Each entry tries different rules. The distance 1.5 is kept as the text '1.5', and
  // relationship_intent is not carried over. The blank name falls back to 'Member' and the empty
  // photo address to undefined. The user_id '10' is a text and is not converted, and the absent
  // who_is_near_me gives an empty list.
  test('reads each list into the entries the tabs show', async () => {
    local.answer({
      status: 200,
      body: JSON.stringify({
        success: true,
        new_likes: [
          {
            user_id: 9,
            name: 'Ruth Akello, 25',
            avatar_url: 'https://photos.test/ruth.jpg',
            city: 'Ntinda, Kampala',
            distance_km: 1.5,
            liked_at: '12 mins ago',
            relationship_intent: 'Long-term',
          },
        ],
        your_likes: [{ name: '  ', avatar_url: '', action: 'superlike' }],
        who_is_online: [{ name: 'Irene, 24', user_id: '10', active_status: 'Active 2m ago' }],
      }),
    });
    const outcome = await getLikesActivity(local.api());
    expect(outcome).toEqual({
      kind: 'done',
      value: {
        newLikes: [
          {
            userId: 9,
            name: 'Ruth Akello, 25',
            photo: 'https://photos.test/ruth.jpg',
            city: 'Ntinda, Kampala',
            distanceKm: '1.5',
            likedAt: '12 mins ago',
            superlike: false,
            activeStatus: undefined,
          },
        ],
        yourLikes: [
          {
            userId: undefined,
            name: 'Member',
            photo: undefined,
            city: undefined,
            distanceKm: undefined,
            likedAt: undefined,
            superlike: true,
            activeStatus: undefined,
          },
        ],
        // A member id that is not a number cannot be liked.
        whoIsOnline: [
          expect.objectContaining({ userId: undefined, activeStatus: 'Active 2m ago' }),
        ],
        whoIsNearMe: [],
      },
    });
    expect(local.requests.map(({ method, url }) => `${method} ${url}`)).toEqual([
      'GET /api/discovery/likes/activity',
    ]);
  });
});

describe('likeMember', () => {
  // The reply carries match_id as the text "31", which must come out as the number 31.
  test('sends a like and reads the match', async () => {
    local.answer({
      status: 200,
      body: '{"success":true,"message":"It\'s a match!","is_match":true,"match_id":"31"}',
    });
    expect(await likeMember(local.api(), 12)).toEqual({
      kind: 'done',
      value: { isMatch: true, matchId: 31, message: "It's a match!" },
    });
    // The body is compared as raw text, so the order of its keys is fixed too: target_user_id
    // before action.
    expect(local.requests).toEqual([
      {
        method: 'POST',
        url: '/api/discovery/swipe',
        body: '{"target_user_id":12,"action":"like"}',
      },
    ]);
  });

  // likeMember does not turn a repeat into a success: the 409 stays a refusal, with the status and
  // message a caller needs to recognise it. 'hang' is marked as const because the rows have no
  // declared type here, and it would otherwise widen to string, which local.answer does not take.
  test.each([
    [
      'a repeat',
      {
        status: 409,
        body: '{"success":false,"message":"You have already swiped on this member."}',
      },
      { kind: 'refused', status: 409, message: 'You have already swiped on this member.' },
    ],
    ['no answer in time', 'hang' as const, { kind: 'offline', timedOut: true }],
  ])('is not taken on %s', async (_case, answer, problem) => {
    local.answer(answer);
    expect(await likeMember(local.api(), 12)).toMatchObject(problem);
  });
});
