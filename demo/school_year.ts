/**
 * The demo school's year: it runs from April to March, so the current academic year is the one
 * that holds today, and its events and closures fall on the same days (or the same weekdays of a
 * month) every year. Every dated item of the demo is placed from here.
 */
import {
  addDays,
  compareDays,
  day,
  type Day,
  isWeekend,
  mondayOf,
  nextWeekday,
  nthWeekday,
} from './days';

/** The calendar year in which the academic year that holds `of` began. */
export const academicYearOf = (of: Day): number => (of.month >= 4 ? of.year : of.year - 1);

/** The calendar year of a month of the academic year that began in `startYear`. */
export const calendarYearOf = (startYear: number, month: number): number =>
  month >= 4 ? startYear : startYear + 1;

/** The service's id of an academic year: 8 for the year that began in 2026. */
export const yearId = (startYear: number): number => startYear - 2018;
export const startYearOfId = (id: number): number => id + 2018;
/** "2026-27". */
export const yearTag = (startYear: number): string =>
  `${startYear}-${String((startYear + 1) % 100).padStart(2, '0')}`;

/** The years the service keeps: this one, the last one, and the one before, which predates the app. */
export function keptYears(today: Day) {
  const current = academicYearOf(today);
  return { current, last: current - 1, archived: current - 2 };
}

const SATURDAY = 6;
const MONDAY = 1;
const FRIDAY = 5;

/** When an event happens in the academic year that began in `startYear`: a day or a run of days. */
type When = (startYear: number) => { from: Day; to?: Day };

const on =
  (month: number, dayOfMonth: number): When =>
  (startYear) => ({ from: day(calendarYearOf(startYear, month), month, dayOfMonth) });

const between =
  (month: number, dayOfMonth: number, toMonth: number, toDay: number): When =>
  (startYear) => ({
    from: day(calendarYearOf(startYear, month), month, dayOfMonth),
    to: day(calendarYearOf(startYear, toMonth), toMonth, toDay),
  });

/** The `n`th Saturday of a month. */
const saturday =
  (month: number, n: number): When =>
  (startYear) => ({ from: nthWeekday(calendarYearOf(startYear, month), month, SATURDAY, n) });

/** A school week: the `n`th Monday of a month to the Friday `weeks` later (1: that week). */
const schoolWeeks =
  (month: number, n: number, weeks = 1): When =>
  (startYear) => {
    const from = nthWeekday(calendarYearOf(startYear, month), month, MONDAY, n);
    return { from, to: addDays(from, 7 * (weeks - 1) + (FRIDAY - MONDAY)) };
  };

const firstFriday =
  (month: number): When =>
  (startYear) => ({ from: nthWeekday(calendarYearOf(startYear, month), month, FRIDAY, 1) });

/** The first weekday on or after a date. */
const weekdayFrom =
  (month: number, dayOfMonth: number): When =>
  (startYear) => {
    let from = day(calendarYearOf(startYear, month), month, dayOfMonth);
    while (isWeekend(from)) from = addDays(from, 1);
    return { from };
  };

/** Shifts another rule by a number of days, landing on the weekday given when there is one. */
const shifted =
  (of: When, days: number, weekday?: number): When =>
  (startYear) => {
    const moved = addDays(of(startYear).from, days);
    return { from: weekday === undefined ? moved : nextWeekday(moved, weekday) };
  };

export type EventKey =
  | 'newSession'
  | 'orientation'
  | 'summerVacation'
  | 'summerCamp'
  | 'reopening'
  | 'yogaDay'
  | 'unitTest1'
  | 'independenceDay'
  | 'halfYearly'
  | 'diwaliMela'
  | 'diwaliBreak'
  | 'childrensDay'
  | 'quiz'
  | 'scienceOlympiad'
  | 'sportsDay'
  | 'winterBreak'
  | 'scienceExhibition'
  | 'republicDay'
  | 'annualDay'
  | 'finals'
  | 'resultsDay'
  | 'ptm'
  | 'investiture'
  | 'fieldTrip'
  | 'annualDayRehearsal'
  | 'artWeek';

interface EventSeed {
  name: string;
  when: When;
  /** The school is closed on its weekdays. */
  holiday?: boolean;
  /** For the items that refer to the event: notices, albums, fees, results. */
  key?: EventKey;
}

const winterBreak = between(12, 24, 1, 3);
const diwaliBreak = between(10, 26, 11, 3);

