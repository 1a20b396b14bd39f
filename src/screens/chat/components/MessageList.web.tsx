import { memo, useCallback, useEffect, useImperativeHandle, useRef, useState } from 'react';
import { flushSync } from 'react-dom';
import {
  ScrollView,
  StyleSheet,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { spacing } from '../../../theme';
import type { MessageFeed } from '../messageFeed';
import { MessageBubble } from './MessageBubble';
import type { MessageListProps } from './MessageList';

/** How many of the newest messages are drawn at first: a screenful, with some to spare. */
export const FIRST_PAGE = 16;
/** How many older messages are drawn each time the member nears the top. */
export const MESSAGE_PAGE = 30;

/** The oldest message drawn: `from`, or further down while the conversation is short. */
const firstDrawn = (from: number, length: number) =>
  Math.min(from, Math.max(0, length - FIRST_PAGE));

/**
 * The conversation in the browser: a column that starts at its bottom, so it opens at the
 * newest message and a message that arrives while the member reads the newest shows at once.
 * Only the newest messages are drawn at first; older ones are drawn a page at a time as the
 * member scrolls up to them. A new message adds one bubble and leaves the others untouched.
 */
export const MessageList = memo(function MessageList({
  feed,
  currentUserId,
  ref,
}: MessageListProps) {
  const scroll = useRef<ScrollView>(null);
  // The oldest message drawn, counted from the oldest of the conversation.
  const [from, setFrom] = useState(() => Math.max(0, feed.get().length - FIRST_PAGE));

  useImperativeHandle(
    ref,
    () => ({
      // The column starts at its bottom: offset 0 is the newest message.
      scrollToNewest: (animated) => scroll.current?.scrollTo({ y: 0, animated }),
    }),
    [],
  );

  const onScroll = useCallback(
    ({ nativeEvent }: NativeSyntheticEvent<NativeScrollEvent>) => {
      const { contentOffset, contentSize, layoutMeasurement } = nativeEvent;
      const start = firstDrawn(from, feed.get().length);
      // Offsets grow negative upwards; within a screen and a half of the top, the next page of
      // older messages.
      const toTop = contentSize.height - layoutMeasurement.height + contentOffset.y;
      if (start > 0 && toTop < layoutMeasurement.height * 1.5)
        setFrom(Math.max(0, start - MESSAGE_PAGE));
    },
    [feed, from],
  );

  return (
    <ScrollView
      ref={scroll}
      style={styles.list}
      contentContainerStyle={styles.content}
      onScroll={onScroll}
      scrollEventThrottle={100}
      keyboardShouldPersistTaps="handled"
      testID="message-list"
    >
      <Bubbles feed={feed} from={from} currentUserId={currentUserId} />
    </ScrollView>
  );
});

/** The bubbles drawn, from `from` to the newest; the only part drawn again when one arrives. */
function Bubbles({
  feed,
  from,
  currentUserId,
}: {
  feed: MessageFeed;
  from: number;
  currentUserId: number;
}) {
  const [messages, setMessages] = useState(feed.get);
  useEffect(() => {
    // A message that arrived between drawing and now (the same list changes nothing).
    // eslint-disable-next-line react-hooks/set-state-in-effect
    setMessages(feed.get());
    // Drawn at once, in the task that brought the message, rather than in a task of its own
    // that React would schedule.
    return feed.subscribe(() => flushSync(() => setMessages(feed.get())));
  }, [feed]);
  const bubbles = [];
  for (let i = firstDrawn(from, messages.length); i < messages.length; i++) {
    const message = messages[i]!;
    // Keys count from the oldest message, so a bubble keeps its key while newer ones arrive.
    bubbles.push(
      <MessageBubble key={i} message={message} own={message.senderId === currentUserId} />,
    );
  }
  return bubbles;
}

const styles = StyleSheet.create({
  list: { flex: 1, flexDirection: 'column-reverse' },
  content: { paddingVertical: spacing.sm },
});
