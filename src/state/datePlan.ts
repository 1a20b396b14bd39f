/**
 * The date plan a member shares with someone they trust: who they meet, where and when, when
 * to call them, and the emergency numbers. Pure: the plan is composed here and sent nowhere.
 * Times are the phone's local clock, written the way members in Kampala read them.
 */
import { isDayWithin, parseIsoDate, startOfDay, toIsoDate } from '../models/calendar';
import { EMERGENCY_NUMBERS, SAFE_SPOTS, type EmergencyNumber } from './safetyContent';

/** A place to meet: a safe spot of the guide or the explore feed, or a place the member typed. */
export type PlanSpot = { readonly name: string; readonly address?: string };

/** The match the member meets; the trust level is left out of the plan when it is not known. */
export type PlanMatch = { readonly name: string; readonly trustLevel?: number };

export type DatePlan = {
  readonly match?: PlanMatch;
  readonly place: PlanSpot;
  readonly when: Date;
};

/** The friend is asked to call when they have heard nothing this long after the date began. */
export const CHECK_IN_AFTER_HOURS = 2;

/** How far ahead a date can be planned. */
export const PLAN_DAYS_AHEAD = 90;

const HOUR_MS = 60 * 60 * 1000;
const WEEKDAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'] as const;
const MONTHS = [
  'Jan',
  'Feb',
  'Mar',
  'Apr',
  'May',
  'Jun',
  'Jul',
  'Aug',
  'Sep',
  'Oct',
  'Nov',
  'Dec',
] as const;

const TRUST_TEXTS: Record<number, string> = {
  1: 'Trust Level 1 (phone verified)',
  2: 'Trust Level 2 (selfie verified)',
  3: 'Trust Level 3 (national ID verified)',
};

/** "Sat 27 Dec". */
export function formatPlanDay(date: Date): string {
  return `${WEEKDAYS[date.getDay()]} ${date.getDate()} ${MONTHS[date.getMonth()]}`;
}

/** "7:30 PM"; midnight is "12:00 AM" and noon "12:00 PM". */
export function formatPlanTime(date: Date): string {
  const hours = date.getHours();
  const hour12 = hours % 12 === 0 ? 12 : hours % 12;
  const minutes = String(date.getMinutes()).padStart(2, '0');
  return `${hour12}:${minutes} ${hours < 12 ? 'AM' : 'PM'}`;
}

/** "Sat 27 Dec, 7:30 PM". */
export function formatPlanWhen(date: Date): string {
  return `${formatPlanDay(date)}, ${formatPlanTime(date)}`;
}

/** When the friend should have heard from the member. */
export function checkInTime(when: Date): Date {
  return new Date(when.getTime() + CHECK_IN_AFTER_HOURS * HOUR_MS);
}

/** The check-in time alone on the day of the date; with its day once it falls past midnight. */
export function formatCheckIn(when: Date): string {
  const checkIn = checkInTime(when);
  return isSameDay(checkIn, when) ? formatPlanTime(checkIn) : formatPlanWhen(checkIn);
}

/** What the plan says of the match's trust level; nothing when the level is not known. */
export function trustText(level: number | undefined): string | undefined {
  if (level === undefined) return undefined;
  if (level <= 0) return 'not verified yet';
  return TRUST_TEXTS[level] ?? `Trust Level ${level}`;
}

function placeText(place: PlanSpot): string {
  const address = place.address?.trim();
  return address ? `${place.name.trim()}, ${address}` : place.name.trim();
}

/** The plan as one plain text, ready for a chat app or a text message. */
export function composeDatePlan(
  plan: DatePlan,
  numbers: readonly EmergencyNumber[] = EMERGENCY_NUMBERS,
): string {
  const lines = ['My date plan'];
  if (plan.match) {
    const trust = trustText(plan.match.trustLevel);
    lines.push(`Who: ${plan.match.name}${trust ? `, ${trust}` : ''}`);
  }
  lines.push(
    `Where: ${placeText(plan.place)}`,
    `When: ${formatPlanWhen(plan.when)}`,
    `If you don't hear from me by ${formatCheckIn(plan.when)}, call me.`,
    '',
    'Emergency numbers:',
    ...numbers.map((entry) => `${entry.title}: ${entry.number}`),
  );
  return lines.join('\n');
}

/** The places a plan offers: the spots given, or the safety guide's safe spots when none are. */
export function planSpots(given: readonly PlanSpot[] | undefined): readonly PlanSpot[] {
  if (given && given.length > 0) return given;
  return SAFE_SPOTS.map(({ name, address }) => ({ name, address }));
}

/** A new plan starts at the next full hour. */
export function initialPlanTime(now: Date = new Date()): Date {
  const start = new Date(now);
  start.setHours(start.getHours() + 1, 0, 0, 0);
  return start;
}

/** The days the picker offers: today up to `PLAN_DAYS_AHEAD` days ahead. */
export function planDayBounds(now: Date = new Date()): { first: Date; last: Date } {
  const first = startOfDay(now);
  const last = new Date(first);
  last.setDate(last.getDate() + PLAN_DAYS_AHEAD);
  return { first, last };
}

export function isSameDay(a: Date, b: Date): boolean {
  return (
    a.getFullYear() === b.getFullYear() &&
    a.getMonth() === b.getMonth() &&
    a.getDate() === b.getDate()
  );
}

/** `value`'s time of day on `day`'s date. */
export function withDay(value: Date, day: Date): Date {
  return new Date(
    day.getFullYear(),
    day.getMonth(),
    day.getDate(),
    value.getHours(),
    value.getMinutes(),
  );
}

/** `value`'s date at `time`'s hour and minute. */
export function withTime(value: Date, time: Date): Date {
  return withHourMinute(value, time.getHours(), time.getMinutes());
}

function withHourMinute(value: Date, hours: number, minutes: number): Date {
  return new Date(value.getFullYear(), value.getMonth(), value.getDate(), hours, minutes);
}

/** "19:30": the form a browser's time input speaks. */
export function toIsoTime(date: Date): string {
  return `${String(date.getHours()).padStart(2, '0')}:${String(date.getMinutes()).padStart(2, '0')}`;
}

/** An "HH:MM" (or "HH:MM:SS") text as `value`'s date at that time, or undefined when it is none. */
export function parseIsoTime(value: Date, text: string): Date | undefined {
  const match = /^(\d{2}):(\d{2})(?::\d{2}(?:\.\d+)?)?$/.exec(text);
  if (match === null) return undefined;
  const hours = Number(match[1]);
  const minutes = Number(match[2]);
  if (hours > 23 || minutes > 59) return undefined;
  return withHourMinute(value, hours, minutes);
}

export { isDayWithin, parseIsoDate, startOfDay, toIsoDate };
