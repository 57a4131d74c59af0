import { announcements } from './announcements';
import { classAssignments } from './assignments';
import { attendanceOf, eventsOf, holidaysOf } from './calendar_data';
import {
  addDays,
  clockFromSetting,
  compareDays,
  day,
  DemoClock,
  type Day,
  dayMonth,
  isoDate,
  isWeekend,
  parseIsoDay,
  serviceDate,
  weekdayDayMonth,
} from './days';
import { duesOf, invoicesOf } from './fee_data';
import { albumsOf } from './gallery_data';
import { examsOut, newslettersOf } from './paper_data';
import { alertEvent, alertPage } from './pages';
import { QueryBook } from './query_data';
import { students } from './school_data';
import {
  academicYearOf,
  announcedOccurrence,
  eventsOfYear,
  isSchoolDay,
  keptYears,
  yearId,
  yearTag,
} from './school_year';

const ORIGIN = 'http://localhost:8080';

const readDate = (text: unknown): Day => {
  const [dayOfMonth, month, year] = String(text).split(' ')[0].split('-').map(Number);
  return day(year, month, dayOfMonth);
};

/** Every day from the first to the last, both included. */
function daysFrom(first: Day, last: Day): Day[] {
  const days: Day[] = [];
  for (let of = first; compareDays(of, last) <= 0; of = addDays(of, 1)) days.push(of);
  return days;
}

/** Fourteen months: two turns of the year, two winter breaks' ends, a leap day. */
const SWEEP = daysFrom(day(2027, 3, 1), day(2028, 4, 30));

describe('the school year', () => {
  it.each([
    ['31 March', '2027-03-31', 2026, '2026-27', 8],
    ['1 April', '2027-04-01', 2027, '2027-28', 9],
    ['31 December', '2027-12-31', 2027, '2027-28', 9],
    ['1 January', '2028-01-01', 2027, '2027-28', 9],
    ['29 February', '2028-02-29', 2027, '2027-28', 9],
  ])(
    'turns in April: %s belongs to the year that began in April before it',
    (_name, iso, start, tag, id) => {
      const today = parseIsoDay(iso) as Day;
      expect(academicYearOf(today)).toBe(start);
      expect(yearTag(academicYearOf(today))).toBe(tag);
      expect(yearId(academicYearOf(today))).toBe(id);
      expect(keptYears(today)).toEqual({ current: start, last: start - 1, archived: start - 2 });
    },
  );

  it('has events in every month, one day with several, and no lessons during a closure', () => {
    for (const startYear of [2026, 2027, 2028]) {
      const events = eventsOfYear(startYear);
      const months = new Set(events.map((event) => `${event.from.year}-${event.from.month}`));
      expect(months.size).toBe(12);
      // Every month has a day with several events, for the events list of one day.
      const days = events.map((event) => isoDate(event.from));
      const shared = new Set(days.filter((of, index) => days.indexOf(of) !== index));
      expect(new Set([...shared].map((of) => of.slice(0, 7))).size).toBe(12);
      for (const closure of events.filter((event) => event.holiday)) {
        for (const of of daysFrom(closure.from, closure.to)) expect(isSchoolDay(of)).toBe(false);
      }
    }
  });

  it('keeps the school closed from the winter break to its announced end, 1 January included', () => {
    const january = holidaysOf({ year: 2028, month: 1 });
    expect(january).toEqual(expect.arrayContaining([3, 26]));
    for (const student of students) {
      const marked = attendanceOf(student, { year: 2028, month: 1 }, day(2028, 1, 31));
      expect([...marked.workingdays, ...marked.absentList]).not.toContain(3);
    }
  });
});

describe('every day of fourteen months', () => {
  it('has dues to pay, a newsletter and events this month, and recent notices newest first', () => {
    const problems: string[] = [];
    for (const today of SWEEP) {
      const at = isoDate(today);
      const current = yearId(academicYearOf(today));
      for (const student of students) {
        if (duesOf(student, current, today).length === 0)
          problems.push(`${at}: no dues for ${student.fullname}`);
      }
      if (newslettersOf(ORIGIN, current, today.month, today).length === 0)
        problems.push(`${at}: no newsletter`);
      if (eventsOf(today).length === 0) problems.push(`${at}: no events`);
      const notices = announcements(ORIGIN, students[0], today);
      // The dashboard's previews show the five newest: a document among them, by its revision.
      const documents = notices.slice(0, 5).filter((notice) => notice.extension === '.pdf');
      if (!documents.some((notice) => String(notice.attachment).includes('?rev='))) {
        problems.push(`${at}: no revised document among the newest`);
      }
      const dates = notices.map((notice) => readDate(notice.start_date));
      if (dates.some((of) => compareDays(of, today) > 0))
        problems.push(`${at}: a notice from the future`);
      if (dates.some((of, index) => index > 0 && compareDays(of, dates[index - 1]) > 0)) {
        problems.push(`${at}: notices out of order`);
      }
      // The dashboard's five newest are from the last fortnight.
      if (compareDays(dates[4], addDays(today, -14)) < 0) problems.push(`${at}: no recent notices`);
    }
    expect(problems).toEqual([]);
  });
});

