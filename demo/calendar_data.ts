/**
 * The calendar scripts' answers: the school's events of a month, its closures, and each student's
 * attendance worked out from the days with lessons up to today, with a few absences a month that
 * stay the same however often a month is asked for.
 */
import { day, daysInMonth, type Day, compareDays, isoDate } from './days';
import type { Student } from './school_data';
import { eventsStartingIn, isClosedWeekday, isSchoolDay } from './school_year';

export interface Month {
  year: number;
  /** 1 to 12. */
  month: number;
}

const daysOf = ({ year, month }: Month): Day[] =>
  Array.from({ length: daysInMonth(year, month) }, (_unused, index) => day(year, month, index + 1));

/** The weekdays of a month that the school is closed, announced in advance, future ones too. */
export const holidaysOf = (asked: Month): number[] =>
  daysOf(asked)
    .filter(isClosedWeekday)
    .map((of) => of.day);

/** FNV-1a: the same absences for a student and month on every request and every run. */
function hash(text: string): number {
  let value = 0x811c9dc5;
  for (const char of text) {
    value ^= char.charCodeAt(0);
    value = Math.imul(value, 0x01000193) >>> 0;
  }
  return value;
}

/** Present and absent days of a student's month, up to and including today. */
export function attendanceOf(student: Student, asked: Month, today: Day) {
  const schoolDays = daysOf(asked)
    .filter((of) => compareDays(of, today) <= 0 && isSchoolDay(of))
    .map((of) => of.day);
  const seed = hash(`${student.studentId}-${asked.year}-${asked.month}`);
  const absences = new Set<number>();
  // One to three absences in a full month; none in its first few days.
  const wanted = Math.min(1 + (seed % 3), Math.floor(schoolDays.length / 6));
  for (let step = 0; absences.size < wanted; step += 1) {
    absences.add(schoolDays[hash(`${seed}-${step}`) % schoolDays.length]);
  }
  return {
    workingdays: schoolDays.filter((of) => !absences.has(of)),
    absentList: [...absences].sort((a, b) => a - b),
  };
}

/** The events starting in a month, in date order, as the events script lists them. */
export const eventsOf = (asked: Month) =>
  eventsStartingIn(asked.year, asked.month).map((event) => ({
    event_name: event.name,
    start_date: isoDate(event.from),
    end_date: isoDate(event.to),
    is_holiday: event.holiday ? 1 : 0,
  }));
