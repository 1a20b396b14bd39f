import { memo, useCallback, useImperativeHandle, useMemo, useState, type Ref } from 'react';
import {
  FlatList,
  Platform,
  StyleSheet,
  View,
  type ListRenderItem,
  type ScrollViewProps,
} from 'react-native';
import { KeyboardChatScrollView } from 'react-native-keyboard-controller';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type {
  ConversationRow,
  ConversationStore,
} from '../../../state/conversation/conversationStore';
import { useConversationView } from '../../../state/conversation/useConversation';
import { spacing } from '../../../theme';
import { MessageBubble } from './MessageBubble';
import { RowSplit } from './rowSplit';
import { useScrollToNewest } from './useScrollToNewest';

export type MessageListHandle = {
  /** Brings the newest message into view: at once, or gliding there in a quarter second. */
  scrollToNewest: (animated: boolean) => void;
};

export type MessageListProps = {
  conversation: ConversationStore;
  currentUserId: number;
  /** Sends a message that was not sent again. */
  onRetry: (key: string) => void;
  ref?: Ref<MessageListHandle>;
};

/**
 * The conversation, on the phone and in the browser. The list is inverted (the newest message
 * sits at its start), so it opens at the newest message having drawn only the bubbles on
 * screen, however long the conversation is. Rows are keyed by message and their bubbles
 * memoised. Messages that arrive while the room is open are drawn below the list's newest
 * bubble (`RowSplit`), so a poll that brings one draws that bubble alone and leaves the list
 * as it was. On the phone the list scrolls with the keyboard; a browser has no keyboard to
 * follow.
 */
export const MessageList = memo(function MessageList({
  conversation,
  currentUserId,
  onRetry,
  ref,
}: MessageListProps) {
  const [split] = useState(() => new RowSplit());
  const listed = useConversationView(conversation, (snapshot) => split.of(snapshot.rows).listed);
  const insets = useSafeAreaInsets();
  const { listRef, scrollToNewest, stopGlide } = useScrollToNewest<ConversationRow>();

  useImperativeHandle(ref, () => ({ scrollToNewest }), [scrollToNewest]);

  const renderItem = useCallback<ListRenderItem<ConversationRow>>(
    ({ item }) => (
      <MessageBubble row={item} own={item.message.senderId === currentUserId} onRetry={onRetry} />
    ),
    [currentUserId, onRetry],
  );
  const renderScrollComponent = useCallback(
    (props: ScrollViewProps) => (
      <KeyboardChatScrollView {...props} inverted offset={insets.bottom} />
    ),
    [insets.bottom],
  );
  const recent = useMemo(
    () => (
      <RecentMessages
        conversation={conversation}
        split={split}
        currentUserId={currentUserId}
        onRetry={onRetry}
      />
    ),
    [conversation, split, currentUserId, onRetry],
  );

  return (
    <FlatList
      ref={listRef}
      inverted
      data={listed}
      ListHeaderComponent={recent}
      keyExtractor={keyOf}
      renderItem={renderItem}
      renderScrollComponent={Platform.OS === 'web' ? undefined : renderScrollComponent}
      // A member reading older messages stays where they are as new ones arrive below.
      maintainVisibleContentPosition={KEEP_POSITION}
      onScrollBeginDrag={stopGlide}
      initialNumToRender={16}
      // Three screens of bubbles kept drawn on either side of the view: enough to read on by
      // flicking, without holding (and measuring) ten screens of them.
      windowSize={7}
      keyboardShouldPersistTaps="handled"
      keyboardDismissMode="interactive"
      contentContainerStyle={styles.content}
      style={styles.list}
      testID="message-list"
    />
  );
});

/** The messages that came after the list's rows, oldest first, below its newest bubble. */
const RecentMessages = memo(function RecentMessages({
  conversation,
  split,
  currentUserId,
  onRetry,
}: {
  conversation: ConversationStore;
  split: RowSplit;
  currentUserId: number;
  onRetry: (key: string) => void;
}) {
  const recent = useConversationView(conversation, (snapshot) => split.of(snapshot.rows).recent);
  return (
    <View>
      {recent.map((row) => (
        <MessageBubble
          key={row.key}
          row={row}
          own={row.message.senderId === currentUserId}
          onRetry={onRetry}
        />
      ))}
    </View>
  );
});

const keyOf = (row: ConversationRow) => row.key;

const KEEP_POSITION = { minIndexForVisible: 0 };

const styles = StyleSheet.create({
  list: { flex: 1 },
  content: { paddingVertical: spacing.sm },
});