describe('what the school says agrees with its calendar', () => {
  const days = ['2027-01-03', '2027-06-15', '2027-12-31', '2028-02-29'].map(
    (iso) => parseIsoDay(iso) as Day,
  );

  it.each(days.map((of) => [isoDate(of), of]))('%s', (_iso, today) => {
    const list = announcements(ORIGIN, students[0], today);
    const textOf = (id: number) =>
      String(list.find((notice) => notice.announcements_id === id)?.announcement);
    const sportsDay = announcedOccurrence('sportsDay', today, 11);
    expect(textOf(501)).toContain(`Annual Sports Day is on ${weekdayDayMonth(sportsDay.from)}.`);
    expect(eventsOf(sportsDay.from).map((event) => event.event_name)).toContain(
      'Annual Sports Day',
    );
    const ptm = announcedOccurrence('ptm', today, 14);
    expect(textOf(503)).toContain(`PTM on ${weekdayDayMonth(ptm.from)}`);
    expect(eventsOf(ptm.from)).toContainEqual(
      expect.objectContaining({
        event_name: 'Parent-Teacher Meeting',
        start_date: isoDate(ptm.from),
      }),
    );
    const holidays = announcedOccurrence('winterBreak', today, 19);
    expect(textOf(502)).toContain(
      `from <b>${dayMonth(holidays.from)}</b> to <b>${dayMonth(holidays.to)}</b>`,
    );

    const alert = alertEvent(today);
    expect(compareDays(alert.from, today)).toBeGreaterThanOrEqual(0);
    expect(alertPage(today)).toContain(`<h1>${alert.name}</h1>`);
    expect(alertPage(today)).toContain(weekdayDayMonth(alert.from));
  });

  it.each(days.map((of) => [isoDate(of), of]))('%s: nothing dated after today', (_iso, today) => {
    const student = students[0];
    const current = yearId(academicYearOf(today));
    const notAfterToday = (of: Day) => expect(compareDays(of, today)).toBeLessThanOrEqual(0);
    for (const invoice of invoicesOf(student, current, today))
      notAfterToday(readDate(invoice.payDate));
    for (const album of albumsOf(today)) notAfterToday(album.on);
    for (const assignment of classAssignments(ORIGIN, student, [], today)) {
      notAfterToday(readDate(assignment.start_date));
    }
    const book = new QueryBook(() => today);
    for (const id of [current, current - 1]) {
      for (const query of book.of(student.studentId, id)) {
        for (const message of query.messages) notAfterToday(readDate(message.created));
      }
    }
    const { workingdays, absentList } = attendanceOf(student, today, today);
    for (const of of [...workingdays, ...absentList].map((n) => day(today.year, today.month, n))) {
      notAfterToday(of);
      expect(isWeekend(of) || !isSchoolDay(of)).toBe(false);
    }
    expect(examsOut(current, today).length).toBeLessThanOrEqual(5);
  });
});

describe('each class', () => {
  it('gets its own assignments', () => {
    const today = day(2027, 1, 3);
    const tags = students.map((student) =>
      classAssignments(ORIGIN, student, [], today)
        .map((assignment) => assignment.assignment_tag)
        .join('|'),
    );
    expect(new Set(tags).size).toBe(students.length);
  });

  it('hands work in on a day with lessons, after the week it was set', () => {
    for (const today of [day(2027, 1, 3), day(2027, 6, 15), day(2027, 10, 28)]) {
      for (const assignment of classAssignments(ORIGIN, students[2], [], today)) {
        if (!assignment.end_date) continue;
        const ends = readDate(assignment.end_date);
        expect(isSchoolDay(ends)).toBe(true);
        expect(compareDays(ends, readDate(assignment.start_date))).toBeGreaterThan(0);
      }
    }
  });

  it.each([
    ['2028-02-29', { year: 2028, month: 2, day: 29 }],
    ['', undefined],
    [undefined, undefined],
  ])('takes DEMO_TODAY=%p as the pinned day', (setting, pinned) => {
    expect(clockFromSetting(setting).pinned).toEqual(pinned);
  });

  it.each(['2027-02-29', '15-06-2027', '2027-6-15', 'tomorrow'])(
    'refuses DEMO_TODAY=%s, naming it',
    (setting) => {
      expect(() => clockFromSetting(setting)).toThrow(`bad DEMO_TODAY: ${setting}`);
    },
  );

  it('keeps the time of day on a pinned day', () => {
    const now = new DemoClock(day(2028, 2, 29)).now();
    expect([now.getFullYear(), now.getMonth() + 1, now.getDate()]).toEqual([2028, 2, 29]);
    expect(new DemoClock(day(2028, 2, 29)).today()).toEqual(day(2028, 2, 29));
  });

  it('writes dates as the school does', () => {
    expect(serviceDate(day(2027, 1, 3))).toBe('03-01-2027');
    expect(isoDate(day(2028, 2, 29))).toBe('2028-02-29');
    expect(parseIsoDay('2027-02-29')).toBeUndefined();
  });
});
