/*
 * Opens the likes screen in a small test app and checks what it shows and sends for different
 * server replies. `renderLikes` takes two reply functions, one for loading the likes and one for
 * sending a like, so a test can choose success, refusal or a thrown error for either. A stub chat
 * room turns navigation into text, and a switchable shell can hide the tab and show it again. In
 * the call counts, the load on opening is the first.
 */
import { act, screen, waitFor, within } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';

import { TabShownContext } from '../../components/TabShown';
import type { RootStackParamList } from '../../navigation/types';
import type { ApiService } from '../../services/apiService';
import { readLikeEntry } from '../../state/api/likes';
import { sampleMember } from '../../testUtils/members';
import { renderWithApp } from '../../testUtils/renderWithApp';
import { distanceLine } from './likeLines';
import { LikesHubScreen } from './LikesHubScreen';

// Lists render their rows in timed batches: run those inside the test, not after it.
beforeEach(() => jest.useFakeTimers());
// The order matters: waiting timers run first, inside `act` and on the fake clock that holds them,
// and only then does the real clock return. Only timers already pending are run, so one that keeps
// setting another cannot loop for ever.
afterEach(() => {
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

function LikesTab() {
  return <LikesHubScreen user={sampleMember()} onRefresh={async () => {}} />;
}

/** The likes tab in a shell whose other tab can be chosen with "Show the deck" / "Show likes". */
function TabbedLikes() {
  // Only the context value changes on a press. The likes screen stays mounted, as it does in the
  // real shell, so a reload seen after "Show likes" comes from being shown and not from a new
  // mount.
  const [shown, setShown] = useState(true);
  return (
    <>
      <Pressable onPress={() => setShown(!shown)}>
        <Text>{shown ? 'Show the deck' : 'Show likes'}</Text>
      </Pressable>
      <TabShownContext.Provider value={shown}>
        <LikesTab />
      </TabShownContext.Provider>
    </>
  );
}

function ChatRoomStub({ route }: { route: { params: RootStackParamList['ChatRoom'] } }) {
  const { matchId, otherUserName, otherUserAvatar, currentUserId } = route.params;
  return (
    <Text>{`Chat ${matchId} with ${otherUserName} (${otherUserAvatar}) as ${currentUserId}`}</Text>
  );
}

/** A reply as the client hands it over. */
type Json = Awaited<ReturnType<ApiService['getLikesActivity']>>;
type Reply = () => Promise<Json>;

/**
 * By default a like is accepted without any word of a match. Both replies are wrapped in
 * `jest.fn`, so a test can count the calls and swap the likes reply later through `app.api`.
 */
function renderLikes(getLikesActivity: Reply, swipe: Reply = async () => ({ success: true })) {
  return renderWithApp({
    screens: { MainNavigation: TabbedLikes, ChatRoom: ChatRoomStub },
    initialRoute: 'MainNavigation',
    member: sampleMember(),
    api: {
      getLikesActivity: jest.fn<ReturnType<ApiService['getLikesActivity']>, []>(getLikesActivity),
      swipe: jest.fn<ReturnType<ApiService['swipe']>, [number, string]>(swipe),
    },
  });
}

/**
 * `more` comes last and wins over the defaults. There is no `user_id` unless a test adds one, and
 * the name goes into the avatar address with its age, which is why the chat texts further down
 * contain it.
 */
const member = (name: string, more: Json = {}): Json => ({
  name,
  avatar_url: `https://photos.test/${name}.jpg`,
  city: 'Ntinda, Kampala',
  distance_km: 2,
  ...more,
});

/**
 * React Native's `fetch` rejects with a `TypeError` of this text when there is no connection;
 * being async, this function rejects in the same way.
 */
const offline = async (): Promise<Json> => {
  throw new TypeError('Network request failed');
};

/** Pulls the page down and lets its load end. */
async function pull(testID: string) {
  const page = await screen.findByTestId(testID);
  // Calls the refresh control's handler directly in place of a gesture; the async `act` also lets
  // pending promises settle before the test goes on.
  await act(async () => page.props.refreshControl.props.onRefresh());
}

// Three ways to fail that must end alike: a thrown error, a reply marked unsuccessful, and a reply
// marked successful whose `new_likes` is text where a list belongs.
test.each<[string, Reply]>([
  ['no connection', offline],
  ['a refused reply', async () => ({ success: false, message: 'Server error' })],
  ['a reply of the wrong shape', async () => ({ success: true, new_likes: 'none' })],
])('%s shows the sample members', async (_case, reply) => {
  renderLikes(reply);
  expect(await screen.findByRole('tab', { name: 'New Likes (4)' })).toBeOnTheScreen();
  const names = ['Sarah Nakato, 23', 'Grace Achieng, 24', 'Esther Namuli, 22', 'Mercy Auma, 26'];
  const grid = screen.getByTestId('new-likes-page');
  expect(
    within(grid)
      .getAllByText(/, \d\d$/)
      .map((node) => node.props.children),
  ).toEqual(names);
  expect(within(grid).getByText('1.2 km • Kololo, Kampala')).toBeOnTheScreen();
});

test('every tab that shows the sample members says so and can be pulled to try again', async () => {
  const app = renderLikes(offline);
  for (const [tab, page] of [
    ['New Likes (4)', 'new-likes-page'],
    ['Your Likes', 'your-likes-page'],
    ['Who is Online', 'online-page'],
    ['Who is Near Me', 'near-page'],
  ] as const) {
    await app.user.press(await screen.findByRole('tab', { name: tab }));
    const shown = within(await screen.findByTestId(page));
    expect(
      shown.getByText('Could not load your likes. These are sample profiles.'),
    ).toBeOnTheScreen();
    await pull(page);
  }
  // One load on opening and one pull on each of the four tabs make five.
  expect(app.api.getLikesActivity).toHaveBeenCalledTimes(5);

  // Once the server answers, the real likes take the samples' place and the line goes.
  app.api.getLikesActivity.mockResolvedValue({
    success: true,
    who_is_near_me: [member('Lydia Kemigisha, 23')],
  });
  await pull('near-page');
  expect(await screen.findByText('Lydia Kemigisha, 23')).toBeOnTheScreen();
  expect(screen.queryByText('Could not load your likes. These are sample profiles.')).toBeNull();
});

test.each([
  ['Match & Chat', 'New Likes (4)'],
  ['Say Hi 👋', 'Who is Online'],
  ['Like', 'Who is Near Me'],
])('"%s" on a sample member sends nothing and says so', async (button, tab) => {
  const app = renderLikes(offline);
  await app.user.press(await screen.findByRole('tab', { name: tab }));
  await app.user.press((await screen.findAllByRole('button', { name: button }))[0]!);
  expect(screen.getByText('This is a sample profile, so nothing was sent.')).toBeOnTheScreen();
  expect(app.api.swipe).not.toHaveBeenCalled();
  expect(app.routeNames()).toEqual(['MainNavigation']);
});

test('an empty successful reply shows empty pages, not the samples', async () => {
  // `your_likes` is missing from this reply. As the reply itself succeeded, the missing list
  // counts as empty and does not bring the samples in.
  const app = renderLikes(async () => ({ success: true, new_likes: [member('Ruth Akello, 25')] }));
  expect(await screen.findByRole('tab', { name: 'New Likes (1)' })).toBeOnTheScreen();
  expect(screen.getByText('2 km • Ntinda, Kampala')).toBeOnTheScreen();
  expect(screen.queryByText('Sarah Nakato, 23')).toBeNull();

  await app.user.press(screen.getByRole('tab', { name: 'Your Likes' }));
  expect(await screen.findByText('No sent likes yet')).toBeOnTheScreen();
  expect(screen.getByText('Keep swiping on the Discover deck to send likes!')).toBeOnTheScreen();
});

test("a new member's tabs each show an empty state", async () => {
  const app = renderLikes(async () => ({
    success: true,
    new_likes: [],
    your_likes: [],
    who_is_online: [],
    who_is_near_me: [],
  }));
  for (const [tab, title] of [
    ['New Likes (0)', 'No new likes yet'],
    ['Your Likes', 'No sent likes yet'],
    ['Who is Online', 'Nobody online right now'],
    ['Who is Near Me', 'Nobody near you yet'],
  ] as const) {
    await app.user.press(await screen.findByRole('tab', { name: tab }));
    expect(await screen.findByText(title)).toBeOnTheScreen();
  }
  expect(screen.queryByText('Could not load your likes. These are sample profiles.')).toBeNull();
});

test('the card actions send a like and answer with their messages once the server took it', async () => {
  // Different ids, 11, 13 and 14, let the calls be told apart at the end. The like reply says
  // `is_match` but names no match id, so no chat opens and the test can go on to the other tabs.
  const app = renderLikes(
    async () => ({
      success: true,
      new_likes: [member('Ruth Akello, 25', { user_id: 11 })],
      your_likes: [member('Joan Apio, 27', { action: 'pass', liked_at: 'Yesterday' })],
      who_is_online: [member('Irene Nabirye, 24', { user_id: 13 })],
      who_is_near_me: [member('Lydia Kemigisha, 23', { user_id: 14, distance_km: 0.6 })],
    }),
    async () => ({ success: true, is_match: true }),
  );
  await app.user.press(await screen.findByRole('button', { name: 'Match & Chat' }));
  expect(
    await screen.findByText('Matched with Ruth Akello, 25! Mutual chat is unlocked.'),
  ).toBeOnTheScreen();

  await app.user.press(screen.getByRole('tab', { name: 'Your Likes' }));
  expect(await screen.findByText('Liked')).toBeOnTheScreen();
  expect(screen.getByText('Sent Yesterday')).toBeOnTheScreen();

  await app.user.press(screen.getByRole('tab', { name: 'Who is Online' }));
  expect(await screen.findByText('Online Now')).toBeOnTheScreen();
  await app.user.press(screen.getByText('Say Hi 👋'));
  expect(await screen.findByText('Waved at Irene Nabirye, 24! 👋')).toBeOnTheScreen();

  await app.user.press(screen.getByRole('tab', { name: 'Who is Near Me' }));
  expect(await screen.findByText('0.6 km (Ntinda, Kampala)')).toBeOnTheScreen();
  // A press on the card and a press on its "Like" button both send a like, but their messages
  // differ by the heart. A string is matched whole, so the second wait is not met by the first
  // message.
  await app.user.press(screen.getByRole('button', { name: /^Lydia Kemigisha, 23/ }));
  expect(await screen.findByText('Liked Lydia Kemigisha, 23! ❤️')).toBeOnTheScreen();
  await app.user.press(screen.getByLabelText('Like'));
  expect(await screen.findByText('Liked Lydia Kemigisha, 23!')).toBeOnTheScreen();

  // Lydia's id appears twice, once for the card and once for the button. The four accepted likes
  // and the load on opening make the five loads checked below.
  expect(app.api.swipe.mock.calls).toEqual([
    [11, 'like', expect.any(Function)],
    [13, 'like', expect.any(Function)],
    [14, 'like', expect.any(Function)],
    [14, 'like', expect.any(Function)],
  ]);
  // Each like the server took reloads the likes.
  expect(app.api.getLikesActivity).toHaveBeenCalledTimes(5);
});

describe('a like the server did not take says why, and nothing else', () => {
  const refusal = async () => ({
    success: false,
    message: 'You have already swiped on this member.',
  });
  // With no message from the server, the screen has to use its own sentence naming the member.
  const bare = async () => ({ success: false });
  const unreadable = async (): Promise<Json> => {
    throw new SyntaxError('Unexpected token < in JSON');
  };
  test.each<[string, string, Reply, string]>([
    [
      'Match & Chat',
      'New Likes (1)',
      offline,
      'Your like for Ruth Akello, 25 was not sent. Try again.',
    ],
    ['Match & Chat', 'New Likes (1)', refusal, 'You have already swiped on this member.'],
    [
      'Match & Chat',
      'New Likes (1)',
      unreadable,
      'Your like for Ruth Akello, 25 was not sent. Try again.',
    ],
    ['Say Hi 👋', 'Who is Online', bare, 'Your wave to Ruth Akello, 25 was not sent. Try again.'],
    ['Say Hi 👋', 'Who is Online', refusal, 'You have already swiped on this member.'],
    ['Like', 'Who is Near Me', offline, 'Your like for Ruth Akello, 25 was not sent. Try again.'],
  ])('"%s" on %s meeting %p', async (button, tab, swipe, text) => {
    const ruth = member('Ruth Akello, 25', { user_id: 11 });
    const app = renderLikes(
      async () => ({
        success: true,
        new_likes: [ruth],
        who_is_online: [ruth],
        who_is_near_me: [ruth],
      }),
      swipe,
    );
    await app.user.press(await screen.findByRole('tab', { name: tab }));
    await app.user.press(await screen.findByRole('button', { name: button }));
    expect(await screen.findByText(text)).toBeOnTheScreen();
    // The pattern is tied to the start and to a capital letter, so the failure text "Your like for
    // …" does not trip it, while each of the three success messages would.
    expect(screen.queryByText(/^(Matched with|Waved at|Liked) /)).toBeNull();
    expect(app.routeNames()).toEqual(['MainNavigation']);
    // Still the load on opening alone: a like that was not taken reloads nothing.
    expect(app.api.getLikesActivity).toHaveBeenCalledTimes(1);
  });
});

// The last column is the chat line expected, or null when no chat may open. The id must be a whole
// number or its exact text: `42abc` is turned down although `parseInt` would read 42 from it. In
// the expected text the first 42 is the match and the last the current user; the name has lost its
// ", 25".
test.each<[string, Json, string | null]>([
  [
    'a whole number',
    { match_id: 42 },
    'Chat 42 with Ruth Akello (https://photos.test/Ruth Akello, 25.jpg) as 42',
  ],
  [
    'the text of one',
    { match_id: '42' },
    'Chat 42 with Ruth Akello (https://photos.test/Ruth Akello, 25.jpg) as 42',
  ],
  ['digits followed by other text', { match_id: '42abc' }, null],
  ['a fraction', { match_id: 4.5 }, null],
  ['no match id', {}, null],
])('"Match & Chat" with a match reply naming %s', async (_case, id, chat) => {
  const app = renderLikes(
    async () => ({ success: true, new_likes: [member('Ruth Akello, 25', { user_id: 11 })] }),
    async () => ({ success: true, is_match: true, ...id }),
  );
  await app.user.press(await screen.findByRole('button', { name: 'Match & Chat' }));
  expect(
    await screen.findByText('Matched with Ruth Akello, 25! Mutual chat is unlocked.'),
  ).toBeOnTheScreen();
  expect(app.routeNames()).toEqual(
    chat === null ? ['MainNavigation'] : ['MainNavigation', 'ChatRoom'],
  );
  expect(screen.queryByText(/^Chat /)?.props.children ?? null).toBe(chat);
});

test('a like back that is no match says what the server said and opens no chat', async () => {
  // The reply has a usable `match_id`, which shows that `is_match` decides: when that is false the
  // id is ignored and the server's message is shown.
  const app = renderLikes(
    async () => ({ success: true, new_likes: [member('Ruth Akello, 25', { user_id: 11 })] }),
    async () => ({ success: true, is_match: false, match_id: 42, message: 'Like sent.' }),
  );
  await app.user.press(await screen.findByRole('button', { name: 'Match & Chat' }));
  expect(await screen.findByText('Like sent.')).toBeOnTheScreen();
  expect(screen.queryByText(/^Matched with/)).toBeNull();
  expect(app.routeNames()).toEqual(['MainNavigation']);
});

test('the likes load again each time the tab is shown again', async () => {
  const app = renderLikes(async () => ({ success: true, your_likes: [] }));
  await app.user.press(await screen.findByRole('tab', { name: 'Your Likes' }));
  expect(await screen.findByText('No sent likes yet')).toBeOnTheScreen();

  // The new reply is set while the old page is still shown, so Joan can only appear through a
  // reload.
  app.api.getLikesActivity.mockResolvedValue({
    success: true,
    your_likes: [member('Joan Apio, 27', { user_id: 12, action: 'superlike' })],
  });
  await app.user.press(screen.getByText('Show the deck'));
  expect(app.api.getLikesActivity).toHaveBeenCalledTimes(1);
  await app.user.press(screen.getByText('Show likes'));
  expect(await screen.findByText('Joan Apio, 27')).toBeOnTheScreen();
  expect(screen.getByText('Superlike')).toBeOnTheScreen();
  expect(app.api.getLikesActivity).toHaveBeenCalledTimes(2);

  // A screen pushed over the shell, then closed.
  act(() =>
    app.navigation.navigate('ChatRoom', {
      matchId: 3,
      otherUserName: 'Joan',
      otherUserAvatar: '',
      currentUserId: 42,
    }),
  );
  await screen.findByText(/^Chat 3 with Joan/);
  expect(app.api.getLikesActivity).toHaveBeenCalledTimes(2);
  // Closing the covering screen gives the shell focus again, and that brings the third load. It
  // may follow the navigation by a moment, hence the wait.
  act(() => app.navigation.goBack());
  await waitFor(() => expect(app.api.getLikesActivity).toHaveBeenCalledTimes(3));
});

test('a failed reload keeps the likes shown and says why', async () => {
  const app = renderLikes(async () => ({ success: true, new_likes: [member('Ruth Akello, 25')] }));
  expect(await screen.findByText('Ruth Akello, 25')).toBeOnTheScreen();
  // Set after the first load succeeded, so the failure meets a page that already has real likes.
  // Those win over the samples, and the message is worded differently from the one for a failed
  // first load.
  app.api.getLikesActivity.mockImplementation(offline);
  await pull('new-likes-page');
  expect(await screen.findByText('No connection. Pull down to try again.')).toBeOnTheScreen();
  expect(screen.getByText('Ruth Akello, 25')).toBeOnTheScreen();
  expect(screen.queryByText('Sarah Nakato, 23')).toBeNull();
});

test('pulling the new likes down fetches again', async () => {
  const app = renderLikes(async () => ({ success: true, new_likes: [] }));
  await pull('new-likes-page');
  expect(app.api.getLikesActivity).toHaveBeenCalledTimes(2);
  expect(screen.getByRole('tab', { name: 'New Likes (0)' })).toBeOnTheScreen();
});

// A distance may be a number or its text, and either half may be missing. The separator belongs to
// the pair: with no distance the city stands alone, and with no city 0.8 keeps its " km" but drops
// the dot.
test.each([
  [{ distance_km: 1.2, city: 'Kololo' }, '1.2 km • Kololo'],
  [{ distance_km: 3, city: 'Kololo' }, '3 km • Kololo'],
  // JSON.parse reads 2.0 as the number 2, so it can only show as 2.
  [JSON.parse('{"distance_km": 2.0, "city": "Kololo"}') as Json, '2 km • Kololo'],
  [{ distance_km: '4.5', city: 'Kololo' }, '4.5 km • Kololo'],
  [{ city: 'Kololo' }, 'Kololo'],
  [{ distance_km: 0.8 }, '0.8 km'],
])('distance %j reads %p', (entry, text) => {
  expect(distanceLine(readLikeEntry(entry), ' km • ')).toBe(text);
});
