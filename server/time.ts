/** Times are stored as ISO 8601 texts in UTC; replies word them for people in Kampala (UTC+3). */

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;
const KAMPALA_OFFSET = 3 * HOUR;

export function isoNow(now = Date.now()): string {
  return new Date(now).toISOString();
}

export function isoIn(ms: number, now = Date.now()): string {
  return new Date(now + ms).toISOString();
}

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** The day number in Kampala of a UTC instant, for "Yesterday" and friends. */
function kampalaDay(ms: number): number {
  return Math.floor((ms + KAMPALA_OFFSET) / DAY);
}

/** "Just now", "5 mins ago", "2 hours ago", "Yesterday", "3 days ago", "12 Mar", "12 Mar 2023". */
export function humanTime(iso: string, now = Date.now()): string {
  const then = Date.parse(iso);
  if (Number.isNaN(then)) return 'Recently';
  const elapsed = Math.max(0, now - then);
  if (elapsed < MINUTE) return 'Just now';
  if (elapsed < HOUR) {
    const minutes = Math.floor(elapsed / MINUTE);
    return minutes === 1 ? '1 min ago' : `${minutes} mins ago`;
  }
  const days = kampalaDay(now) - kampalaDay(then);
  if (days === 0) {
    const hours = Math.floor(elapsed / HOUR);
    return hours === 1 ? '1 hour ago' : `${hours} hours ago`;
  }
  if (days === 1) return 'Yesterday';
  if (days < 7) return `${days} days ago`;
  const local = new Date(then + KAMPALA_OFFSET);
  const dayMonth = `${local.getUTCDate()} ${MONTHS[local.getUTCMonth()]}`;
  const sameYear = local.getUTCFullYear() === new Date(now + KAMPALA_OFFSET).getUTCFullYear();
  return sameYear ? dayMonth : `${dayMonth} ${local.getUTCFullYear()}`;
}

/** "Online Now" within five minutes, then "Active 12m ago", "Active 2h ago". */
export function activeStatus(iso: string, now = Date.now()): string {
  const elapsed = Math.max(0, now - Date.parse(iso));
  if (elapsed < 5 * MINUTE) return 'Online Now';
  if (elapsed < HOUR) return `Active ${Math.floor(elapsed / MINUTE)}m ago`;
  return `Active ${Math.floor(elapsed / HOUR)}h ago`;
}

/** A calendar date "YYYY-MM-DD" that exists, as [year, month, day]; undefined otherwise. */
export function parseDate(text: string): [number, number, number] | undefined {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!match) return undefined;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(Date.UTC(year, month - 1, day));
  if (date.getUTCFullYear() !== year || date.getUTCMonth() !== month - 1) return undefined;
  if (date.getUTCDate() !== day) return undefined;
  return [year, month, day];
}

/** Whole years between a birth date and today in Kampala. */
export function ageOn(birthdate: string, now = Date.now()): number {
  const parts = parseDate(birthdate);
  if (!parts) return 0;
  const [year, month, day] = parts;
  const today = new Date(now + KAMPALA_OFFSET);
  let age = today.getUTCFullYear() - year;
  const thisMonth = today.getUTCMonth() + 1;
  if (thisMonth < month || (thisMonth === month && today.getUTCDate() < day)) age -= 1;
  return age;
}

/** The birth date of someone who turns `age` `daysAgo` days from today, as "YYYY-MM-DD". */
export function birthdateForAge(age: number, daysAgo: number, now = Date.now()): string {
  const today = new Date(now + KAMPALA_OFFSET - daysAgo * DAY);
  const date = new Date(Date.UTC(today.getUTCFullYear() - age, today.getUTCMonth(), 1));
  date.setUTCDate(Math.min(today.getUTCDate(), 28));
  return date.toISOString().slice(0, 10);
}
