/*
 * Serves a member's list of conversations, the messages of one conversation, and sending. The work
 * is tied to request.memberId: the list selects that member's matches, while reading and sending
 * go through ownMatch before touching messages. Reading also marks incoming messages as read,
 * which lowers the unread count in the list. The history and the reply to a send share one message
 * shape, built by messageJson. Sending to a member with auto_reply set also informs the bot.
 */
import type { FastifyInstance } from 'fastify';

import type { ChatBot } from '../chatbot';
import { type AppContext, urlMaker } from '../context';
import {
  type JsonObject,
  badRequest,
  bodyOf,
  idParam,
  int,
  ok,
  oneOf,
  sendUnlessHeld,
  optInt,
  text,
} from '../http';
import { ownMatch, otherSide } from '../matches';
import { badgesOf, findMember, trustLevel } from '../members';
import { humanTime, isoNow } from '../time';

const MESSAGE_TYPES = ['text', 'voice_note'] as const;
const HISTORY = 200;

interface MessageRow {
  id: number;
  match_id: number;
  sender_id: number;
  recipient_id: number;
  type: string;
  body: string;
  duration_seconds: number | null;
  is_priority: number;
  created_at: string;
}

/**
 * The caller passes now, so that the messages of one reply are measured from the same moment.
 */
function messageJson(row: MessageRow, now: number): JsonObject {
  return {
    id: row.id,
    match_id: row.match_id,
    sender_id: row.sender_id,
    recipient_id: row.recipient_id,
    type: row.type,
    body: row.body,
    duration_seconds: row.duration_seconds,
    is_priority: row.is_priority === 1,
    created_at: row.created_at,
    created_at_human: humanTime(row.created_at, now),
  };
}

/**
 * Whole words in any case: "PIN" and "send me money" match, "pink" does not. Without the g flag
 * test() keeps no position, so one pattern can serve message after message.
 */
const MONEY_TALK =
  /\b(momo|mobile money|send (me )?money|airtime|pin|loan|western union|bank transfer|transport (money|fare))\b/i;

/** A safety note for the chat: a warning when the other member talks about money. */
function guardScreen(messages: MessageRow[], otherId: number): JsonObject {
  // The reader's own messages do not count. Only the rows passed in are searched, so the warning
  // ends once the message drops out of the newest 200.
  const flagged = messages.some((m) => m.sender_id === otherId && MONEY_TALK.test(m.body));
  return flagged
    ? {
        show: true,
        level: 'warning',
        reason: 'money_request',
        title: 'Never send money to a match',
        message:
          'Velunda never asks for payment in chat. If a match asks for Mobile Money, airtime or a PIN, report them.',
      }
    : {
        show: false,
        level: 'info',
        reason: null,
        title: 'Trust Before Contact',
        message:
          'Meet at a verified safe spot, in daylight, and tell a friend where you are going.',
      };
}

