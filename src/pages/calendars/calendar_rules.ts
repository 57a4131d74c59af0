/**
 * The rules of the two calendar screens, apart from drawing: which marker a day of the attendance
 * shows, and which events the events calendar puts on which day.
 */
import type { MonthOfYear } from '../../model/calendar_requests';
import type { EventListDataResponse, ServerResponse } from '../../model/server_response';
import { dayKey, dayLabel, daysInMonth } from '../../kit/calendar_dates';
import type { AllDayEvent, CalendarDay } from '../../platform/calendar/types';

export type DayKind = 'holiday' | 'present' | 'absent';

/**
 * Every marker recorded for a day, by "2026-12-05" key, oldest first. Kept for as long as the
 * screen is shown, across months and answers; a day shows only its first marker.
 */
export type MarkedDays = Readonly<Record<string, readonly DayKind[]>>;

export const noMarkedDays: MarkedDays = {};

type AttendanceLists = Pick<ServerResponse, 'holidays' | 'workingdays' | 'absentList'>;

/** Holidays before present days before absent days: the order in which a day's markers queue. */
const LISTS: readonly [keyof AttendanceLists, DayKind][] = [
  ['holidays', 'holiday'],
  ['workingdays', 'present'],
  ['absentList', 'absent'],
];

/**
 * The day of the month an attendance entry names: a whole number 1 to 31, or the decimal text of
 * one ("4"), as services that send numbers as text write it. Anything else names no day.
 */
export function dayNumber(entry: unknown): number | undefined {
  const value =
    typeof entry === 'number'
      ? entry
      : typeof entry === 'string' && /^\d{1,2}$/.test(entry)
        ? Number(entry)
        : NaN;
  return Number.isInteger(value) && value >= 1 && value <= 31 ? value : undefined;
}

/**
 * Appends an answer's markers to what is already recorded, each under the month its own request
 * named. A day the month does not have (31 in April) is left out rather than moved to the next
 * month; an entry that names no day (`skippedEntries`) is skipped.
 */
export function recordMarkers(
  marked: MarkedDays,
  asked: MonthOfYear,
  answer: AttendanceLists,
): MarkedDays {
  const next: Record<string, readonly DayKind[]> = { ...marked };
  const lastDay = daysInMonth(asked);
  for (const [list, kind] of LISTS) {
    for (const entry of answer[list] ?? []) {
      const day = dayNumber(entry);
      if (day === undefined || day > lastDay) continue;
      const key = dayKey(asked.year, asked.month, day);
      next[key] = [...(next[key] ?? []), kind];
    }
  }
  return next;
}

/** The entries of an answer's lists that name no day, with the list each came in. */
export const skippedEntries = (answer: AttendanceLists): [keyof AttendanceLists, unknown][] =>
  LISTS.flatMap(([list]) =>
    (answer[list] ?? [])
      .filter((entry) => dayNumber(entry) === undefined)
      .map((entry): [keyof AttendanceLists, unknown] => [list, entry]),
  );

/** The marker a day shows: its first. */
export const shownMarker = (marked: MarkedDays, key: string): DayKind | undefined =>
  marked[key]?.[0];

/** A month's school days as its calendar shows them: each day counted once, by its shown marker. */
export interface MonthAttendance {
  present: number;
  /** The days shown present or absent; a holiday is no school day, whatever else it was marked. */
  schoolDays: number;
}

export function monthAttendance(marked: MarkedDays, month: MonthOfYear): MonthAttendance {
  let present = 0;
  let absent = 0;
  for (let day = 1; day <= daysInMonth(month); day += 1) {
    const kind = shownMarker(marked, dayKey(month.year, month.month, day));
    if (kind === 'present') present += 1;
    else if (kind === 'absent') absent += 1;
  }
  return { present, schoolDays: present + absent };
}

