import type { AppContext } from './context';
import { isoNow } from './time';

/**
 * Demo members answer chat messages a few seconds after they arrive, so the chat room's
 * polling has something to show. One answer per burst: messages sent while an answer is on
 * its way are answered together.
 */

const GREETINGS = [
  'Hey! 😊 So nice to hear from you. How is your day going?',
  'Hi there! I was hoping you would message first 😄',
  'Hello! Happy we matched. What are you up to this week?',
];

const QUESTIONS = [
  'Good question! I would say I am a weekend explorer: markets, music and good food 🎶',
  'Haha, honestly yes! What about you?',
  'Hmm, let me think... definitely a Rolex from a street stand over anything fancy 😂',
];

const VOICE = [
  'Loved your voice note! 😄 You sound so calm.',
  'Haha your voice note made me smile. Send another one later?',
];

const MEETUPS = [
  'I would like that! Somewhere public first, maybe Café Javas in Kisementi on Saturday afternoon? ☕',
  'Sounds good, let us pick a verified safe spot from the Explore tab 🛡️',
];

const SMALL_TALK = [
  'That is so interesting! Tell me more 😊',
  'Haha I totally get that. Kampala traffic has taught me patience 🚗',
  'Same here! I think we would get along well.',
  'Aww that is sweet of you to say 🙈',
];

const MONEY = [
  'I will never ask anyone for money on here, and you should not either 🙂 Let us just get to know each other.',
];

function pick(list: string[], turn: number): string {
  return list[turn % list.length] as string;
}

export function composeReply(message: { type: string; body: string }, turn: number): string {
  if (message.type === 'voice_note') return pick(VOICE, turn);
  const text = message.body.toLowerCase();
  if (/\b(momo|mobile money|send money|airtime|loan)\b/.test(text)) return pick(MONEY, turn);
  if (/\b(meet|date|coffee|dinner|lunch|weekend|saturday|sunday)\b/.test(text)) {
    return pick(MEETUPS, turn);
  }
  if (/^(hi|hey|hello|hallo|oli otya|how are you)\b/.test(text)) return pick(GREETINGS, turn);
  if (text.includes('?')) return pick(QUESTIONS, turn);
  return pick(SMALL_TALK, turn);
}

export function createChatBot(ctx: AppContext) {
  const waiting = new Set<number>();

  function answer(matchId: number, botId: number, memberId: number): void {
    waiting.delete(matchId);
    const { db } = ctx;
    const last = db
      .prepare(
        'SELECT type, body FROM messages WHERE match_id = ? AND sender_id = ? ORDER BY id DESC LIMIT 1',
      )
      .get(matchId, memberId) as { type: string; body: string } | undefined;
    // The match may have been undone (rewind) while the answer was on its way.
    if (!last || !db.prepare('SELECT 1 FROM matches WHERE id = ?').get(matchId)) return;
    const turn = (
      db
        .prepare('SELECT COUNT(*) AS n FROM messages WHERE match_id = ? AND sender_id = ?')
        .get(matchId, botId) as { n: number }
    ).n;
    const at = isoNow();
    db.transaction(() => {
      db.prepare(
        'UPDATE messages SET read_at = ? WHERE match_id = ? AND recipient_id = ? AND read_at IS NULL',
      ).run(at, matchId, botId);
      db.prepare(
        `INSERT INTO messages (match_id, sender_id, recipient_id, type, body, created_at)
         VALUES (?, ?, ?, 'text', ?, ?)`,
      ).run(matchId, botId, memberId, composeReply(last, turn + matchId), at);
    })();
  }

  return {
    /** Called after a member writes to a demo member. */
    messageArrived(matchId: number, botId: number, memberId: number): void {
      if (waiting.has(matchId)) return;
      waiting.add(matchId);
      ctx.later(ctx.replyDelayMs, () => answer(matchId, botId, memberId));
    },
  };
}

export type ChatBot = ReturnType<typeof createChatBot>;