/** The events of a school year, in date order; several share a day. */
const EVENTS: EventSeed[] = [
  { name: 'New Session Begins', when: weekdayFrom(4, 1), key: 'newSession' },
  { name: 'Book Distribution', when: weekdayFrom(4, 1) },
  { name: 'Orientation for Parents', when: saturday(4, 3), key: 'orientation' },
  { name: 'Ambedkar Jayanti', when: on(4, 14), holiday: true },
  { name: 'Earth Day Drive', when: on(4, 22) },
  { name: 'Investiture Ceremony', when: saturday(4, 4), key: 'investiture' },
  { name: 'Summer Vacation', when: between(5, 1, 6, 12), holiday: true, key: 'summerVacation' },
  { name: 'Summer Camp: Art and Craft', when: schoolWeeks(5, 3), key: 'summerCamp' },
  { name: 'Summer Camp: Swimming', when: schoolWeeks(5, 3) },
  { name: 'School Reopens', when: weekdayFrom(6, 13), key: 'reopening' },
  { name: 'Welcome Assembly', when: weekdayFrom(6, 13) },
  { name: 'International Yoga Day', when: on(6, 21), key: 'yogaDay' },
  { name: 'Van Mahotsav Tree Planting', when: on(7, 6) },
  { name: 'Parent-Teacher Meeting', when: saturday(7, 2), key: 'ptm' },
  { name: 'Unit Test I', when: schoolWeeks(7, 3), key: 'unitTest1' },
  {
    name: 'Library Week Begins',
    when: (startYear) => ({ from: schoolWeeks(7, 3)(startYear).from }),
  },
  {
    name: 'Independence Day Celebration',
    when: on(8, 15),
    holiday: true,
    key: 'independenceDay',
  },
  { name: 'Patriotic Song Competition', when: on(8, 15) },
  { name: 'National Sports Day', when: on(8, 29) },
  { name: 'Class Trips: City Planetarium', when: firstFriday(9), key: 'fieldTrip' },
  { name: "Teachers' Day", when: on(9, 5) },
  { name: 'Student-Led Assembly', when: on(9, 5) },
  { name: 'Hindi Diwas', when: on(9, 14) },
  { name: 'Half-Yearly Examinations', when: schoolWeeks(9, 3, 2), key: 'halfYearly' },
  { name: 'Gandhi Jayanti', when: on(10, 2), holiday: true },
  { name: 'Cleanliness Drive', when: on(10, 2) },
  { name: 'Inter-House Quiz', when: on(10, 16), key: 'quiz' },
  // The mela is held on the school ground on the Saturday before the break.
  { name: 'Diwali Mela', when: shifted(diwaliBreak, -7, SATURDAY), key: 'diwaliMela' },
  { name: 'Diwali Break', when: diwaliBreak, holiday: true, key: 'diwaliBreak' },
  { name: "Children's Day", when: on(11, 14), key: 'childrensDay' },
  { name: 'Fun Fair', when: on(11, 14) },
  { name: 'Puppet Show', when: on(11, 14) },
  { name: 'Parent-Teacher Meeting', when: saturday(11, 3), key: 'ptm' },
  { name: 'Inter-School Debate', when: on(11, 28) },
  { name: 'Science Olympiad', when: saturday(12, 2), key: 'scienceOlympiad' },
  { name: 'Annual Sports Day', when: saturday(12, 3), key: 'sportsDay' },
  { name: 'Prize Distribution', when: saturday(12, 3) },
  { name: 'Christmas Carol Singing', when: on(12, 23) },
  { name: 'Winter Break', when: winterBreak, holiday: true, key: 'winterBreak' },
  { name: 'Science Exhibition', when: saturday(1, 2), key: 'scienceExhibition' },
  { name: 'Parent-Teacher Meeting', when: saturday(1, 2), key: 'ptm' },
  { name: 'Republic Day Celebration', when: on(1, 26), holiday: true, key: 'republicDay' },
  { name: 'Inter-House Kabaddi', when: on(1, 30) },
  { name: 'Annual Day Rehearsal', when: saturday(2, 1), key: 'annualDayRehearsal' },
  { name: 'Annual Day', when: saturday(2, 2), key: 'annualDay' },
  { name: 'Prize Distribution', when: saturday(2, 2) },
  { name: 'Art and Craft Week', when: schoolWeeks(2, 3), key: 'artWeek' },
  { name: 'Shivaji Jayanti', when: on(2, 19), holiday: true },
  { name: 'Final Examinations', when: schoolWeeks(3, 1, 2), key: 'finals' },
  { name: 'Results Day', when: saturday(3, 3), key: 'resultsDay' },
  { name: 'Parent-Teacher Meeting', when: saturday(3, 3), key: 'ptm' },
];

