/*
 * Checks how a conversation's rows are divided between the windowed list and the messages that
 * came later. After the first test, each case hands one `RowSplit` two or more row arrays in turn,
 * because an answer depends on the rows stored by the call before. Contents are compared by
 * message body, and `toBe` checks that unchanged parts are the very same arrays.
 */
import { MessageModel } from '../../../models/messageModel';
import type { ConversationRow } from '../../../state/conversation/conversationStore';
import { RECENT_LIMIT, RowSplit } from './rowSplit';

/**
 * Every call makes a new object, and a known key with another object counts as a changed row.
 * Tests therefore reuse the elements of `first` for rows that must count as unchanged.
 */
const row = (id: number, body = `Message ${id}`): ConversationRow => ({
  key: `id-${id}`,
  message: new MessageModel({ id, senderId: 9, type: 'text', body }),
  state: 'sent',
});
const rows = (...ids: number[]) => ids.map((id) => row(id));
const bodies = (list: readonly ConversationRow[]) => list.map((r) => r.message.body);

test('the rows first shown are all in the list, newest first', () => {
  const split = new RowSplit().of(rows(1, 2, 3));
  expect(bodies(split.listed)).toEqual(['Message 3', 'Message 2', 'Message 1']);
  expect(split.recent).toEqual([]);
});

test('messages that come later go below the list, oldest first; the list keeps its rows', () => {
  const split = new RowSplit();
  const first = rows(1, 2, 3);
  const { listed } = split.of(first);
  const later = [...first, row(4), row(5)];
  const next = split.of(later);
  expect(next.listed).toBe(listed);
  expect(bodies(next.recent)).toEqual(['Message 4', 'Message 5']);
  // The same rows again: the very same arrays.
  expect(split.of(later)).toBe(next);
});

test('a row of the list that changed in place is drawn in the list, at its place', () => {
  const split = new RowSplit();
  const first = rows(1, 2, 3);
  const { listed } = split.of(first);
  // The copy keeps the key `id-2`, so the row holds its place and only its identity differs. Index
  // 1 is the middle of three, newest first as well.
  const failed: ConversationRow = { ...first[1]!, state: 'failed' };
  const next = split.of([first[0]!, failed, first[2]!, row(4)]);
  expect(next.listed).not.toBe(listed);
  expect(next.listed[1]).toBe(failed);
  expect(bodies(next.recent)).toEqual(['Message 4']);
});

test.each<[string, (first: ConversationRow[]) => ConversationRow[]]>([
  ['a message of the list is gone', (first) => [first[0]!, first[2]!, row(4)]],
  ['the list’s messages come in another order', (first) => [first[1]!, first[0]!, first[2]!]],
  [
    `more than ${RECENT_LIMIT} messages came`,
    (first) => [...first, ...Array.from({ length: RECENT_LIMIT + 1 }, (_, n) => row(10 + n))],
  ],
])('when %s, the list takes every row again', (_case, change) => {
  const split = new RowSplit();
  const first = rows(1, 2, 3);
  split.of(first);
  const changed = change(first);
  const next = split.of(changed);
  expect(bodies(next.listed)).toEqual(bodies([...changed].reverse()));
  expect(next.recent).toEqual([]);
});
