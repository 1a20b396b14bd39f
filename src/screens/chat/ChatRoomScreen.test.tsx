import { act, screen } from '@testing-library/react-native';
import { Profiler } from 'react';
import { FlatList } from 'react-native';

import { PhotoPreviewDialog } from '../../components/PhotoPreviewDialog';
import { MessageModel } from '../../models/messageModel';
import type { JsonObject } from '../../models/json';
import type { ApiService, MessagesResult } from '../../services/apiService';
import { renderWithApp } from '../../testUtils/renderWithApp';
import { ChatRoomScreen, REPORT_FAILED, REPORT_SENT } from './ChatRoomScreen';
import { mergeMessages } from './messages';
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

const msg = (senderId: number, body: string, more: Partial<MessageModel> = {}) =>
  new MessageModel({ senderId, type: 'text', body, ...more });
const ok = (...messages: MessageModel[]): MessagesResult => ({ success: true, messages });

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
  jest.restoreAllMocks();
});

async function advance(ms: number) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

function renderRoom(
  getMessages: ApiService['getMessages'],
  more: { sendMessage?: jest.Mock; reportUser?: jest.Mock; Screen?: () => React.ReactNode } = {},
) {
  return renderWithApp({
    screens: { ChatRoom: more.Screen ?? ChatRoomScreen },
    initialRoute: ['MainNavigation', room],
    api: {
      getMessages,
      sendMessage: more.sendMessage ?? jest.fn(async () => ({ success: true })),
      reportUser: more.reportUser ?? jest.fn(async () => ({ success: true })),
    },
  });
}

test('a first fetch that fails keeps the progress indicator until a poll succeeds', async () => {
  const getMessages = jest
    .fn<Promise<MessagesResult>, [number]>()
    .mockResolvedValueOnce({ success: false, messages: [] })
    .mockResolvedValue(ok());
  renderRoom(getMessages);
  await advance(0);
  expect(screen.getByLabelText('Loading')).toBeOnTheScreen();
  expect(getMessages).toHaveBeenCalledWith(MATCH);

  await advance(2500);
  expect(screen.getByText('Matched! Say hello.')).toBeOnTheScreen();
  expect(screen.getByText('Mutual matches communicate 100% free at UGX 0.')).toBeOnTheScreen();
});

test('bubbles take their side from the sender and voice notes name their length', async () => {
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
  const sent = deferred<object>();
  const sendMessage = jest.fn(() => sent.promise);
  const app = renderRoom(getMessages, { sendMessage });
  await advance(0);
  const field = screen.getByLabelText('Type a message...');

  await app.user.type(field, '   ');
  await app.user.press(screen.getByRole('button', { name: 'Send' }));
  expect(sendMessage).not.toHaveBeenCalled();
  expect(field.props.value).toBe('   ');

  await app.user.clear(field);
  await app.user.type(field, '  Coffee on Saturday?  ');
  await app.user.press(screen.getByRole('button', { name: 'Send' }));
  expect(sendMessage).toHaveBeenCalledWith(MATCH, 'text', 'Coffee on Saturday?');
  expect(screen.getByLabelText('Type a message...').props.value).toBe('');
  expect(screen.getByText('Coffee on Saturday?')).toBeOnTheScreen();

  getMessages.mockResolvedValue(
    ok(msg(SARAH, 'Hey!'), msg(ME, 'Coffee on Saturday?'), msg(SARAH, 'Yes!')),
  );
  await act(async () => sent.resolve({ success: true }));
  expect(screen.getByText('Yes!')).toBeOnTheScreen();
  expect(screen.getAllByText('Coffee on Saturday?')).toHaveLength(1);
});

