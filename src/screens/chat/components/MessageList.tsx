import { memo, useCallback, useImperativeHandle, useMemo, type Ref } from 'react';
import {
  FlatList,
  Platform,
  StyleSheet,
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
 * memoised: a poll that brings one message draws one bubble. On the phone the list scrolls
 * with the keyboard; a browser has no keyboard to follow.
 */
export const MessageList = memo(function MessageList({
  conversation,
  currentUserId,
  onRetry,
  ref,
}: MessageListProps) {
  const rows = useConversationView(conversation, (snapshot) => snapshot.rows);
  const insets = useSafeAreaInsets();
  const { listRef, scrollToNewest } = useScrollToNewest<ConversationRow>();

  useImperativeHandle(ref, () => ({ scrollToNewest }), [scrollToNewest]);

  const newestFirst = useMemo(() => [...rows].reverse(), [rows]);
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

  return (
    <FlatList
      ref={listRef}
      inverted
      data={newestFirst}
      keyExtractor={keyOf}
      renderItem={renderItem}
      renderScrollComponent={Platform.OS === 'web' ? undefined : renderScrollComponent}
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

const keyOf = (row: ConversationRow) => row.key;

const KEEP_POSITION = { minIndexForVisible: 0 };

const styles = StyleSheet.create({
  list: { flex: 1 },
  content: { paddingVertical: spacing.sm },
});