export function chatRoutes(app: FastifyInstance, ctx: AppContext, bot: ChatBot): void {
  const { db } = ctx;

  const conversations = db.prepare(`
    SELECT m.id AS match_id, m.created_at AS matched_at,
      CASE WHEN m.user_a = @me THEN m.user_b ELSE m.user_a END AS other_id,
      (SELECT COUNT(*) FROM messages x
        WHERE x.match_id = m.id AND x.recipient_id = @me AND x.read_at IS NULL) AS unread_count,
      lm.id AS last_id, lm.body AS last_body, lm.type AS last_type, lm.sender_id AS last_sender,
      lm.duration_seconds AS last_duration, lm.created_at AS last_at
    FROM matches m
    LEFT JOIN messages lm ON lm.id = (SELECT MAX(id) FROM messages WHERE match_id = m.id)
    WHERE m.user_a = @me OR m.user_b = @me
    ORDER BY COALESCE(lm.created_at, m.created_at) DESC, m.id DESC`);

  app.get('/chat/conversations', async (request) => {
    const me = request.memberId;
    const urlOf = urlMaker(ctx, request);
    const now = Date.now();
    const rows = conversations.all({ me }) as {
      match_id: number;
      matched_at: string;
      other_id: number;
      unread_count: number;
      last_id: number | null;
      last_body: string | null;
      last_type: string | null;
      last_sender: number | null;
      last_duration: number | null;
      last_at: string | null;
    }[];
    // With flatMap, a match whose other member is not found can return an empty list and drop out.
    const list = rows.flatMap((row) => {
      const other = findMember(db, row.other_id);
      if (!other) return [];
      const lastMessage =
        row.last_id === null
          ? null
          : {
              id: row.last_id,
              body: row.last_body ?? '',
              type: row.last_type ?? 'text',
              sender_id: row.last_sender ?? 0,
              duration_seconds: row.last_duration,
              is_mine: row.last_sender === me,
              created_at: row.last_at ?? row.matched_at,
              created_at_human: humanTime(row.last_at ?? row.matched_at, now),
            };
      // The other member's id, name, avatar and city appear both flat and in other_user, and the
      // match id under two keys; a change to one has to be made to both.
      return [
        {
          match_id: row.match_id,
          id: row.match_id,
          user_id: other.id,
          name: other.display_name,
          avatar_url: urlOf(other.avatar_media),
          city: other.city,
          other_user: {
            id: other.id,
            name: other.display_name,
            avatar_url: urlOf(other.avatar_media),
            city: other.city,
            trust_level: trustLevel(other),
            badges: badgesOf(other),
          },
          last_message: lastMessage,
          last_message_time: humanTime(row.last_at ?? row.matched_at, now),
          is_voice: row.last_type === 'voice_note',
          unread_count: row.unread_count,
          matched_at: row.matched_at,
        },
      ];
    });
    return ok({ conversations: list });
  });

  app.get('/chat/messages/:matchId', async (request, reply) => {
    const matchId = idParam((request.params as { matchId?: string }).matchId, 'match id');
    const me = request.memberId;
    // Must come first: the statements below would accept any match id, so someone outside the
    // match has to be stopped here. The result is used without a null check, so a refusal has to
    // come as a throw.
    const match = ownMatch(db, matchId, me);
    // The read_at IS NULL test keeps the time of the first reading, and the recipient test leaves
    // the member's own messages alone.
    db.prepare(
      'UPDATE messages SET read_at = ? WHERE match_id = ? AND recipient_id = ? AND read_at IS NULL',
    ).run(isoNow(), matchId, me);
    // DESC with LIMIT picks the newest, then reverse puts them oldest first: of messages 1 to 250,
    // 250 down to 51 are fetched and 51 leads the reply.
    const rows = (
      db
        .prepare(
          `SELECT id, match_id, sender_id, recipient_id, type, body, duration_seconds, is_priority,
             created_at FROM messages WHERE match_id = ? ORDER BY id DESC LIMIT ${HISTORY}`,
        )
        .all(matchId) as MessageRow[]
    ).reverse();
    const now = Date.now();
    // The chat room asks again every 2.5 seconds; an unchanged conversation costs no body.
    return sendUnlessHeld(
      request,
      reply,
      ok({
        match_id: matchId,
        messages: rows.map((row) => messageJson(row, now)),
        guard_screen: guardScreen(rows, otherSide(match, me)),
      }),
    );
  });

  app.post('/chat/send', async (request) => {
    const body = bodyOf(request.body);
    const matchId = int(body, 'match_id');
    const type = oneOf(text(body, 'type', { max: 20 }), MESSAGE_TYPES, 'type');
    const content = text(body, 'body', { max: 2000 });
    let duration = optInt(body, 'duration_seconds');
    if (type === 'voice_note') {
      // Only an absent duration becomes 12; a sent 0 is kept and refused below. 1 and 300 are
      // accepted.
      duration ??= 12;
      if (duration < 1 || duration > 300) {
        throw badRequest('A voice note lasts between 1 second and 5 minutes.');
      }
    } else {
      // A text message stores null, even if the request gave a duration.
      duration = undefined;
    }
    const me = request.memberId;
    const match = ownMatch(db, matchId, me);
    // Taken from the match and not from the request, so a sender cannot address someone outside
    // it.
    const recipient = otherSide(match, me);
    const at = isoNow();
    const id = Number(
      db
        .prepare(
          `INSERT INTO messages (match_id, sender_id, recipient_id, type, body, duration_seconds, created_at)
           VALUES (?, ?, ?, ?, ?, ?, ?)`,
        )
        .run(matchId, me, recipient, type, content, duration ?? null, at).lastInsertRowid,
    );
    // Comes after the insert, so the message is stored before the bot hears of it. The recipient
    // is passed before the sender, since it is the recipient's auto_reply that calls for an
    // answer.
    if (findMember(db, recipient)?.auto_reply) bot.messageArrived(matchId, recipient, me);
    // Built from the values at hand instead of reading the row back. The INSERT leaves is_priority
    // out, so the 0 has to agree with the column's default.
    const sent = messageJson(
      {
        id,
        match_id: matchId,
        sender_id: me,
        recipient_id: recipient,
        type,
        body: content,
        duration_seconds: duration ?? null,
        is_priority: 0,
        created_at: at,
      },
      Date.now(),
    );
    return ok({ sent_message: sent }, type === 'voice_note' ? 'Voice note sent.' : 'Message sent.');
  });
}
