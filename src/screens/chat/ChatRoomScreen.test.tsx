/*
 * Runs the chat room screen inside the app's test harness, with a fake API and fake timers. The
 * tests decide when replies arrive: a mock answers at once or hands out a deferred promise, and
 * advance moves the clock so that polls run and their results reach the screen. They cover
 * loading, polling, sending with retries, reporting and the date plan. The mocked bubble, the
 * message ids and the list of drawn texts are shared by all tests; the hooks reset the list and
 * the timers, while the ids keep counting.
 */
import { act, screen } from '@testing-library/react-native';
import { Profiler } from 'react';
import { FlatList } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';

import { SheetProvider } from '../../components/BottomSheet';
import { PhotoPreviewDialog } from '../../components/PhotoPreviewDialog';
import { MessageModel } from '../../models/messageModel';
import {
  ReplyFormatError,
  RequestTimeoutError,
  type ApiService,
  type MessagesResult,
  type Watch,
} from '../../services/apiService';
import { renderWithApp } from '../../testUtils/renderWithApp';
import { ChatRoomScreen } from './ChatRoomScreen';
import { deferred } from '../../testUtils/deferred';
import { doubleTap } from '../../testUtils/doubleTap';

const ME = 42;
const SARAH = 9;
const MATCH = 7;
const room = {
  name: 'ChatRoom' as const,
  params: {
    matchId: MATCH,
    otherUserName: 'Sarah',
    otherUserAvatar: 'https://photos.test/sarah.jpg',
    currentUserId: ME,
  },
};

// Each bubble drawn, by its text: a poll that brings nothing draws none.
const drawnBodies: string[] = [];
// Wraps the real bubble in a counter. memo compares props shallowly, so a text is recorded when a
// bubble mounts or one of its props changes. A screen that built a new row object for an unchanged
// message would be counted as drawing it again.
jest.mock('./components/MessageBubble', () => {
  const actual = jest.requireActual('./components/MessageBubble');
  const { memo } = jest.requireActual('react');
  return {
    ...actual,
    MessageBubble: memo(function CountedBubble(props: { row: { message: MessageModel } }) {
      drawnBodies.push(props.row.message.body);
      return <actual.MessageBubble {...props} />;
    }),
  };
});

/**
 * Never reset, so each message made without an id of its own differs from the others, even when
 * sender and text are the same. The fields in "more" are spread last and override the defaults.
 */
let nextId = 1;
const msg = (senderId: number, body: string, more: Partial<MessageModel> = {}) =>
  new MessageModel({ id: nextId++, senderId, type: 'text', body, ...more });
/** A reply of the server, as the client hands it over. */
type Reply = Awaited<ReturnType<ApiService['sendMessage']>>;

const ok = (...messages: MessageModel[]): MessagesResult => ({ success: true, messages });

/**
 * Written out with optional parameters, so that a mock may ignore the remembered value and the
 * watch callback.
 */
type GetMessages = (
  matchId: number,
  remembered?: unknown,
  watch?: Watch,
) => Promise<MessagesResult>;

/** A conversation that could not be loaded, as the client reports it. */
const failedLoad =
  (seen: Parameters<Watch>[0]): GetMessages =>
  async (_matchId, _remembered, watch) => {
    // The result itself carries no reason. The room learns why the load failed from what the watch
    // callback was told before the result came back.
    watch?.(seen);
    return { success: false, messages: [] };
  };

