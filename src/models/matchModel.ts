import { DEFAULT_AVATAR_URL } from './defaults';
import {
  firstPresent,
  isLiteralTrue,
  type JsonObject,
  JsonTypeError,
  readBool,
  readInt,
  readObject,
  readOptObject,
  readOptText,
  readText,
  valueOf,
} from './json';

export const DEFAULT_LAST_MESSAGE = 'Matched! Start chatting 😊';

export interface MatchFields {
  id: number;
  name: string;
  avatarUrl: string;
  lastMessage: string;
  lastMessageTime: string;
  isVoice: boolean;
}

/** One conversation with a mutual match, as listed in the chats tab. */
export class MatchModel {
  /** The match id that identifies the conversation. */
  readonly id: number;
  readonly name: string;
  readonly avatarUrl: string;
  readonly lastMessage: string;
  /** Already worded by the server, for example "5 mins ago". */
  readonly lastMessageTime: string;
  readonly isVoice: boolean;

  constructor(fields: MatchFields) {
    this.id = fields.id;
    this.name = fields.name;
    this.avatarUrl = fields.avatarUrl;
    this.lastMessage = fields.lastMessage;
    this.lastMessageTime = fields.lastMessageTime;
    this.isVoice = fields.isVoice;
  }

  static fromJson(json: JsonObject): MatchModel {
    const other = readObject(json, 'other_user');
    const badges = readObject(other, 'badges');
    const last = readOptObject(json, 'last_message');

    // A present "last_message" must carry a text "body".
    let lastMessage = DEFAULT_LAST_MESSAGE;
    if (last !== undefined) {
      const body = readOptText(last, 'body');
      if (body === undefined) throw new JsonTypeError('body', 'is missing from "last_message"');
      lastMessage = body;
    }
    const lastOrEmpty = last ?? {};

    // Checked, not stored.
    readInt(...firstPresent([other, 'id'], [json, 'user_id']), 0);
    readText(...firstPresent([other, 'city'], [json, 'city']), 'Kampala');
    readInt(json, 'unread_count', 0);
    readBool(...firstPresent([badges, 'phone_verified'], [json, 'phone_verified']), true);
    for (const flag of ['live_selfie_approved', 'national_id_authenticated', 'verified_student']) {
      readBool(...firstPresent([badges, flag], [json, flag]), false);
    }

    return new MatchModel({
      id: readInt(...firstPresent([json, 'match_id'], [json, 'id']), 0),
      name: readText(...firstPresent([other, 'name'], [json, 'name']), 'Match'),
      avatarUrl: readText(
        ...firstPresent([other, 'avatar_url'], [json, 'avatar_url']),
        DEFAULT_AVATAR_URL,
      ),
      lastMessage,
      lastMessageTime: readText(
        ...firstPresent([lastOrEmpty, 'created_at_human'], [json, 'last_message_time']),
        'Just now',
      ),
      isVoice: valueOf(lastOrEmpty, 'type') === 'voice_note' || isLiteralTrue(json, 'is_voice'),
    });
  }
}
