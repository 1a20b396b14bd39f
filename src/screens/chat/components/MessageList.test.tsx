import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import { FlatList } from 'react-native';
import { scrollTo, withTiming } from 'react-native-reanimated';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { MessageModel } from '../../../models/messageModel';
import type { ApiService, MessagesResult } from '../../../services/apiService';
import { ConversationStore } from '../../../state/conversation/conversationStore';
import { MessageList, type MessageListHandle } from './MessageList';
import { glideOffset, NEWEST_GLIDE } from './useScrollToNewest';

// What the list asks of the scroll view, frame by frame, is read here, and where the member has
// scrolled to is set here: Jest has no native view to scroll or to report its offset.
const mockOffset = { value: 0 };
jest.mock('react-native-reanimated', () => {
  const actual = jest.requireActual('react-native-reanimated');
  const offset = actual.makeMutable(0);
  return {
    ...actual,
    scrollTo: jest.fn(),
    withTiming: jest.fn(actual.withTiming),
    useScrollOffset: () => {
      offset.value = mockOffset.value;
      return offset;
    },
  };
});

const ME = 42;
const SARAH = 9;

const drawnBodies: string[] = [];
jest.mock('./MessageBubble', () => {
  const actual = jest.requireActual('./MessageBubble');
  const { memo } = jest.requireActual('react');
  return {
    ...actual,
    MessageBubble: memo(function CountedBubble(props: { row: { message: MessageModel } }) {
      drawnBodies.push(props.row.message.body);
      return <actual.MessageBubble {...props} />;
    }),
  };
});

const conversation = (count: number) =>
  Array.from(
    { length: count },
    (_, n) =>
      new MessageModel({
        id: n + 1,
        senderId: n % 2 ? ME : SARAH,
        type: 'text',
        body: `Message ${n}`,
      }),
  );

/** A conversation store that has read `messages`; `next` polls it for another list. */
async function storeWith(messages: MessageModel[]) {
  let reply: MessagesResult = { success: true, messages };
  const api = { getMessages: async () => reply } as unknown as ApiService;
  const store = new ConversationStore({ api, matchId: 7, memberId: ME });
  await store.poll();
  const next = async (list: MessageModel[]) => {
    reply = { success: true, messages: list };
    await act(async () => {
      await store.poll();
    });
  };
  return { store, next };
}

function renderList(store: ConversationStore, ref?: React.Ref<MessageListHandle>) {
  return render(
    <SafeAreaProvider>
      <MessageList ref={ref} conversation={store} currentUserId={ME} onRetry={() => {}} />
    </SafeAreaProvider>,
  );
}

beforeEach(() => {
  drawnBodies.length = 0;
  jest.mocked(scrollTo).mockClear();
  jest.mocked(withTiming).mockClear();
});
afterEach(() => jest.restoreAllMocks());

test('a long conversation draws only its newest messages, and older ones as the member scrolls up', async () => {
  const { store } = await storeWith(conversation(2000));
  renderList(store);
  expect(screen.getByText('Message 1999')).toBeOnTheScreen();
  expect(screen.queryByText('Message 1900')).toBeNull();
  const first = screen.getAllByTestId(/-bubble$/).length;
  expect(first).toBeLessThan(40);

  // The list is laid out as on a phone, then scrolled far towards its oldest messages.
  const list = screen.getByTestId('message-list');
  fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 700 } } });
  fireEvent(list, 'contentSizeChange', 400, 60 * first);
  fireEvent.scroll(list, {
    nativeEvent: {
      contentOffset: { x: 0, y: 60 * first - 700 },
      contentSize: { width: 400, height: 60 * first },
      layoutMeasurement: { width: 400, height: 700 },
    },
  });
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 100));
  });
  expect(screen.getAllByTestId(/-bubble$/).length).toBeGreaterThan(first);
  expect(screen.queryByText('Message 0')).toBeNull();
});

test('a new message draws its own bubble and leaves the others as they were', async () => {
  const history = conversation(100);
  const { store, next } = await storeWith(history);
  renderList(store);
  drawnBodies.length = 0;

  await next([
    ...history,
    new MessageModel({ id: 101, senderId: SARAH, type: 'text', body: 'Hello?' }),
  ]);
  expect(drawnBodies).toEqual(['Hello?']);
  expect(screen.getByText('Hello?')).toBeOnTheScreen();
  // The bubbles drawn before stay: the member reading them is not moved.
  expect(screen.getByText('Message 99')).toBeOnTheScreen();
});

