import { isOneOrTrue, type JsonObject, readInt, readOptInt, readText, valueOf } from './json';

export interface MessageFields {
  senderId: number;
  /** "text" or "voice_note". */
  type: string;
  body: string;
  durationSeconds?: number;
}

/** One message of a conversation. */
export class MessageModel {
  readonly senderId: number;
  readonly type: string;
  /** The message, or for a voice note its caption such as "[Voice Note 0:12]". */
  readonly body: string;
  readonly durationSeconds: number | undefined;

  /** Also used by the chat room for a message being sent. */
  constructor(fields: MessageFields) {
    this.senderId = fields.senderId;
    this.type = fields.type;
    this.body = fields.body;
    this.durationSeconds = fields.durationSeconds;
  }

  static fromJson(json: JsonObject): MessageModel {
    // Checked, not stored; "is_priority" and "created_at" never fail.
    readInt(json, 'id', 0);
    readInt(json, 'match_id', 0);
    readInt(json, 'recipient_id', 0);
    isOneOrTrue(json, 'is_priority');
    valueOf(json, 'created_at');
    return new MessageModel({
      senderId: readInt(json, 'sender_id', 0),
      type: readText(json, 'type', 'text'),
      body: readText(json, 'body', ''),
      durationSeconds: readOptInt(json, 'duration_seconds'),
    });
  }
}
