/*
 * Holds the reasons a member can pick for a report, with the type of their codes and the one used
 * by default, and works out the length a voice note bubble shows.
 */
import type { MessageModel } from '../../models/messageModel';
import { VOICE_NOTE } from '../../state/conversation/conversationStore';

export const REPORT_REASONS = [
  { label: 'Extortion / MoMo solicitation', code: 'financial_extortion' },
  { label: 'Catfishing / Fake profile', code: 'catfishing' },
  { label: 'Harassment / Misconduct', code: 'harassment' },
  { label: 'Suspected Underage', code: 'underage' },
  { label: 'Other Violation', code: 'other' },
] as const;

export type ReportReason = (typeof REPORT_REASONS)[number]['code'];

export const DEFAULT_REPORT_REASON: ReportReason = 'harassment';

/** The seconds a voice note bubble names: its own length, or the fixed note's 12. */
export function voiceSeconds(message: MessageModel): number {
  // Only null or undefined falls back, so a length of 0 stays 0.
  return message.durationSeconds ?? VOICE_NOTE.durationSeconds;
}
