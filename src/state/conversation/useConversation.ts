import { useState, useSyncExternalStore } from 'react';

import type { MessagesResult, RememberedReply } from '../../services/apiService';
import { useApi } from '../../services/ApiContext';
import { queryKeys, type QueryClient, useQueryClient } from '../query';
import { ConversationStore, type ConversationSnapshot } from './conversationStore';

/**
 * How many conversations keep their last reply once the room is closed. A long conversation
 * holds half a megabyte or more, so a member who reads many does not pile them up; an older
 * one is simply asked for in full when next opened.
 */
export const REMEMBERED_CONVERSATIONS = 3;

/** The conversations remembered for each member's data, the most recently opened last. */
const openedOrder = new WeakMap<QueryClient, number[]>();

/**
 * The last reply of a conversation, kept for its entity tag between polls and openings of
 * the room. It is the member's: it lives with the member's other keyed data and goes with
 * them at sign-out (or when another member signs in).
 */
export function rememberedConversation(
  queries: QueryClient,
  matchId: number,
): RememberedReply<MessagesResult> {
  const order = (openedOrder.get(queries) ?? []).filter((id) => id !== matchId);
  order.push(matchId);
  while (order.length > REMEMBERED_CONVERSATIONS) {
    queries.forget(queryKeys.conversation(order.shift()!));
  }
  openedOrder.set(queries, order);
  const key = queryKeys.conversation(matchId);
  const held = queries.peek<RememberedReply<MessagesResult>>(key);
  if (held !== undefined) return held;
  const fresh: RememberedReply<MessagesResult> = {};
  queries.update(key, () => fresh);
  return fresh;
}

/**
 * The store of the conversation a chat room shows (the room opens and closes it). A message
 * the server took, and the room's closing (its messages are now read), refresh the
 * conversation list.
 */
export function useConversation(matchId: number, memberId: number): ConversationStore {
  const api = useApi();
  const queries = useQueryClient();
  const [store] = useState(
    () =>
      new ConversationStore({
        api,
        matchId,
        memberId,
        remembered: rememberedConversation(queries, matchId),
        onSent: () => queries.invalidate(queryKeys.conversations),
        onClose: () => queries.invalidate(queryKeys.conversations),
      }),
  );
  return store;
}

/**
 * What a component reads of the conversation; it is drawn again only when that changes.
 * `select` returns a part of the snapshot as it is (rows, a flag), never a new object.
 */
export function useConversationView<T>(
  store: ConversationStore,
  select: (snapshot: ConversationSnapshot) => T,
): T {
  const read = () => select(store.getSnapshot());
  return useSyncExternalStore(store.subscribe, read, read);
}
