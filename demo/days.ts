/**
 * Calendar days as the demo school writes them, and the demo's clock. A day is a date without a
 * time or a zone; the arithmetic runs in UTC so that no clock change moves a day.
 */

export interface Day {
  year: number;
  /** 1 to 12. */
  month: number;
  /** 1 to 31. */
  day: number;
}

const MONTHS = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];
const WEEKDAYS = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'];

const DAY_MS = 86_400_000;
const utc = ({ year, month, day }: Day) => Date.UTC(year, month - 1, day);

function fromUtc(ms: number): Day {
  const date = new Date(ms);
  return { year: date.getUTCFullYear(), month: date.getUTCMonth() + 1, day: date.getUTCDate() };
}

export const day = (year: number, month: number, dayOfMonth: number): Day =>
  fromUtc(Date.UTC(year, month - 1, dayOfMonth));

/** The local calendar day of a moment. */
export const dayOf = (at: Date): Day => ({
  year: at.getFullYear(),
  month: at.getMonth() + 1,
  day: at.getDate(),
});

export const addDays = (from: Day, count: number): Day => fromUtc(utc(from) + count * DAY_MS);

/** Whole days from `from` to `to`: positive when `to` is later. */
export const daysBetween = (from: Day, to: Day): number =>
  Math.round((utc(to) - utc(from)) / DAY_MS);

export const compareDays = (a: Day, b: Day): number => utc(a) - utc(b);
export const sameDay = (a: Day, b: Day): boolean => compareDays(a, b) === 0;
export const latest = (a: Day, b: Day): Day => (compareDays(a, b) >= 0 ? a : b);
export const earliest = (a: Day, b: Day): Day => (compareDays(a, b) <= 0 ? a : b);

/** 0 for Sunday to 6 for Saturday. */
export const weekdayOf = (of: Day): number => new Date(utc(of)).getUTCDay();
export const isWeekend = (of: Day): boolean => weekdayOf(of) === 0 || weekdayOf(of) === 6;

export const daysInMonth = (year: number, month: number): number =>
  new Date(Date.UTC(year, month, 0)).getUTCDate();

/** The `n`th (from 1) `weekday` (0 Sunday) of a month. */
export function nthWeekday(year: number, month: number, weekday: number, n: number): Day {
  const first = day(year, month, 1);
  return addDays(first, ((weekday - weekdayOf(first) + 7) % 7) + 7 * (n - 1));
}

/** The first day on or after `from` that is this weekday. */
export const nextWeekday = (from: Day, weekday: number): Day =>
  addDays(from, (weekday - weekdayOf(from) + 7) % 7);

/** The Monday of the week that holds the day. */
export const mondayOf = (of: Day): Day => addDays(of, -((weekdayOf(of) + 6) % 7));

const two = (n: number) => String(n).padStart(2, '0');

/** "2026-12-05", as the events script writes dates. */
export const isoDate = (of: Day): string => `${of.year}-${two(of.month)}-${two(of.day)}`;
/** "05-12-2026", as the other scripts write dates. */
export const serviceDate = (of: Day): string => `${two(of.day)}-${two(of.month)}-${of.year}`;
export const monthName = (month: number): string => MONTHS[month - 1];
export const weekdayName = (of: Day): string => WEEKDAYS[weekdayOf(of)];
/** "5 December". */
export const dayMonth = (of: Day): string => `${of.day} ${monthName(of.month)}`;
/** "Saturday 5 December". */
export const weekdayDayMonth = (of: Day): string => `${weekdayName(of)} ${dayMonth(of)}`;
/** "5 December 2026". */
export const longDate = (of: Day): string => `${dayMonth(of)} ${of.year}`;

/** A "YYYY-MM-DD" text that names a real day, or undefined. */
export function parseIsoDay(text: string): Day | undefined {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!match) return undefined;
  const [year, month, dayOfMonth] = match.slice(1).map(Number);
  if (month < 1 || month > 12 || dayOfMonth < 1 || dayOfMonth > daysInMonth(year, month)) {
    return undefined;
  }
  return { year, month, day: dayOfMonth };
}

/**
 * The demo's idea of today: a pinned day (DEMO_TODAY), or the machine's date, read afresh each
 * time so a demo left running overnight moves on with the calendar. `now` keeps the machine's
 * time of day on the pinned day.
 */
export class DemoClock {
  constructor(readonly pinned?: Day) {}

  today(): Day {
    return this.pinned ?? dayOf(new Date());
  }

  now(): Date {
    const now = new Date();
    if (!this.pinned) return now;
    const { year, month, day: dayOfMonth } = this.pinned;
    return new Date(
      year,
      month - 1,
      dayOfMonth,
      now.getHours(),
      now.getMinutes(),
      now.getSeconds(),
      now.getMilliseconds(),
    );
  }
}

/** The clock DEMO_TODAY asks for; a value that names no day stops the demo with a message. */
export function clockFromSetting(value: string | undefined): DemoClock {
  if (value === undefined || value === '') return new DemoClock();
  const pinned = parseIsoDay(value);
  if (!pinned) throw new Error(`bad DEMO_TODAY: ${value} (a day as YYYY-MM-DD)`);
  return new DemoClock(pinned);
}