beforeEach(() => {
  jest.useFakeTimers();
  // Emptied in place, because the mocked bubble keeps pushing to this same array.
  drawnBodies.length = 0;
});
afterEach(() => {
  // Timers still waiting are run inside act while the fake clock is in place, so that none is left
  // over and their state updates are applied.
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * The async form also lets promises settle between timers. advance(0) therefore moves no time but
 * brings an already answered fetch to the screen; advance(2500) reaches the next poll.
 */
async function advance(ms: number) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

function renderRoom(
  getMessages: GetMessages,
  more: { sendMessage?: jest.Mock; reportUser?: jest.Mock; Screen?: () => React.ReactNode } = {},
) {
  // The room is opened on top of MainNavigation, so that the back button has a screen to return
  // to.
  return renderWithApp({
    screens: { ChatRoom: more.Screen ?? ChatRoomScreen },
    initialRoute: ['MainNavigation', room],
    api: {
      getMessages: jest.fn(getMessages),
      sendMessage: more.sendMessage ?? jest.fn(async () => ({ success: true })),
      reportUser: more.reportUser ?? jest.fn(async () => ({ success: true })),
    },
  });
}

// Each case gives what the watch callback sees and the text the member must read. A refusal shows
// the server's own words, a failed request speaks of the connection, and an unreadable reply gets
// the general sentence.
test.each<[string, Parameters<Watch>[0], string]>([
  [
    'there is no connection',
    { error: new TypeError('Network request failed') },
    'No connection. This conversation could not be loaded.',
  ],
  [
    'the server refuses with a reason',
    { status: 200, reply: { success: false, message: 'This match has ended.' } },
    'This match has ended.',
  ],
  [
    'the reply cannot be read',
    { error: new ReplyFormatError('The reply is not JSON (HTTP 200)') },
    'This conversation could not be loaded.',
  ],
])(
  'a first fetch that fails because %s says so, with a retry, until a load succeeds',
  async (_case, seen, text) => {
    // Keeps log output of the failed loads out of the test run; afterEach restores it.
    jest.spyOn(console, 'log').mockImplementation(() => {});
    const getMessages = jest
      .fn<Promise<MessagesResult>, Parameters<GetMessages>>()
      .mockImplementation(failedLoad(seen));
    const app = renderRoom(getMessages);
    await advance(0);
    expect(screen.getByText(text)).toBeOnTheScreen();
    // The progress indicator must give way to the message, not stay beside it.
    expect(screen.queryByLabelText('Loading')).toBeNull();
    expect(getMessages).toHaveBeenCalledWith(MATCH, expect.anything(), expect.any(Function));

    // "Try Again" asks at once; the polls keep asking too.
    getMessages.mockImplementation(async () => ok());
    await app.user.press(screen.getByRole('button', { name: 'Try Again' }));
    await advance(0);
    // The first fetch and the one from the button. The clock has not reached a poll, so the second
    // call can only come from the tap.
    expect(getMessages).toHaveBeenCalledTimes(2);
    expect(screen.getByText('Matched! Say hello.')).toBeOnTheScreen();
    expect(screen.getByText('Mutual matches communicate 100% free at UGX 0.')).toBeOnTheScreen();
  },
);

test('a first fetch that fails is followed by the polls, the next success replacing the message', async () => {
  // The first call fails and every later one succeeds, so no tap is needed for the message to go.
  const getMessages = jest
    .fn<Promise<MessagesResult>, Parameters<GetMessages>>()
    .mockImplementationOnce(failedLoad({ error: new TypeError('Network request failed') }))
    .mockImplementation(async () => ok(msg(SARAH, 'Hi')));
  renderRoom(getMessages);
  await advance(0);
  expect(
    screen.getByText('No connection. This conversation could not be loaded.'),
  ).toBeOnTheScreen();
  await advance(2500);
  expect(screen.getByText('Hi')).toBeOnTheScreen();
  expect(screen.queryByText('No connection. This conversation could not be loaded.')).toBeNull();
});

test('while the first fetch runs, the progress indicator shows', async () => {
  // Left unanswered, so the loading state can be looked at before the reply is let in.
  const first = deferred<MessagesResult>();
  renderRoom(() => first.promise);
  await advance(0);
  expect(screen.getByLabelText('Loading')).toBeOnTheScreen();
  await act(async () => first.resolve(ok()));
  expect(screen.getByText('Matched! Say hello.')).toBeOnTheScreen();
});

test('bubbles take their side from the sender and voice notes name their length', async () => {
  // Covers the odd records too: sender 0 is not the member and goes to the other side, a voice
  // note without a length is shown as 12 seconds, and an unknown type falls back to its body text.
  // That makes two own bubbles and three others.
  renderRoom(
    jest.fn(async () =>
      ok(
        msg(0, 'From nobody in particular'),
        msg(ME, 'Mine'),
        msg(SARAH, '[Voice Note 0:30]', { type: 'voice_note', durationSeconds: 30 }),
        msg(ME, '[Voice Note]', { type: 'voice_note' }),
        msg(SARAH, 'A sticker', { type: 'sticker' }),
      ),
    ),
  );
  await advance(0);
  expect(screen.getByText('Voice Note (30s)')).toBeOnTheScreen();
  expect(screen.getByText('Voice Note (12s)')).toBeOnTheScreen();
  expect(screen.getByText('A sticker')).toBeOnTheScreen();
  expect(screen.getAllByTestId('own-bubble')).toHaveLength(2);
  expect(screen.getAllByTestId('other-bubble')).toHaveLength(3);
});

test('typed text is trimmed, shown at once, then replaced by the server list', async () => {
  const getMessages = jest.fn(async () => ok(msg(SARAH, 'Hey!')));
  // Holding the send open separates the two stages: the bubble shown at once, and the server list
  // that replaces it.
  const sent = deferred<object>();
  const sendMessage = jest.fn(() => sent.promise);
  const app = renderRoom(getMessages, { sendMessage });
  await advance(0);
  const field = screen.getByLabelText('Type a message...');

  // Blank text is not sent, and the field keeps it rather than being cleared.
  await app.user.type(field, '   ');
  await app.user.press(screen.getByRole('button', { name: 'Send' }));
  expect(sendMessage).not.toHaveBeenCalled();
  expect(field.props.value).toBe('   ');

  await app.user.clear(field);
  await app.user.type(field, '  Coffee on Saturday?  ');
  await app.user.press(screen.getByRole('button', { name: 'Send' }));
  // The text goes out trimmed. The fourth argument is the length of a voice note, so it is
  // undefined for text.
  expect(sendMessage).toHaveBeenCalledWith(
    MATCH,
    'text',
    'Coffee on Saturday?',
    undefined,
    expect.any(Function),
  );
  expect(screen.getByLabelText('Type a message...').props.value).toBe('');
  expect(screen.getByText('Coffee on Saturday?')).toBeOnTheScreen();

  // Set before the send is answered, because the room fetches the list again on success. No time
  // passes after this point, so "Yes!" cannot come from a poll.
  getMessages.mockResolvedValue(
    ok(msg(SARAH, 'Hey!'), msg(ME, 'Coffee on Saturday?'), msg(SARAH, 'Yes!')),
  );
  await act(async () => sent.resolve({ success: true }));
  expect(screen.getByText('Yes!')).toBeOnTheScreen();
  // A single match shows that the early bubble gave way to the server's record instead of standing
  // next to it.
  expect(screen.getAllByText('Coffee on Saturday?')).toHaveLength(1);
});

test('polls add new messages without scrolling; the first load and the voice note jump', async () => {
  // The spy sits on the prototype, so it sees the calls of whichever list the screen creates, and
  // it still passes them on.
  const scroll = jest.spyOn(FlatList.prototype, 'scrollToOffset');
  const getMessages = jest.fn(async () => ok(msg(SARAH, 'Hi')));
  const sendMessage = jest.fn(async () => ({ success: true }));
  const app = renderRoom(getMessages, { sendMessage });
  await advance(0);
  // Leaves time for a jump that comes shortly after the render. The same wait follows the poll
  // below, so a late scroll there would be counted as well.
  await advance(20);
  expect(scroll).toHaveBeenCalledTimes(1);

  getMessages.mockResolvedValue(ok(msg(SARAH, 'Hi'), msg(SARAH, 'Are you there?')));
  await advance(2500);
  expect(screen.getByText('Are you there?')).toBeOnTheScreen();
  await advance(20);
  expect(scroll).toHaveBeenCalledTimes(1);

  await app.user.press(
    screen.getByRole('button', { name: 'Send High-Compression Voice Note (UGX 0)' }),
  );
  await advance(0);
  expect(screen.getByText('Dispatched high-compression voice note at UGX 0!')).toBeOnTheScreen();
  expect(sendMessage).toHaveBeenCalledWith(
    MATCH,
    'voice_note',
    '[Voice Note 0:12]',
    12,
    expect.any(Function),
  );
  await advance(20);
  // One jump for the first load and one for the voice note; the poll between them added none.
  expect(scroll).toHaveBeenCalledTimes(2);
  expect(scroll).toHaveBeenLastCalledWith({ offset: 0, animated: false });
});

const SENT = { success: true, message: 'Message sent.' };

// Each case holds the way the send fails, the reasons that must appear on screen, and the logged
// error. An empty log text means that no log line is checked, as with the two refusals. The
// timeout of 20,000 ms is logged as 20 seconds, under the name TypeError.
describe.each<[string, () => Promise<Reply>, string[], string]>([
  [
    'fails for want of a connection',
    async () => Promise.reject(new TypeError('Network request failed')),
    [],
    'TypeError: Network request failed',
  ],
  [
    'is refused with the server’s reason',
    async () => ({ success: false, message: 'You can no longer message this member.' }),
    ['You can no longer message this member.'],
    '',
  ],
  ['is refused without a reason', async () => ({ success: false }), [], ''],
  [
    'times out',
    async () => Promise.reject(new RequestTimeoutError(20_000)),
    [],
    'TypeError: The server did not answer within 20 seconds',
  ],
  [
    'meets a broken reply',
    async () => Promise.reject(new ReplyFormatError('The reply is not JSON (HTTP 500)')),
    [],
    'ReplyFormatError: The reply is not JSON (HTTP 500)',
  ],
])('a send that %s', (_case, failure, reasons, logged) => {
  let lines: string[];
  beforeEach(() => {
    // A fresh array for each test, so that a line logged by an earlier one cannot satisfy a check.
    lines = [];
    jest.spyOn(console, 'log').mockImplementation((line: string) => void lines.push(line));
  });

  // Goes through the whole life of a failed text: marked, kept across polls, sent again, and at
  // last replaced by the server's copy.
  test('keeps the typed text as the member’s bubble, marked; a tap sends it again, once', async () => {
    const sendMessage = jest.fn(failure);
    const hey = msg(SARAH, 'Hey!');
    const getMessages = jest.fn(async () => ok(hey));
    const app = renderRoom(getMessages, { sendMessage });
    await advance(0);
    const field = screen.getByLabelText('Type a message...');
    await app.user.type(field, 'Coffee on Saturday?');
    await app.user.press(screen.getByRole('button', { name: 'Send' }));
    await advance(0);

    // Later polls do not take it away.
    await advance(5000);
    // The 5000 ms before this hold two polls of 2500 ms. Their list lacks the message, so the
    // bubble is there only because the room keeps unsent messages itself.
    expect(screen.getByText('Coffee on Saturday?')).toBeOnTheScreen();
    expect(screen.getAllByTestId('own-bubble')).toHaveLength(1);
    expect(screen.getByText('Not sent. Tap to retry.')).toBeOnTheScreen();
    for (const reason of reasons) expect(screen.getByText(reason)).toBeOnTheScreen();
    if (logged !== '') expect(lines).toContain(`Send message error: ${logged}`);

    // The retry stays unanswered while both taps land, which is when a second send could slip out.
    const answer = deferred<Reply>();
    sendMessage.mockImplementation(() => answer.promise);
    const marked = screen.getByRole('button', { name: 'Not sent. Tap to retry.' });
    // The bubble is one button, and its name starts with the message text and ends with the mark,
    // so a screen reader gives both.
    expect(marked).toHaveAccessibleName(/^Coffee on Saturday\?.*Not sent\. Tap to retry\.$/);
    doubleTap(marked);
    // The failed send and one retry; a retry for each tap would make three.
    expect(sendMessage).toHaveBeenCalledTimes(2);
    expect(sendMessage).toHaveBeenLastCalledWith(
      MATCH,
      'text',
      'Coffee on Saturday?',
      undefined,
      expect.any(Function),
    );
    // From here the server list holds the message, ready for the fetch that follows the accepted
    // retry.
    getMessages.mockImplementation(async () => ok(hey, msg(ME, 'Coffee on Saturday?')));
    await act(async () => answer.resolve(SENT));
    expect(screen.queryByText('Not sent. Tap to retry.')).toBeNull();
    // getByText throws on two matches, so this also shows that the retried bubble and the server's
    // copy do not both remain.
    expect(screen.getByText('Coffee on Saturday?')).toBeOnTheScreen();
    expect(sendMessage).toHaveBeenCalledTimes(2);
  });

  // The voice note follows the same path as text, with one thing more: the dispatch message must
  // wait for a send that the server accepted.
  test('keeps the voice note, marked, and says it was dispatched only once a retry is taken', async () => {
    const sendMessage = jest.fn(failure);
    const app = renderRoom(
      jest.fn(async () => ok(msg(SARAH, 'Hi'))),
      { sendMessage },
    );
    await advance(0);
    await app.user.press(
      screen.getByRole('button', { name: 'Send High-Compression Voice Note (UGX 0)' }),
    );
    await advance(0);
    // Checked after the failure has settled, so a message shown too early would be found here.
    expect(screen.queryByText('Dispatched high-compression voice note at UGX 0!')).toBeNull();
    // Later polls do not take it away.
    await advance(5000);
    expect(screen.getByText('Voice Note (12s)')).toBeOnTheScreen();
    expect(screen.getByText('Not sent. Tap to retry.')).toBeOnTheScreen();
    for (const reason of reasons) expect(screen.getByText(reason)).toBeOnTheScreen();
    if (logged !== '') expect(lines).toContain(`Send voice error: ${logged}`);

    sendMessage.mockImplementation(async () => SENT);
    const marked = screen.getByRole('button', { name: 'Not sent. Tap to retry.' });
    expect(marked).toHaveAccessibleName(/Voice Note \(12s\).*Not sent\. Tap to retry\.$/);
    doubleTap(marked);
    await advance(0);
    // The failed send and one retry, although the button was tapped twice. The retry repeats the
    // original type, body and length.
    expect(sendMessage).toHaveBeenCalledTimes(2);
    expect(sendMessage).toHaveBeenLastCalledWith(
      MATCH,
      'voice_note',
      '[Voice Note 0:12]',
      12,
      expect.any(Function),
    );
    expect(screen.getByText('Dispatched high-compression voice note at UGX 0!')).toBeOnTheScreen();
    // The list in this test never contains the voice note, so the mark goes because the send was
    // accepted, not because a server copy arrived.
    expect(screen.queryByText('Not sent. Tap to retry.')).toBeNull();
  });
});

// The order matters here. The second fetch starts before the send and is held back; its list is
// therefore out of date by the time it arrives, and taking it as it stands would remove the new
// message.
test('a poll begun before a message is sent, answered after, does not hide the message', async () => {
  const late = deferred<MessagesResult>();
  const hey = msg(SARAH, 'Hey!');
  // The answers in order: the first load, the poll held open, and then lists that include the sent
  // message.
  const getMessages = jest
    .fn<Promise<MessagesResult>, Parameters<GetMessages>>()
    .mockResolvedValueOnce(ok(hey))
    .mockReturnValueOnce(late.promise)
    .mockResolvedValue(ok(hey, msg(ME, 'On my way')));
  const app = renderRoom(getMessages, {
    sendMessage: jest.fn(async () => ({
      success: true,
      sent_message: { id: 500, sender_id: ME, type: 'text', body: 'On my way' },
    })),
  });
  await advance(0);
  await advance(2500);
  // Makes sure that the held poll is already on its way before anything is typed.
  expect(getMessages).toHaveBeenCalledTimes(2);

  await app.user.type(screen.getByLabelText('Type a message...'), 'On my way');
  await app.user.press(screen.getByRole('button', { name: 'Send' }));
  await advance(0);
  // The old list, without the message, arrives after the send has been accepted.
  await act(async () => late.resolve(ok(hey)));
  expect(screen.getByText('On my way')).toBeOnTheScreen();
  await advance(2500);
  // The next poll brings the server's copy, which must not appear as a second bubble.
  expect(screen.getAllByText('On my way')).toHaveLength(1);
});

test('a poll that brings nothing new draws no bubble; one that brings a message draws one', async () => {
  // Even numbers come from Sarah and odd ones from the member, so both kinds of bubble are in the
  // list.
  const history = Array.from({ length: 30 }, (_, n) => msg(n % 2 ? ME : SARAH, `Message ${n}`));
  const getMessages = jest.fn(async () => ok(...history));
  renderRoom(getMessages);
  await advance(0);
  await advance(100);
  // Proves that the counter works; without this, the empty list expected below could pass for the
  // wrong reason.
  expect(drawnBodies.length).toBeGreaterThan(0);

  drawnBodies.length = 0;
  // The same list, as new records: nothing is drawn again.
  getMessages.mockImplementation(async () =>
    ok(...history.map((m) => new MessageModel({ ...m, body: m.body }))),
  );
  await advance(2500);
  expect(drawnBodies).toEqual([]);

  const hello = msg(SARAH, 'Hello?');
  getMessages.mockImplementation(async () => ok(...history, hello));
  await advance(2500);
  // The 30 earlier messages keep their row props, so the new bubble is the only one drawn.
  expect(drawnBodies).toEqual(['Hello?']);
  expect(screen.getByText('Hello?')).toBeOnTheScreen();
});

// Two polls overlap and answer in reverse order. The newer brings three messages and the older
// two, so accepting the older one would make "Three" vanish.
test('an older poll that answers after a newer one changes nothing', async () => {
  const replies = [deferred<MessagesResult>(), deferred<MessagesResult>()];
  const getMessages = jest
    .fn<Promise<MessagesResult>, Parameters<GetMessages>>()
    .mockResolvedValueOnce(ok(msg(SARAH, 'One')))
    .mockReturnValueOnce(replies[0]!.promise)
    .mockReturnValueOnce(replies[1]!.promise);
  renderRoom(getMessages);
  await advance(0);
  await advance(2500);
  await advance(2500);
  // The third fetch starts although the second is still unanswered: a slow reply does not hold up
  // the next poll.
  expect(getMessages).toHaveBeenCalledTimes(3);

  await act(async () =>
    replies[1]!.resolve(ok(msg(SARAH, 'One'), msg(SARAH, 'Two'), msg(SARAH, 'Three'))),
  );
  await act(async () => replies[0]!.resolve(ok(msg(SARAH, 'One'), msg(SARAH, 'Two'))));
  expect(screen.getByText('Three')).toBeOnTheScreen();
});

test('a poll that brings the same list commits nothing', async () => {
  const commits = jest.fn();
  // Profiler calls onRender for each commit in the tree below it, so this catches any state change
  // in the room, not just redrawn bubbles.
  function ProfiledRoom() {
    return (
      <Profiler id="room" onRender={commits}>
        <ChatRoomScreen />
      </Profiler>
    );
  }
  const conversation = ok(msg(SARAH, 'Hi'), msg(ME, 'Hello'));
  const getMessages = jest.fn(async () => conversation);
  renderRoom(getMessages, { Screen: ProfiledRoom });
  await advance(0);
  await advance(100);
  // Forgets the commits of the first load, leaving those of the next poll to be counted.
  commits.mockClear();

  await advance(2500);
  // Shows that a poll really ran; otherwise the absence of commits would prove nothing.
  expect(getMessages).toHaveBeenCalledTimes(2);
  expect(commits).not.toHaveBeenCalled();
});

test('leaving the room stops polling and drops a reply still on its way', async () => {
  const late = deferred<MessagesResult>();
  const getMessages = jest
    .fn<Promise<MessagesResult>, Parameters<GetMessages>>()
    .mockResolvedValueOnce(ok(msg(SARAH, 'Hi')))
    .mockReturnValueOnce(late.promise);
  // Watches for errors that React or the screen would log if the late reply touched the closed
  // room.
  const error = jest.spyOn(console, 'error');
  const app = renderRoom(getMessages);
  await advance(0);
  await advance(2500);

  // The second fetch is still unanswered when the member leaves.
  await app.user.press(screen.getByRole('button', { name: 'Back' }));
  expect(app.routeNames()).toEqual(['MainNavigation']);
  await act(async () => late.resolve(ok(msg(SARAH, 'Hi'), msg(SARAH, 'Late'))));
  await advance(10_000);
  // Ten seconds would hold four more polls, so a count still at two means that the timer stopped
  // with the room.
  expect(getMessages).toHaveBeenCalledTimes(2);
  expect(error).not.toHaveBeenCalled();
});

test('the partner photo opens the photo viewer', async () => {
  // The viewer is replaced by an empty function, since the test only checks what it is asked to
  // show: a list with the single photo, and its title.
  const show = jest.spyOn(PhotoPreviewDialog, 'show').mockImplementation(() => {});
  const app = renderRoom(jest.fn(async () => ok()));
  await advance(0);
  await app.user.press(screen.getByRole('imagebutton', { name: 'Sarah Photo' }));
  expect(show).toHaveBeenCalledWith(['https://photos.test/sarah.jpg'], 'Sarah Photo');
});

// Only the first case counts as accepted. The text 'true' is not the literal true, so that reply
// is a refusal without a reason and gets the same general sentence as a lost connection.
test.each<[string, () => Promise<Reply>, string]>([
  [
    'the team accepts it',
    async () => ({ success: true, message: 'Thanks' }),
    'Report escalated to Trust & Safety team.',
  ],
  [
    'the server refuses it with a reason',
    async () => ({ success: false, message: 'You cannot report yourself.' }),
    'You cannot report yourself.',
  ],
  [
    'the server refuses it without one',
    async () => ({ success: 'true' }),
    'Report could not be sent. Please try again.',
  ],
  [
    'there is no connection',
    async () => Promise.reject(new TypeError('offline')),
    'Report could not be sent. Please try again.',
  ],
])('a report when %s says so', async (_case, reply, text) => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  const reportUser = jest.fn(reply);
  const app = renderRoom(
    jest.fn(async () => ok()),
    { reportUser },
  );
  await advance(0);
  await app.user.press(screen.getByRole('button', { name: 'Report or Block' }));
  await app.user.press(screen.getByRole('button', { name: 'Submit Report' }));
  // With nothing chosen, the report carries the first reason and empty details. It names the
  // match, not the other member's id.
  expect(reportUser).toHaveBeenCalledWith('harassment', '', MATCH, expect.any(Function));
  // The dialog has closed by the time the outcome is shown, also when the report failed.
  expect(screen.queryByText('Report User')).toBeNull();
  expect(screen.getByText(text)).toBeOnTheScreen();
});

// Cancelling must send nothing and leave nothing behind: the second opening starts from the
// default reason and an empty details field.
test('the report dialog sends the chosen reason and details, and opens afresh', async () => {
  const reportUser = jest.fn(async () => ({ success: true }));
  const app = renderRoom(
    jest.fn(async () => ok()),
    { reportUser },
  );
  await advance(0);
  await app.user.press(screen.getByRole('button', { name: 'Report or Block' }));
  await app.user.press(screen.getByRole('button', { name: 'Reason' }));
  await app.user.press(screen.getByRole('radio', { name: 'Catfishing / Fake profile' }));
  await app.user.type(screen.getByLabelText('Additional Details (Optional)'), ' Fake photos ');
  await app.user.press(screen.getByRole('button', { name: 'Cancel' }));
  expect(reportUser).not.toHaveBeenCalled();

  await app.user.press(screen.getByRole('button', { name: 'Report or Block' }));
  // The button's name includes the current choice, so it shows whether the cancelled one was kept.
  expect(screen.getByRole('button', { name: 'Reason' })).toHaveAccessibleName(
    /Harassment \/ Misconduct/,
  );
  expect(screen.getByLabelText('Additional Details (Optional)').props.value).toBe('');
  await app.user.press(screen.getByRole('button', { name: 'Reason' }));
  await app.user.press(screen.getByRole('radio', { name: 'Extortion / MoMo solicitation' }));
  await app.user.type(screen.getByLabelText('Additional Details (Optional)'), ' Asked for MoMo ');
  await app.user.press(screen.getByRole('button', { name: 'Submit Report' }));
  // Unlike a chat message, the details are sent as typed, with the spaces around them.
  expect(reportUser).toHaveBeenCalledWith(
    'financial_extortion',
    ' Asked for MoMo ',
    MATCH,
    expect.any(Function),
  );
});

// The list must stay virtualized: the oldest of 2000 messages is not mounted, and fewer than 40
// bubbles of either side exist at once.
test('a long conversation opens at its newest message, drawing only a screenful', async () => {
  const history = Array.from({ length: 2000 }, (_, n) => msg(n % 2 ? ME : SARAH, `Message ${n}`));
  renderRoom(jest.fn(async () => ok(...history)));
  await advance(0);
  expect(screen.getByText('Message 1999')).toBeOnTheScreen();
  expect(screen.queryByText('Message 0')).toBeNull();
  const drawn = screen.getAllByTestId(/-bubble$/).length;
  expect(drawn).toBeLessThan(40);
});

test('a double tap on "Submit Report" sends one report', async () => {
  // Keeps the report unanswered, so that its reply cannot close the matter between the two taps.
  const answer = deferred<Reply>();
  const reportUser = jest.fn(() => answer.promise);
  const app = renderRoom(
    jest.fn(async () => ok()),
    { reportUser },
  );
  await advance(0);
  await app.user.press(screen.getByRole('button', { name: 'Report or Block' }));

  // Both taps land before the dialog closes, as a fast double tap can.
  const button = screen.getByRole('button', { name: 'Submit Report' });
  doubleTap(button);
  // Checked right after the taps, and again below once the reply has been handled.
  expect(reportUser).toHaveBeenCalledTimes(1);

  await act(async () => answer.resolve({ success: true }));
  expect(screen.getByText('Report escalated to Trust & Safety team.')).toBeOnTheScreen();
  expect(reportUser).toHaveBeenCalledTimes(1);
});

test('"Share Date Plan" in the title bar opens a plan that names the match', async () => {
  // The date plan opens in a bottom sheet, so this test wraps the screen in the sheet provider and
  // the gesture root.
  function RoomWithSheets() {
    return (
      <GestureHandlerRootView style={{ flex: 1 }}>
        <SheetProvider>
          <ChatRoomScreen />
        </SheetProvider>
      </GestureHandlerRootView>
    );
  }
  const app = renderRoom(async () => ok(), { Screen: RoomWithSheets });
  // An empty act lets the first fetch settle without moving the clock.
  await act(async () => {});
  await app.user.press(screen.getByRole('button', { name: 'Share Date Plan' }));
  expect(await screen.findByText('Meeting Sarah')).toBeOnTheScreen();
  expect(screen.getByRole('button', { name: 'Share Plan' })).toBeOnTheScreen();
});
