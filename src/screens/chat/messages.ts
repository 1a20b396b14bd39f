import type { MessageModel } from '../../models/messageModel';

/** How often the chat room asks for the conversation again. */
export const POLL_INTERVAL_MS = 2500;

/** The fixed voice note: no recording takes place yet. */
export const VOICE_NOTE = { body: '[Voice Note 0:12]', durationSeconds: 12 } as const;

export const REPORT_REASONS = [
  { label: 'Extortion / MoMo solicitation', code: 'financial_extortion' },
  { label: 'Catfishing / Fake profile', code: 'catfishing' },
  { label: 'Harassment / Misconduct', code: 'harassment' },
  { label: 'Suspected Underage', code: 'underage' },
  { label: 'Other Violation', code: 'other' },
] as const;

export type ReportReason = (typeof REPORT_REASONS)[number]['code'];

export const DEFAULT_REPORT_REASON: ReportReason = 'harassment';

export function sameMessage(a: MessageModel, b: MessageModel): boolean {
  return (
    a.senderId === b.senderId &&
    a.type === b.type &&
    a.body === b.body &&
    a.durationSeconds === b.durationSeconds
  );
}

/**
 * The server's list, keeping the records already shown wherever the message at that place is
 * unchanged, so their bubbles are not drawn again. A list equal to the one shown comes back as
 * that very list, and nothing on screen changes. A list whose unchanged messages are already
 * the records shown (as the client hands them back) is taken as it is, without a copy.
 */
export function mergeMessages(shown: MessageModel[], fetched: MessageModel[]): MessageModel[] {
  let changed = shown.length !== fetched.length;
  let merged: MessageModel[] | undefined;
  for (let index = 0; index < fetched.length; index++) {
    const message = fetched[index]!;
    const old = shown[index];
    if (old === message) continue;
    if (old !== undefined && sameMessage(old, message)) {
      merged ??= fetched.slice();
      merged[index] = old;
    } else {
      changed = true;
    }
  }
  if (!changed) return shown;
  return merged ?? fetched;
}

/** The seconds a voice note bubble names: its own length, or the fixed note's 12. */
export function voiceSeconds(message: MessageModel): number {
  return message.durationSeconds ?? VOICE_NOTE.durationSeconds;
}
