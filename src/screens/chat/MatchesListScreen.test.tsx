/*
 * Renders the chats tab inside the app harness with a faked API and checks what the list shows and
 * when it asks the server again. Each test starts at renderChats, which takes the function that
 * answers getConversations; a test then swaps that answer on the returned app to stage the next
 * load. Call counts on getConversations tell a reload from a mere redraw. The chat room is a stub
 * unless a test needs the real one to send a message or close.
 */
import { useRoute } from '@react-navigation/native';
import { act, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { MatchModel } from '../../models/matchModel';
import { MessageModel } from '../../models/messageModel';
import type { MessagesResult, Watch } from '../../services/apiService';
import { useSession } from '../../state/session';
import { sampleMember } from '../../testUtils/members';
import { renderWithApp } from '../../testUtils/renderWithApp';
import { ChatRoomScreen } from './ChatRoomScreen';
import { MatchesListScreen } from './MatchesListScreen';

/** The tab as the shell shows it, with the shell's member refresh at hand. */
function ChatsTab() {
  const { user, refreshUser } = useSession();
  if (!user) return null;
  return (
    <>
      <Text accessibilityRole="button" onPress={() => void refreshUser()}>
        Refresh member
      </Text>
      <MatchesListScreen user={user} />
    </>
  );
}

/**
 * Prints the route params as JSON, so a test can compare everything the list handed over in one
 * text. The comparison depends on key order, which has to match the order used where the list
 * pushes the room.
 */
function ChatRoomStub() {
  const { params } = useRoute();
  return <Text>{`Room ${JSON.stringify(params)}`}</Text>;
}

/**
 * Carries the name and photo nested under other_user, while the next fixture has a flat name and
 * no photo, so both shapes go through fromJson.
 */
const sarah = MatchModel.fromJson({
  match_id: 12,
  other_user: { name: 'Sarah', avatar_url: 'https://photos.test/sarah.jpg' },
  last_message: {
    body: 'See you at the rooftop at three, I will be in yellow',
    created_at_human: '40 mins ago',
  },
});
/**
 * The caption says 0:30 on purpose: it differs from the tile's fixed 0:12, so a tile that printed
 * the body would be caught.
 */
const aisha = MatchModel.fromJson({
  match_id: 15,
  name: 'Aisha',
  last_message: { body: '[Voice Note 0:30]', type: 'voice_note', created_at_human: '2 hours ago' },
});

// The real chat room polls while it is open, so time is faked to keep its timers under the test's
// control.
beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  // Runs inside act because a timer may set state, and before the real timers return. Only the
  // pending ones run: a poll that schedules its successor would keep runAllTimers going.
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

/**
 * The promise resolves to a list even when the load failed; the optional watch callback is the way
 * a failure is told.
 */
type GetConversations = (watch?: Watch) => Promise<MatchModel[]>;

/**
 * The session starts with member 42, and getMessages holds a single message from sender 9, so the
 * real room has a row to show as soon as it loads.
 */
function renderChats(getConversations: GetConversations, more: { realRoom?: boolean } = {}) {
  return renderWithApp({
    screens: { MainNavigation: ChatsTab, ChatRoom: more.realRoom ? ChatRoomScreen : ChatRoomStub },
    initialRoute: 'MainNavigation',
    member: sampleMember({ id: 42 }),
    api: {
      getConversations: jest.fn(getConversations),
      getMessages: jest.fn(
        async (): Promise<MessagesResult> => ({
          success: true,
          messages: [new MessageModel({ id: 1, senderId: 9, type: 'text', body: 'Hi there' })],
        }),
      ),
      sendMessage: jest.fn(async () => ({ success: true })),
    },
  });
}

/** The list could not be loaded, as the client reports it: an empty list and what it saw. */
const failedList =
  (seen: Parameters<Watch>[0]): GetConversations =>
  async (watch) => {
    // Reported before the empty list is returned. Without this call the result would look just
    // like a member with no matches.
    watch?.(seen);
    return [];
  };

test('the banner stands above the progress indicator, then the tiles', async () => {
  // Assigned when the screen calls getConversations, which the render must already have done by
  // the time answer is used. Holding the promise open keeps the loading state on screen for the
  // checks in between.
  let answer!: (list: MatchModel[]) => void;
  renderChats(() => new Promise((resolve) => (answer = resolve)));
  expect(
    screen.getByText(
      'Anti-Paywall: All mutual matches communicate completely free at UGX 0 forever!',
    ),
  ).toBeOnTheScreen();
  expect(screen.getByLabelText('Loading')).toBeOnTheScreen();

  await act(async () => answer([sarah, aisha]));
  expect(screen.getByText('Sarah')).toBeOnTheScreen();
  expect(screen.getByText('40 mins ago')).toBeOnTheScreen();
  const last = screen.getByText('See you at the rooftop at three, I will be in yellow');
  expect(last.props.numberOfLines).toBe(1);
  // A voice note always reads as the fixed 0:12, never as its caption.
  expect(screen.getByText('Voice Note (0:12)')).toBeOnTheScreen();
  expect(screen.queryByText('[Voice Note 0:30]')).toBeNull();
  expect(screen.getAllByTestId('online-marker')).toHaveLength(2);
});

test('an empty list shows its note and can be pulled to refresh', async () => {
  const app = renderChats(async () => []);
  expect(await screen.findByText('No Mutual Matches Yet')).toBeOnTheScreen();
  // Applies from the next call on; the first load has already been answered with an empty list.
  app.api.getConversations.mockResolvedValue([sarah]);

  const list = screen.getByTestId('conversation-list');
  // Calls the handler straight from the list's props, since the test renderer has no pull gesture
  // to perform.
  await act(async () => list.props.refreshControl.props.onRefresh());
  expect(screen.getByText('Sarah')).toBeOnTheScreen();
  expect(app.api.getConversations).toHaveBeenCalledTimes(2);
});

test('a tile opens its chat room with the refreshed member id', async () => {
  const app = renderChats(async () => [sarah]);
  // The session began with id 42, so finding 77 in the room's params proves that the tile uses the
  // member as refreshed and not as first drawn.
  app.api.getMe.mockResolvedValue(sampleMember({ id: 77 }));
  await screen.findByText('Sarah');
  await app.user.press(screen.getByRole('button', { name: 'Refresh member' }));

  const tile = screen.getByRole('button', { name: 'Sarah' });
  // The tile sets no label of its own; its name is put together from its texts, so their order in
  // the layout is what this checks.
  expect(tile).toHaveAccessibleName(/^Sarah.*40 mins ago.*See you at the rooftop at three/);
  await app.user.press(tile);
  expect(app.routeNames()).toEqual(['MainNavigation', 'ChatRoom']);
  expect(
    screen.getByText(
      `Room ${JSON.stringify({
        matchId: 12,
        otherUserName: 'Sarah',
        otherUserAvatar: 'https://photos.test/sarah.jpg',
        currentUserId: 77,
      })}`,
    ),
  ).toBeOnTheScreen();
  // Neither the member refresh nor opening a room loads the list again.
  expect(app.api.getConversations).toHaveBeenCalledTimes(1);
});

test('coming back from a chat room reloads the list, and so does a message sent there', async () => {
  const app = renderChats(async () => [sarah], { realRoom: true });
  await app.user.press(await screen.findByRole('button', { name: 'Sarah' }));
  expect(await screen.findByText('Hi there')).toBeOnTheScreen();
  expect(app.api.getConversations).toHaveBeenCalledTimes(1);

  await app.user.type(screen.getByLabelText('Type a message...'), 'On my way');
  await app.user.press(screen.getByRole('button', { name: 'Send' }));
  // Lets the promises started by the send settle before the calls are counted.
  await act(async () => {});
  // One call for the first load and one for the message sent, made while the list still lies
  // beneath the room.
  expect(app.api.getConversations).toHaveBeenCalledTimes(2);

  // Set before going back, because closing the room is what triggers the third load.
  app.api.getConversations.mockResolvedValue([]);
  await app.user.press(screen.getByRole('button', { name: 'Back' }));
  expect(app.routeNames()).toEqual(['MainNavigation']);
  expect(app.api.getConversations).toHaveBeenCalledTimes(3);
  expect(await screen.findByText('No Mutual Matches Yet')).toBeOnTheScreen();
});

// Each row gives the case name, what the client saw and the text expected. A 500 without a reply
// carries no reason to show, so it reads the same as a lost connection.
test.each<[string, Parameters<Watch>[0], string]>([
  [
    'there is no connection',
    { error: new TypeError('Network request failed') },
    'No connection. Pull down to try again.',
  ],
  [
    'the server refuses with a reason',
    { status: 200, reply: { success: false, message: 'Please sign in again.' } },
    'Please sign in again.',
  ],
  ['the server fails', { status: 500 }, 'No connection. Pull down to try again.'],
])(
  'a list that cannot be loaded because %s says so, never "No Mutual Matches Yet"',
  async (_case, seen, text) => {
    const app = renderChats(failedList(seen));
    expect(await screen.findByText(text)).toBeOnTheScreen();
    expect(screen.queryByText('No Mutual Matches Yet')).toBeNull();

    // Its retry, and the pull to refresh, load it again.
    app.api.getConversations.mockImplementation(async () => [sarah]);
    await app.user.press(screen.getByRole('button', { name: 'Try Again' }));
    expect(await screen.findByText('Sarah')).toBeOnTheScreen();
    expect(screen.queryByText(text)).toBeNull();

    app.api.getConversations.mockImplementation(failedList(seen));
    const list = screen.getByTestId('conversation-list');
    await act(async () => list.props.refreshControl.props.onRefresh());
    // The tiles already loaded stay through a later failure.
    expect(screen.getByText('Sarah')).toBeOnTheScreen();
    // The first failure, the retry that succeeded and the pull that failed again.
    expect(app.api.getConversations).toHaveBeenCalledTimes(3);
  },
);
