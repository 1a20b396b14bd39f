import { isOneOrTrue, type JsonObject, readInt, readOptInt, readText, valueOf } from './json';

export interface MessageFields {
  /** The server's id of the message; 0 for one the server has not numbered (yet). */
  id: number;
  senderId: number;
  /** "text" or "voice_note". */
  type: string;
  body: string;
  durationSeconds?: number;
}

/** One message of a conversation. */
export class MessageModel {
  /** What the conversation knows the message by: the server's id, 0 when it gave none. */
  readonly id: number;
  readonly senderId: number;
  readonly type: string;
  /** The message, or for a voice note its caption such as "[Voice Note 0:12]". */
  readonly body: string;
  readonly durationSeconds: number | undefined;

  /** Also used by the chat room for a message being sent (id 0 until the server numbers it). */
  constructor(fields: MessageFields) {
    this.id = fields.id;
    this.senderId = fields.senderId;
    this.type = fields.type;
    this.body = fields.body;
    this.durationSeconds = fields.durationSeconds;
  }

  static fromJson(json: JsonObject): MessageModel {
    // Checked, not stored; "is_priority" and "created_at" never fail.
    readInt(json, 'match_id', 0);
    readInt(json, 'recipient_id', 0);
    isOneOrTrue(json, 'is_priority');
    valueOf(json, 'created_at');
    return new MessageModel({
      id: readInt(json, 'id', 0),
      senderId: readInt(json, 'sender_id', 0),
      type: readText(json, 'type', 'text'),
      body: readText(json, 'body', ''),
      durationSeconds: readOptInt(json, 'duration_seconds'),
    });
  }

  /** Whether two records say the same thing: then the one already shown is kept. */
  sameAs(other: MessageModel): boolean {
    return (
      this.id === other.id &&
      this.senderId === other.senderId &&
      this.type === other.type &&
      this.body === other.body &&
      this.durationSeconds === other.durationSeconds
    );
  }
}