/**
 * The share of school days present, in whole percent: the nearest, halves up (7 of 8 is 88),
 * worked in whole numbers; except that only a month without an absence reads 100 and only a month
 * without a present day reads 0, so a parent is never told of a perfect or an empty month that
 * was not.
 */
export function attendancePercent(present: number, schoolDays: number): number {
  const nearest = Math.floor((200 * present + schoolDays) / (2 * schoolDays));
  if (nearest === 100 && present < schoolDays) return 99;
  if (nearest === 0 && present > 0) return 1;
  return nearest;
}

/** "Present 18 of 20 school days (90 %)"; nothing for a month with no school day marked. */
export function attendanceFigure(marked: MarkedDays, month: MonthOfYear): string | undefined {
  const { present, schoolDays } = monthAttendance(marked, month);
  if (schoolDays === 0) return undefined;
  const days = schoolDays === 1 ? 'school day' : 'school days';
  return `Present ${present} of ${schoolDays} ${days} (${attendancePercent(present, schoolDays)} %)`;
}

/** An event as the events calendar lists it. */
export interface SchoolEvent {
  name: string;
  /**
   * Its first and last day ("2026-12-14"); none when its start date names no day. An end that
   * names no day, or one before the start, makes it a one-day event.
   */
  days?: { first: string; last: string };
}

/** A month's events: those on each day, in answer order, and every event of the answer. */
export interface MonthEvents {
  byDay: Readonly<Record<string, readonly SchoolEvent[]>>;
  all: readonly SchoolEvent[];
}

export const noEvents: MonthEvents = { byDay: {}, all: [] };

/**
 * The day of a "2024-03-05" date, or undefined for a date that names no real day. Events use it
 * for their start and their end.
 */
export function dayKeyOfDate(date: string | undefined): string | undefined {
  const parts = (date ?? '').split('-');
  if (parts.length !== 3 || !parts.every((part) => /^\d{1,4}$/.test(part))) return undefined;
  const [year, month, day] = parts.map(Number);
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth({ year, month })) return undefined;
  return dayKey(year, month, day);
}

/** Day keys in date order (the year is not padded, so their texts do not sort). */
const dayOrder = (key: string) => Number(key.replace(/-/g, ''));

function daysOf(event: EventListDataResponse): SchoolEvent['days'] {
  const first = dayKeyOfDate(event.start_date);
  if (first === undefined) return undefined;
  const end = dayKeyOfDate(event.end_date);
  return { first, last: end !== undefined && dayOrder(end) > dayOrder(first) ? end : first };
}

/**
 * The events of one answer, each on its start day only. An event whose start date cannot be read
 * is still listed after the answer, on no day; a record without a name has nothing to show and is
 * left out.
 */
export function eventsOf(list: readonly EventListDataResponse[] | undefined): MonthEvents {
  const byDay: Record<string, SchoolEvent[]> = {};
  const all: SchoolEvent[] = [];
  for (const record of list ?? []) {
    const name = record.event_name;
    if (name === undefined) continue;
    const days = daysOf(record);
    const event: SchoolEvent = days ? { name, days } : { name };
    if (days) (byDay[days.first] ??= []).push(event);
    all.push(event);
  }
  return { byDay, all };
}

/** The day a "2026-12-14" key names. */
function dayOfKey(key: string): CalendarDay {
  const [year, month, day] = key.split('-').map(Number);
  return { year, month, day };
}

/** "Saturday 19 December 2026", or "Thursday 24 December 2026 to Friday 1 January 2027". */
export function eventDatesText(days: { first: string; last: string }): string {
  const first = dayLabel(dayOfKey(days.first), false);
  return days.last === days.first ? first : `${first} to ${dayLabel(dayOfKey(days.last), false)}`;
}

/** The all-day event a calendar is given for a school event; none without its days. */
export function calendarEventOf(event: SchoolEvent): AllDayEvent | undefined {
  if (!event.days) return undefined;
  return { title: event.name, first: dayOfKey(event.days.first), last: dayOfKey(event.days.last) };
}
