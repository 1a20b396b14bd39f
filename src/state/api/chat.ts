import { readOptObject, type JsonObject } from '../../models/json';
import type { MatchModel } from '../../models/matchModel';
import { MessageModel } from '../../models/messageModel';
import type { ApiService, MessagesResult, RememberedReply } from '../../services/apiService';
import { guardedQuery, passThrough, type Outcome } from '../outcome';

/** The conversations of the chats tab, in the server's order. */
export function loadConversations(api: ApiService): Promise<Outcome<MatchModel[]>> {
  return guardedQuery((watch) => api.getConversations(watch));
}

/**
 * One conversation's messages, in the server's order. With `remembered`, an unchanged
 * conversation comes back as the very list read before.
 */
export async function loadMessages(
  api: ApiService,
  matchId: number,
  remembered?: RememberedReply<MessagesResult>,
): Promise<Outcome<MessageModel[]>> {
  const outcome = await guardedQuery((watch) => api.getMessages(matchId, remembered, watch));
  if (outcome.kind !== 'done') return outcome;
  // The transport saw a success, yet the query gave its failure map: a refusal all the same.
  if (!outcome.value.success) return { kind: 'refused', status: 200 };
  return { kind: 'done', value: outcome.value.messages };
}

/** What the chat room sends: a typed text, or the fixed voice note. */
export type OutgoingMessage =
  | { type: 'text'; body: string }
  | { type: 'voice_note'; body: string; durationSeconds: number };

export type SentMessage = {
  /** The server's record of the message, when its reply carried one that could be read. */
  record: MessageModel | undefined;
};

/**
 * Sends a message. Done only when the server took it ("success" true); a refusal carries the
 * server's "message". A transport or reply failure writes "Send message error: " (or "Send
 * voice error: ") and the error to the console.
 */
export function sendMessage(
  api: ApiService,
  matchId: number,
  outgoing: OutgoingMessage,
): Promise<Outcome<SentMessage>> {
  const log = outgoing.type === 'voice_note' ? 'Send voice error: ' : 'Send message error: ';
  const duration = outgoing.type === 'voice_note' ? outgoing.durationSeconds : undefined;
  return passThrough(
    (watch) => logged(log, api.sendMessage(matchId, outgoing.type, outgoing.body, duration, watch)),
    (reply) => ({ record: sentRecord(reply) }),
  );
}

/**
 * The reply's "sent_message". The server took the message whatever this holds, so a record
 * that cannot be read is only missing: the next poll brings the message.
 */
function sentRecord(reply: JsonObject): MessageModel | undefined {
  try {
    const json = readOptObject(reply, 'sent_message');
    return json === undefined ? undefined : MessageModel.fromJson(json);
  } catch {
    return undefined;
  }
}

/**
 * Reports the other member of a conversation to the safety team. Done when the team took the
 * report; a failure writes "Report error: " and the error to the console.
 */
export function reportUser(
  api: ApiService,
  reason: string,
  details: string,
  matchId: number,
): Promise<Outcome<true>> {
  return passThrough(
    (watch) => logged('Report error: ', api.reportUser(reason, details, matchId, watch)),
    () => true as const,
  );
}

function logged<T>(prefix: string, call: Promise<T>): Promise<T> {
  return call.catch((error: unknown) => {
    console.log(prefix + String(error));
    throw error;
  });
}
