/** Birth-date rules of the registration form. All dates are local calendar dates at midnight. */

/** The earliest birth date the picker offers. */
export const EARLIEST_BIRTHDATE = new Date(1960, 0, 1);

/** Members must be adults. */
const MINIMUM_AGE_YEARS = 18;

/** The birth date the form starts with. */
export function initialBirthdate(): Date {
  return new Date(2002, 4, 14);
}

/** The same calendar day at local midnight. */
export function startOfDay(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate());
}

/**
 * The latest birth date the picker offers: the day 18 years ago, so nobody can pick a date
 * that makes them younger than 18 (18 × 365 days would fall a few days short, because of
 * the leap days in between). On 29 February it is 28 February of that year, when that year
 * has no 29th.
 */
export function latestBirthdate(today: Date = new Date()): Date {
  const year = today.getFullYear() - MINIMUM_AGE_YEARS;
  const latest = new Date(year, today.getMonth(), today.getDate());
  latest.setFullYear(year);
  if (latest.getMonth() !== today.getMonth()) latest.setDate(0);
  return latest;
}

/** The age counted by calendar years alone (month and day do not matter). */
export function ageInYears(birthdate: Date, today: Date = new Date()): number {
  return today.getFullYear() - birthdate.getFullYear();
}

/** "14/5/2002 (24 yrs)": day/month/year without leading zeros, then the age in years. */
export function formatBirthdate(birthdate: Date, today: Date = new Date()): string {
  const day = birthdate.getDate();
  const month = birthdate.getMonth() + 1;
  return `${day}/${month}/${birthdate.getFullYear()} (${ageInYears(birthdate, today)} yrs)`;
}

/** "2002-05-14": the form the service takes and the web date input speaks. */
export function toIsoDate(date: Date): string {
  const month = String(date.getMonth() + 1).padStart(2, '0');
  const day = String(date.getDate()).padStart(2, '0');
  return `${String(date.getFullYear()).padStart(4, '0')}-${month}-${day}`;
}

/** A "YYYY-MM-DD" text as a local date, or undefined when it is not a real calendar date. */
export function parseIsoDate(text: string): Date | undefined {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (match === null) return undefined;
  const year = Number(match[1]);
  const month = Number(match[2]) - 1;
  const day = Number(match[3]);
  const date = new Date(year, month, day);
  date.setFullYear(year);
  if (date.getFullYear() !== year || date.getMonth() !== month || date.getDate() !== day) {
    return undefined;
  }
  return date;
}

/** True when the date lies between the two bounds, both included. */
export function isWithin(date: Date, first: Date, last: Date): boolean {
  const time = startOfDay(date).getTime();
  return time >= startOfDay(first).getTime() && time <= startOfDay(last).getTime();
}