test('polls add new messages without scrolling; the first load and the voice note jump', async () => {
  const scroll = jest.spyOn(FlatList.prototype, 'scrollToOffset');
  const getMessages = jest.fn(async () => ok(msg(SARAH, 'Hi')));
  const sendMessage = jest.fn(async () => ({ success: true }));
  const app = renderRoom(getMessages, { sendMessage });
  await advance(0);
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
  expect(screen.getByText('Dispatched high-compression voice note at UGX 0!')).toBeOnTheScreen();
  expect(sendMessage).toHaveBeenCalledWith(MATCH, 'voice_note', '[Voice Note 0:12]', 12);
  await advance(20);
  expect(scroll).toHaveBeenCalledTimes(2);
  expect(scroll).toHaveBeenLastCalledWith({ offset: 0, animated: false });
});

test('a voice note that cannot be sent still shows its message and adds nothing', async () => {
  const log = jest.spyOn(console, 'log').mockImplementation(() => {});
  const sendMessage = jest.fn(async () => Promise.reject(new TypeError('Network request failed')));
  const app = renderRoom(
    jest.fn(async () => ok(msg(SARAH, 'Hi'))),
    { sendMessage },
  );
  await advance(0);
  await app.user.press(
    screen.getByRole('button', { name: 'Send High-Compression Voice Note (UGX 0)' }),
  );
  expect(screen.getByText('Dispatched high-compression voice note at UGX 0!')).toBeOnTheScreen();
  expect(log).toHaveBeenCalledWith('Send voice error: TypeError: Network request failed');
  expect(screen.queryByText('Voice Note (12s)')).toBeNull();
});

test('an older poll that answers after a newer one changes nothing', async () => {
  const replies = [deferred<MessagesResult>(), deferred<MessagesResult>()];
  const getMessages = jest
    .fn<Promise<MessagesResult>, [number]>()
    .mockResolvedValueOnce(ok(msg(SARAH, 'One')))
    .mockReturnValueOnce(replies[0]!.promise)
    .mockReturnValueOnce(replies[1]!.promise);
  renderRoom(getMessages);
  await advance(0);
  await advance(2500);
  await advance(2500);
  expect(getMessages).toHaveBeenCalledTimes(3);

  await act(async () =>
    replies[1]!.resolve(ok(msg(SARAH, 'One'), msg(SARAH, 'Two'), msg(SARAH, 'Three'))),
  );
  await act(async () => replies[0]!.resolve(ok(msg(SARAH, 'One'), msg(SARAH, 'Two'))));
  expect(screen.getByText('Three')).toBeOnTheScreen();
});

test('a poll that brings the same list commits nothing', async () => {
  const commits = jest.fn();
  function ProfiledRoom() {
    return (
      <Profiler id="room" onRender={commits}>
        <ChatRoomScreen />
      </Profiler>
    );
  }
  const getMessages = jest.fn(async () => ok(msg(SARAH, 'Hi'), msg(ME, 'Hello')));
  renderRoom(getMessages, { Screen: ProfiledRoom });
  await advance(0);
  await advance(100);
  commits.mockClear();

  await advance(2500);
  expect(getMessages).toHaveBeenCalledTimes(2);
  expect(commits).not.toHaveBeenCalled();
});

test('leaving the room stops polling and drops a reply still on its way', async () => {
  const late = deferred<MessagesResult>();
  const getMessages = jest
    .fn<Promise<MessagesResult>, [number]>()
    .mockResolvedValueOnce(ok(msg(SARAH, 'Hi')))
    .mockReturnValueOnce(late.promise);
  const error = jest.spyOn(console, 'error');
  const app = renderRoom(getMessages);
  await advance(0);
  await advance(2500);

  await app.user.press(screen.getByRole('button', { name: 'Back' }));
  expect(app.routeNames()).toEqual(['MainNavigation']);
  await act(async () => late.resolve(ok(msg(SARAH, 'Hi'), msg(SARAH, 'Late'))));
  await advance(10_000);
  expect(getMessages).toHaveBeenCalledTimes(2);
  expect(error).not.toHaveBeenCalled();
});

