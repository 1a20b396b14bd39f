import type { JsonObject } from './json';
import { MessageModel } from './messageModel';

describe('MessageModel.fromJson', () => {
  test.each<[string, JsonObject, Partial<MessageModel>]>([
    [
      'a message without type and body is an empty text',
      {},
      { id: 0, senderId: 0, type: 'text', body: '', durationSeconds: undefined },
    ],
    [
      'a text keeps the server’s id and its sender',
      { id: 31, match_id: 7, sender_id: 4, recipient_id: 5, type: 'text', body: 'Hello' },
      { id: 31, senderId: 4, type: 'text', body: 'Hello', durationSeconds: undefined },
    ],
    [
      'a voice note has its length',
      { sender_id: 4, type: 'voice_note', body: '[Voice Note 0:12]', duration_seconds: 12 },
      { senderId: 4, type: 'voice_note', body: '[Voice Note 0:12]', durationSeconds: 12 },
    ],
    [
      'is_priority and created_at never fail',
      { is_priority: 'yes', created_at: 5, body: 'Still read' },
      { body: 'Still read' },
    ],
  ])('%s', (_title, json, expected) => {
    expect(MessageModel.fromJson(json)).toMatchObject(expected);
  });

  test.each<JsonObject>([
    { sender_id: '4' },
    { type: 1 },
    { body: null, duration_seconds: 1.5 },
    { id: 'a' },
    { match_id: true },
    { recipient_id: '2' },
  ])('fails on %j', (json) => {
    expect(() => MessageModel.fromJson(json)).toThrow();
  });
});

test.each<[string, JsonObject, JsonObject, boolean]>([
  ['the same message twice', { id: 3, body: 'Hi' }, { id: 3, body: 'Hi' }, true],
  ['another id', { id: 3, body: 'Hi' }, { id: 4, body: 'Hi' }, false],
  ['an edited body', { id: 3, body: 'Hi' }, { id: 3, body: 'Hi!' }, false],
  ['another length', { id: 3, duration_seconds: 12 }, { id: 3, duration_seconds: 30 }, false],
])('%s: the record shown is kept only when nothing changed', (_title, a, b, same) => {
  expect(MessageModel.fromJson(a).sameAs(MessageModel.fromJson(b))).toBe(same);
});
