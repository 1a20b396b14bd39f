/** Birth-date rules of the registration form. All dates are local calendar dates at midnight. */
import { isDayWithin, parseIsoDate, startOfDay, toIsoDate } from '../../models/calendar';

export { isDayWithin as isWithin, parseIsoDate, startOfDay, toIsoDate };

/** The earliest birth date the picker offers. */
export const EARLIEST_BIRTHDATE = new Date(1960, 0, 1);

/** Members must be adults. */
const MINIMUM_AGE_YEARS = 18;

/** The birth date the form starts with. */
export function initialBirthdate(): Date {
  return new Date(2002, 4, 14);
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