test('messages that keep coming are each shown once, however many come', async () => {
  const history = conversation(3);
  const { store, next } = await storeWith(history);
  renderList(store);
  let list = history;
  for (let id = 4; id <= 30; id++) {
    list = [...list, new MessageModel({ id, senderId: SARAH, type: 'text', body: `Later ${id}` })];
    await next(list);
  }
  for (let id = 21; id <= 30; id++) expect(screen.getAllByText(`Later ${id}`)).toHaveLength(1);
});

test('a jump brings the newest message into view at once', async () => {
  const list = createRef<MessageListHandle>();
  const { store } = await storeWith(conversation(3));
  renderList(store, list);
  const scrollToOffset = jest.spyOn(FlatList.prototype, 'scrollToOffset');
  act(() => list.current!.scrollToNewest(false));
  expect(scrollToOffset).toHaveBeenCalledWith({ offset: 0, animated: false });
  expect(withTiming).not.toHaveBeenCalled();
});

describe('the glide to the newest message', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    mockOffset.value = 0;
    jest.useRealTimers();
  });

  /** The list, scrolled `offset` px above its newest message. */
  async function listAt(offset: number) {
    mockOffset.value = offset;
    const list = createRef<MessageListHandle>();
    const { store } = await storeWith(conversation(3));
    renderList(store, list);
    return list;
  }

  test('takes 250 ms on the ease-out curve and ends there', async () => {
    const list = await listAt(800);
    const scrollToOffset = jest.spyOn(FlatList.prototype, 'scrollToOffset');
    act(() => list.current!.scrollToNewest(true));
    expect(withTiming).toHaveBeenLastCalledWith(1, NEWEST_GLIDE);
    act(() => jest.advanceTimersByTime(400));
    // Moved frame by frame from where the member was, never by the platform's own animation.
    expect(scrollToOffset).not.toHaveBeenCalled();
    const offsets = jest.mocked(scrollTo).mock.calls.map((call) => call[2]);
    expect(offsets.length).toBeGreaterThan(2);
    expect(offsets[0]).toBeLessThan(800);
    expect(offsets).toEqual([...offsets].sort((a, b) => b - a));
    expect(offsets.at(-1)).toBe(0);
    expect(jest.mocked(scrollTo).mock.calls.every((call) => call[1] === 0 && !call[3])).toBe(true);
  });

  test('at the newest message already, moves nothing', async () => {
    const list = await listAt(0);
    act(() => list.current!.scrollToNewest(true));
    act(() => jest.advanceTimersByTime(400));
    expect(scrollTo).not.toHaveBeenCalled();
  });

  test('stops where it is when a finger takes the list', async () => {
    const list = await listAt(800);
    act(() => list.current!.scrollToNewest(true));
    act(() => jest.advanceTimersByTime(100));
    const before = jest.mocked(scrollTo).mock.calls.length;
    expect(before).toBeGreaterThan(0);
    fireEvent(screen.getByTestId('message-list'), 'scrollBeginDrag', {
      nativeEvent: { contentOffset: { x: 0, y: 500 } },
    });
    act(() => jest.advanceTimersByTime(400));
    // Not one frame more pulls the list towards the newest message under the finger.
    expect(jest.mocked(scrollTo).mock.calls.length).toBe(before);
    expect(jest.mocked(scrollTo).mock.calls.at(-1)![2]).toBeGreaterThan(0);
  });
});

// A glide from 800 px above the newest message, at each quarter of its 250 ms: fast at first,
// settling gently (CSS's ease-out, cubic-bezier(0, 0, 0.58, 1)).
test.each([
  [0, 800],
  [62.5, 497.5],
  [125, 252.3],
  [187.5, 74.8],
  [250, 0],
])('%s ms into the glide the list is %s px from the newest message', (ms, px) => {
  expect(NEWEST_GLIDE.duration).toBe(250);
  const eased = NEWEST_GLIDE.easing.factory()(ms / 250);
  expect(glideOffset(800, eased)).toBeCloseTo(px, 0);
});
