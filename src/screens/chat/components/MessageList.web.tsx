import { useCallback, useImperativeHandle, useRef, useState } from 'react';
import {
  ScrollView,
  StyleSheet,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { spacing } from '../../../theme';
import { MessageBubble } from './MessageBubble';
import type { MessageListProps } from './MessageList';

/** How many of the newest messages are drawn at first: a screenful, with some to spare. */
export const FIRST_PAGE = 16;
/** How many older messages are drawn each time the member nears the top. */
export const MESSAGE_PAGE = 30;

/**
 * The conversation in the browser: a column that starts at its bottom, so it opens at the
 * newest message and a message that arrives while the member reads the newest shows at once.
 * Only the newest messages are drawn at first; older ones are drawn a page at a time as the
 * member scrolls up to them. A new message adds one bubble and leaves the others untouched.
 */
export function MessageList({ messages, currentUserId, ref }: MessageListProps) {
  const scroll = useRef<ScrollView>(null);
  // The oldest message drawn, counted from the oldest of the conversation.
  const [from, setFrom] = useState(() => Math.max(0, messages.length - FIRST_PAGE));
  const start = Math.min(from, Math.max(0, messages.length - FIRST_PAGE));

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
      // Offsets grow negative upwards; within a screen and a half of the top, the next page of
      // older messages.
      const toTop = contentSize.height - layoutMeasurement.height + contentOffset.y;
      if (start > 0 && toTop < layoutMeasurement.height * 1.5)
        setFrom(Math.max(0, start - MESSAGE_PAGE));
    },
    [start],
  );

  const bubbles = [];
  for (let i = start; i < messages.length; i++) {
    const message = messages[i]!;
    // Keys count from the oldest message, so a bubble keeps its key while newer ones arrive.
    bubbles.push(
      <MessageBubble key={i} message={message} own={message.senderId === currentUserId} />,
    );
  }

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
      {bubbles}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  list: { flex: 1, flexDirection: 'column-reverse' },
  content: { paddingVertical: spacing.sm },
});