export interface SchoolEvent {
  name: string;
  from: Day;
  to: Day;
  holiday: boolean;
  key?: EventKey;
}

const yearsCache = new Map<number, SchoolEvent[]>();

/** Every event of the academic year that began in `startYear`, in date order. */
export function eventsOfYear(startYear: number): SchoolEvent[] {
  let events = yearsCache.get(startYear);
  if (!events) {
    events = EVENTS.map((seed) => {
      const { from, to = from } = seed.when(startYear);
      return { name: seed.name, from, to, holiday: seed.holiday ?? false, key: seed.key };
    }).sort((a, b) => compareDays(a.from, b.from));
    yearsCache.set(startYear, events);
  }
  return events;
}

/** The events that start in a month, in date order. */
export function eventsStartingIn(year: number, month: number): SchoolEvent[] {
  const startYear = academicYearOf(day(year, month, 1));
  return eventsOfYear(startYear).filter(
    (event) => event.from.year === year && event.from.month === month,
  );
}

/** The closures around a day: those of its own academic year and of the ones either side. */
function closuresNear(of: Day): SchoolEvent[] {
  const startYear = academicYearOf(of);
  return [startYear - 1, startYear, startYear + 1].flatMap((year) =>
    eventsOfYear(year).filter((event) => event.holiday),
  );
}

const within = (of: Day, event: SchoolEvent) =>
  compareDays(of, event.from) >= 0 && compareDays(of, event.to) <= 0;

/** A weekday on which the school is closed. */
export const isClosedWeekday = (of: Day): boolean =>
  !isWeekend(of) && closuresNear(of).some((event) => within(of, event));

/** A day with lessons: a weekday on which the school is open. */
export const isSchoolDay = (of: Day): boolean => !isWeekend(of) && !isClosedWeekday(of);

/** The last day with lessons on or before `of`. */
export function lastSchoolDay(of: Day): Day {
  let found = of;
  while (!isSchoolDay(found)) found = addDays(found, -1);
  return found;
}

/** The first day with lessons on or after `of`. */
export function nextSchoolDay(of: Day): Day {
  let found = of;
  while (!isSchoolDay(found)) found = addDays(found, 1);
  return found;
}

/** The Monday of the school week that last had lessons, as of `of`. */
export const currentSchoolWeek = (of: Day): Day => mondayOf(lastSchoolDay(of));

/** Every occurrence of an event, in the academic years either side of `of`, in date order. */
function occurrencesAround(key: EventKey, of: Day): SchoolEvent[] {
  const startYear = academicYearOf(of);
  return [startYear - 2, startYear - 1, startYear, startYear + 1].flatMap((year) =>
    eventsOfYear(year).filter((event) => event.key === key),
  );
}

/**
 * The latest occurrence of an event that had been made known `lead` days before it by `of`: what a
 * notice published that long ahead is about today.
 */
export function announcedOccurrence(key: EventKey, of: Day, lead: number): SchoolEvent {
  const known = occurrencesAround(key, of).filter(
    (event) => compareDays(addDays(event.from, -lead), of) <= 0,
  );
  const found = known[known.length - 1];
  if (!found) throw new Error(`no occurrence of ${key} before ${JSON.stringify(of)}`);
  return found;
}

/** The latest occurrence of an event that has begun by `of`. */
export const lastOccurrence = (key: EventKey, of: Day): SchoolEvent =>
  announcedOccurrence(key, of, 0);

/** The next occurrence of an event that starts after `of`. */
export function nextOccurrence(key: EventKey, of: Day): SchoolEvent {
  const found = occurrencesAround(key, of).find((event) => compareDays(event.from, of) > 0);
  if (!found) throw new Error(`no occurrence of ${key} after ${JSON.stringify(of)}`);
  return found;
}

/** The one occurrence of an event in the academic year that began in `startYear`. */
export function occurrenceIn(key: EventKey, startYear: number): SchoolEvent {
  const found = eventsOfYear(startYear).find((event) => event.key === key);
  if (!found) throw new Error(`no ${key} in ${startYear}`);
  return found;
}
