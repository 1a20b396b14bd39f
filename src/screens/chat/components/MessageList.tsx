import { memo, useCallback, useImperativeHandle, useMemo, useRef, type Ref } from 'react';
import { FlatList, StyleSheet, type ListRenderItem, type ScrollViewProps } from 'react-native';
import { KeyboardChatScrollView } from 'react-native-keyboard-controller';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { MessageModel } from '../../../models/messageModel';
import { spacing } from '../../../theme';
import { useFeed, type MessageFeed } from '../messageFeed';
import { MessageBubble } from './MessageBubble';

export type MessageListHandle = {
  /** Brings the newest message into view. */
  scrollToNewest: (animated: boolean) => void;
};

/**
 * The conversation on the phone. The list is inverted (the newest message sits at its start),
 * so it opens at the newest message having drawn only the bubbles on screen, however long the
 * conversation is, and it scrolls with the keyboard.
 */
export type MessageListProps = {
  /** The conversation, oldest first. */
  feed: MessageFeed;
  currentUserId: number;
  ref?: Ref<MessageListHandle>;
};

export const MessageList = memo(function MessageList({
  feed,
  currentUserId,
  ref,
}: MessageListProps) {
  const messages = useFeed(feed);
  const insets = useSafeAreaInsets();
  const list = useRef<FlatList<MessageModel>>(null);

  useImperativeHandle(
    ref,
    () => ({
      scrollToNewest: (animated) => list.current?.scrollToOffset({ offset: 0, animated }),
    }),
    [],
  );

  // Newest first for the inverted list; keys count from the oldest message, so a bubble
  // keeps its key while newer messages arrive.
  const newestFirst = useMemo(() => [...messages].reverse(), [messages]);
  const keyExtractor = useCallback(
    (_message: MessageModel, index: number) => String(newestFirst.length - 1 - index),
    [newestFirst.length],
  );
  const renderItem = useCallback<ListRenderItem<MessageModel>>(
    ({ item }) => <MessageBubble message={item} own={item.senderId === currentUserId} />,
    [currentUserId],
  );
  const renderScrollComponent = useCallback(
    (props: ScrollViewProps) => (
      <KeyboardChatScrollView {...props} inverted offset={insets.bottom} />
    ),
    [insets.bottom],
  );

  return (
    <FlatList
      ref={list}
      inverted
      data={newestFirst}
      keyExtractor={keyExtractor}
      renderItem={renderItem}
      renderScrollComponent={renderScrollComponent}
      // New messages arriving by a poll are added out of view; the member scrolls to them.
      maintainVisibleContentPosition={KEEP_POSITION}
      initialNumToRender={16}
      windowSize={11}
      keyboardShouldPersistTaps="handled"
      keyboardDismissMode="interactive"
      contentContainerStyle={styles.content}
      style={styles.list}
      testID="message-list"
    />
  );
});

const KEEP_POSITION = { minIndexForVisible: 0 };

const styles = StyleSheet.create({
  list: { flex: 1 },
  content: { paddingVertical: spacing.sm },
});
