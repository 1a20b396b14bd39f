import { DEFAULT_AVATAR_URL } from './defaults';
import type { JsonObject } from './json';
import { MatchModel } from './matchModel';

const match = (json: JsonObject) => MatchModel.fromJson(json);

describe('MatchModel.fromJson', () => {
  it('{"id": 7} gets every default', () => {
    expect({ ...match({ id: 7 }) }).toEqual({
      id: 7,
      name: 'Match',
      avatarUrl: DEFAULT_AVATAR_URL,
      lastMessage: 'Matched! Start chatting 😊',
      lastMessageTime: 'Just now',
      isVoice: false,
    });
  });

  it.each<[string, JsonObject, Partial<MatchModel>]>([
    ['match_id wins over id', { match_id: 12, id: 7 }, { id: 12 }],
    ['only the winner is typed', { match_id: 12, id: 'x' }, { id: 12 }],
    ['other_user.name wins', { other_user: { name: 'Ana' }, name: 'Top' }, { name: 'Ana' }],
    ['top-level name', { other_user: {}, name: 'Top' }, { name: 'Top' }],
    [
      'other_user.avatar_url wins',
      { other_user: { avatar_url: 'a' }, avatar_url: 'b' },
      { avatarUrl: 'a' },
    ],
    [
      'last message and time',
      { last_message: { body: 'Hi', created_at_human: '5 mins ago' }, last_message_time: 'x' },
      { lastMessage: 'Hi', lastMessageTime: '5 mins ago' },
    ],
    ['top-level time', { last_message_time: 'Yesterday' }, { lastMessageTime: 'Yesterday' }],
    ['is_voice true', { is_voice: true }, { isVoice: true }],
    ['is_voice "true"', { is_voice: 'true' }, { isVoice: false }],
    ['is_voice 1', { is_voice: 1 }, { isVoice: false }],
    [
      'voice_note type whatever is_voice says',
      { last_message: { body: '', type: 'voice_note' }, is_voice: false },
      { isVoice: true },
    ],
    [
      'badge found in other_user.badges first',
      { other_user: { badges: { phone_verified: false } }, phone_verified: 'x' },
      {},
    ],
  ])('%s', (_, json, expected) => {
    expect(match(json)).toMatchObject(expected);
  });

  it.each<[string, JsonObject]>([
    ['last_message a plain text', { last_message: 'Hi' }],
    ['last_message without body', { last_message: { type: 'text' } }],
    ['last_message body a number', { last_message: { body: 3 } }],
    ['match_id as a text', { match_id: '12' }],
    ['other_user a text', { other_user: 'Ana' }],
    ['badges a list', { other_user: { badges: [] } }],
    ['other member id as a text', { other_user: { id: '3' } }],
    ['user_id as a text', { user_id: '3' }],
    ['city as a number', { city: 1 }],
    ['unread_count as a text', { unread_count: '2' }],
    ['phone_verified as 1', { phone_verified: 1 }],
    ['verified_student badge as a text', { other_user: { badges: { verified_student: 'no' } } }],
  ])('fails on %s', (_, json) => {
    expect(() => match(json)).toThrow();
  });
});
