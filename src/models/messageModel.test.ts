import type { JsonObject } from './json';
import { MessageModel } from './messageModel';

describe('MessageModel', () => {
  it('defaults without type and body', () => {
    expect({ ...MessageModel.fromJson({}) }).toEqual({
      senderId: 0,
      type: 'text',
      body: '',
      durationSeconds: undefined,
    });
  });

  it('reads a voice note', () => {
    const m = MessageModel.fromJson({
      sender_id: 4,
      type: 'voice_note',
      body: '[Voice Note 0:12]',
      duration_seconds: 12,
    });
    expect({ ...m }).toEqual({
      senderId: 4,
      type: 'voice_note',
      body: '[Voice Note 0:12]',
      durationSeconds: 12,
    });
  });

  it('never fails on is_priority and created_at', () => {
    expect(() => MessageModel.fromJson({ is_priority: 'yes', created_at: 5 })).not.toThrow();
  });

  it.each<JsonObject>([
    { sender_id: '4' },
    { type: 1 },
    { body: null, duration_seconds: 1.5 },
    { id: 'a' },
    { match_id: true },
    { recipient_id: '2' },
  ])('fails on %j', (json) => {
    expect(() => MessageModel.fromJson(json)).toThrow();
  });

  it('is built by the chat room for a message being sent', () => {
    const m = new MessageModel({ senderId: 3, type: 'text', body: 'Hello' });
    expect(m.durationSeconds).toBeUndefined();
    expect(m.body).toBe('Hello');
  });
});