test('the partner photo opens the photo viewer', async () => {
  const show = jest.spyOn(PhotoPreviewDialog, 'show').mockImplementation(() => {});
  const app = renderRoom(jest.fn(async () => ok()));
  await advance(0);
  await app.user.press(screen.getByRole('imagebutton', { name: 'Sarah Photo' }));
  expect(show).toHaveBeenCalledWith(['https://photos.test/sarah.jpg'], 'Sarah Photo');
});

test.each<[string, () => Promise<JsonObject>, string]>([
  ['the team accepts it', async () => ({ success: true, message: 'Thanks' }), REPORT_SENT],
  [
    'the server refuses it with a reason',
    async () => ({ success: false, message: 'You cannot report yourself.' }),
    'You cannot report yourself.',
  ],
  ['the server refuses it without one', async () => ({ success: 'true' }), REPORT_FAILED],
  ['there is no connection', async () => Promise.reject(new TypeError('offline')), REPORT_FAILED],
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
  expect(reportUser).toHaveBeenCalledWith('harassment', '', MATCH);
  expect(screen.queryByText('Report User')).toBeNull();
  expect(screen.getByText(text)).toBeOnTheScreen();
});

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
  expect(screen.getByRole('button', { name: 'Reason' })).toHaveAccessibleName(
    /Harassment \/ Misconduct/,
  );
  expect(screen.getByLabelText('Additional Details (Optional)').props.value).toBe('');
  await app.user.press(screen.getByRole('button', { name: 'Reason' }));
  await app.user.press(screen.getByRole('radio', { name: 'Extortion / MoMo solicitation' }));
  await app.user.type(screen.getByLabelText('Additional Details (Optional)'), ' Asked for MoMo ');
  await app.user.press(screen.getByRole('button', { name: 'Submit Report' }));
  expect(reportUser).toHaveBeenCalledWith('financial_extortion', ' Asked for MoMo ', MATCH);
});

test('a long conversation opens at its newest message, drawing only a screenful', async () => {
  const history = Array.from({ length: 2000 }, (_, n) => msg(n % 2 ? ME : SARAH, `Message ${n}`));
  renderRoom(jest.fn(async () => ok(...history)));
  await advance(0);
  expect(screen.getByText('Message 1999')).toBeOnTheScreen();
  expect(screen.queryByText('Message 0')).toBeNull();
  const drawn = screen.getAllByTestId(/-bubble$/).length;
  expect(drawn).toBeLessThan(40);
});

test('merging keeps the records already shown wherever nothing changed', () => {
  const shown = [msg(SARAH, 'Hi'), msg(ME, 'Hello')];
  expect(mergeMessages(shown, [msg(SARAH, 'Hi'), msg(ME, 'Hello')])).toBe(shown);

  const grown = mergeMessages(shown, [msg(SARAH, 'Hi'), msg(ME, 'Hello'), msg(SARAH, 'New')]);
  expect(grown[0]).toBe(shown[0]);
  expect(grown[1]).toBe(shown[1]);
  expect(grown[2]!.body).toBe('New');

  const edited = mergeMessages(shown, [msg(SARAH, 'Hi'), msg(ME, 'Hello!')]);
  expect(edited).not.toBe(shown);
  expect(edited[1]!.body).toBe('Hello!');

  // The client hands back the very records of unchanged messages: the list is taken as it is.
  expect(mergeMessages(shown, [...shown])).toBe(shown);
  const reused = [...shown, msg(SARAH, 'New')];
  expect(mergeMessages(shown, reused)).toBe(reused);
});

test('a double tap on "Submit Report" sends one report', async () => {
  const answer = deferred<JsonObject>();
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
  expect(reportUser).toHaveBeenCalledTimes(1);

  await act(async () => answer.resolve({ success: true }));
  expect(screen.getByText(REPORT_SENT)).toBeOnTheScreen();
  expect(reportUser).toHaveBeenCalledTimes(1);
});
