import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import { ScrollView } from 'react-native';

import { MessageModel } from '../../../models/messageModel';
import { MessageFeed } from '../messageFeed';
import type { MessageListHandle } from './MessageList';
import { FIRST_PAGE, MESSAGE_PAGE, MessageList } from './MessageList.web';

const ME = 42;
const SARAH = 9;

const drawnBodies: string[] = [];
jest.mock('./MessageBubble', () => {
  const actual = jest.requireActual('./MessageBubble');
  const { memo } = jest.requireActual('react');
  return {
    ...actual,
    MessageBubble: memo(function CountedBubble(props: { message: MessageModel; own: boolean }) {
      drawnBodies.push(props.message.body);
      return <actual.MessageBubble {...props} />;
    }),
  };
});

const conversation = (count: number) =>
  Array.from(
    { length: count },
    (_, n) =>
      new MessageModel({ senderId: n % 2 ? ME : SARAH, type: 'text', body: `Message ${n}` }),
  );

beforeEach(() => {
  drawnBodies.length = 0;
});
afterEach(() => jest.restoreAllMocks());

test('a long conversation draws only its newest messages, and older ones as the member scrolls up', () => {
  render(<MessageList feed={new MessageFeed(conversation(2000))} currentUserId={ME} />);
  expect(screen.getByText('Message 1999')).toBeOnTheScreen();
  expect(screen.queryByText(`Message ${1999 - FIRST_PAGE}`)).toBeNull();
  expect(screen.getAllByTestId(/-bubble$/)).toHaveLength(FIRST_PAGE);

  // Far from the top nothing more is drawn; near it, the next page.
  const scroll = (y: number) =>
    fireEvent.scroll(screen.getByTestId('message-list'), {
      nativeEvent: {
        contentOffset: { x: 0, y },
        contentSize: { width: 400, height: 3000 },
        layoutMeasurement: { width: 400, height: 700 },
      },
    });
  scroll(-100);
  expect(screen.getAllByTestId(/-bubble$/)).toHaveLength(FIRST_PAGE);
  scroll(-2000);
  expect(screen.getAllByTestId(/-bubble$/)).toHaveLength(FIRST_PAGE + MESSAGE_PAGE);
  expect(screen.getByText(`Message ${2000 - FIRST_PAGE - MESSAGE_PAGE}`)).toBeOnTheScreen();
});

test('a new message draws its own bubble and leaves the others as they were', () => {
  const history = conversation(100);
  const feed = new MessageFeed(history);
  render(<MessageList feed={feed} currentUserId={ME} />);
  drawnBodies.length = 0;

  const next = [...history, new MessageModel({ senderId: SARAH, type: 'text', body: 'Hello?' })];
  act(() => feed.set(next));
  expect(drawnBodies).toEqual(['Hello?']);
  expect(screen.getByText('Hello?')).toBeOnTheScreen();
  // The oldest bubble drawn stays: the member reading it is not moved.
  expect(screen.getByText(`Message ${100 - FIRST_PAGE}`)).toBeOnTheScreen();
});

test('the newest message is brought into view at the bottom of the column', () => {
  const list = createRef<MessageListHandle>();
  render(<MessageList ref={list} feed={new MessageFeed(conversation(3))} currentUserId={ME} />);
  const scrollTo = jest.spyOn(ScrollView.prototype, 'scrollTo');
  act(() => list.current!.scrollToNewest(true));
  expect(scrollTo).toHaveBeenCalledWith({ y: 0, animated: true });
});
