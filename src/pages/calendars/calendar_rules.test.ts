import type { ServerResponse } from '../../model/server_response';
import {
  calendarEventOf,
  eventDatesText,
  attendanceFigure,
  attendancePercent,
  dayNumber,
  eventsOf,
  noMarkedDays,
  recordMarkers,
  shownMarker,
  dayKeyOfDate,
  type DayKind,
} from './calendar_rules';

type Lists = Pick<ServerResponse, 'holidays' | 'workingdays' | 'absentList'>;

const DEC = { year: 2026, month: 12 };
const APR = { year: 2026, month: 4 };

/** What each asked day shows after recording the answers in order. */
function shown(answers: [typeof DEC, Lists][], keys: string[]): (DayKind | undefined)[] {
  const marked = answers.reduce(
    (map, [month, lists]) => recordMarkers(map, month, lists),
    noMarkedDays,
  );
  return keys.map((key) => shownMarker(marked, key));
}

describe('attendance markers', () => {
  it.each<[string, [typeof DEC, Lists][], string[], (DayKind | undefined)[]]>([
    [
      'present wins over absent, being recorded first',
      [[DEC, { workingdays: [1, 2], absentList: [2] }]],
      ['2026-12-01', '2026-12-02'],
      ['present', 'present'],
    ],
    [
      'a holiday wins over absent',
      [[DEC, { holidays: [5], absentList: [5] }]],
      ['2026-12-05'],
      ['holiday'],
    ],
    [
      'a holiday wins over present, whatever the order of the keys',
      [[DEC, { workingdays: [7], holidays: [7] }]],
      ['2026-12-07'],
      ['holiday'],
    ],
    [
      'an earlier answer stays in front of a later one for the same month',
      [
        [DEC, { absentList: [3] }],
        [DEC, { holidays: [3], workingdays: [4] }],
      ],
      ['2026-12-03', '2026-12-04'],
      ['absent', 'present'],
    ],
    [
      'each answer goes under the month its own request named',
      [
        [DEC, { workingdays: [9] }],
        [APR, { absentList: [9] }],
      ],
      ['2026-12-09', '2026-04-09'],
      ['present', 'absent'],
    ],
    [
      'the last day of a 30-day month is kept',
      [[APR, { workingdays: [29, 30], absentList: [30] }]],
      ['2026-04-29', '2026-04-30'],
      ['present', 'present'],
    ],
    [
      'the last day of a 31-day month is kept',
      [[DEC, { absentList: [31] }]],
      ['2026-12-31'],
      ['absent'],
    ],
    [
      'a day the month lacks is left out, not moved into the next month',
      [[APR, { absentList: [31] }]],
      ['2026-04-31', '2026-05-01'],
      [undefined, undefined],
    ],
    ['missing lists mark nothing', [[DEC, {}]], ['2026-12-01'], [undefined]],
  ])('%s', (_case, answers, keys, expected) => {
    expect(shown(answers, keys)).toEqual(expected);
  });

  it.each<[unknown, number | undefined]>([
    [4, 4],
    ['4', 4],
    ['04', 4],
    [31, 31],
    [0, undefined],
    [32, undefined],
    ['32', undefined],
    [2.5, undefined],
    [' 4', undefined],
    ['4.0', undefined],
    ['', undefined],
    [null, undefined],
    [true, undefined],
    [[4], undefined],
  ])('reads the entry %j as day %p', (entry, expected) => {
    expect(dayNumber(entry)).toBe(expected);
  });

  it('leaves the map it was given as it was', () => {
    const first = recordMarkers(noMarkedDays, DEC, { workingdays: [1] });
    recordMarkers(first, DEC, { absentList: [1, 2] });
    expect(first).toEqual({ '2026-12-01': ['present'] });
  });
});

describe("the month's attendance figure", () => {
  const figure = (answers: [typeof DEC, Lists][], month = DEC) =>
    attendanceFigure(
      answers.reduce((map, [asked, lists]) => recordMarkers(map, asked, lists), noMarkedDays),
      month,
    );
  const days = (from: number, to: number) =>
    Array.from({ length: to - from + 1 }, (_unused, index) => from + index);

  it.each<[string, [typeof DEC, Lists][], string | undefined]>([
    [
      'present and absent days of the month',
      [[DEC, { workingdays: days(1, 18), absentList: [21, 22] }]],
      'Present 18 of 20 school days (90 %)',
    ],
    ['one school day', [[DEC, { workingdays: [3] }]], 'Present 1 of 1 school day (100 %)'],
    ['only absences', [[DEC, { absentList: [3, 4] }]], 'Present 0 of 2 school days (0 %)'],
    ['holidays only: no figure', [[DEC, { holidays: [24, 25] }]], undefined],
    ['nothing recorded: no figure', [], undefined],
    [
      'a day counts once, by the marker it shows',
      [[DEC, { workingdays: [1, 2], absentList: [2, 3] }]],
      'Present 2 of 3 school days (67 %)',
    ],
    [
      'a holiday that was also marked absent is no school day',
      [[DEC, { holidays: [25], workingdays: [1], absentList: [25] }]],
      'Present 1 of 1 school day (100 %)',
    ],
    [
      'an earlier answer for the month stays in front of a later one',
      [
        [DEC, { absentList: [3] }],
        [DEC, { workingdays: [3, 4] }],
      ],
      'Present 1 of 2 school days (50 %)',
    ],
    [
      'only the month asked for counts',
      [
        [DEC, { workingdays: [1] }],
        [APR, { absentList: [1, 2, 3] }],
      ],
      'Present 1 of 1 school day (100 %)',
    ],
  ])('%s', (_case, answers, expected) => {
    expect(figure(answers)).toBe(expected);
  });

  it('follows the month asked about', () => {
    const answers: [typeof DEC, Lists][] = [
      [DEC, { workingdays: [1] }],
      [APR, { workingdays: [1], absentList: [2, 3] }],
    ];
    expect(figure(answers, APR)).toBe('Present 1 of 3 school days (33 %)');
    expect(figure(answers, { year: 2026, month: 5 })).toBeUndefined();
  });

  it.each([
    // The nearest whole percent, halves up.
    [1, 8, 13],
    [7, 8, 88],
    [1, 3, 33],
    [2, 3, 67],
    [1, 2, 50],
    [17, 23, 74],
    [9, 16, 56],
    // Only every day present reads 100, and only no day present reads 0.
    [199, 200, 99],
    [1, 201, 1],
    [20, 20, 100],
    [0, 20, 0],
  ])('%i present of %i school days reads %i %%', (present, schoolDays, percent) => {
    expect(attendancePercent(present, schoolDays)).toBe(percent);
  });
});

describe('dayKeyOfDate', () => {
  it.each([
    ['2024-03-05', '2024-03-05'],
    ['2024-3-5', '2024-03-05'],
    ['2024-02-29', '2024-02-29'],
    ['2023-02-29', undefined],
    ['2024-13-01', undefined],
    ['2024-03-00', undefined],
    ['05-03-2024', undefined],
    ['2024-03-05 09:00', undefined],
    ['2024/03/05', undefined],
    ['', undefined],
    [undefined, undefined],
  ])('reads %j as %j', (text, key) => {
    expect(dayKeyOfDate(text)).toBe(key);
  });
});

describe('eventsOf', () => {
  const names = (events: readonly { name: string }[] | undefined) =>
    (events ?? []).map((event) => event.name);

  it('puts each event on its start day only, in answer order, and lists them all', () => {
    const month = eventsOf([
      { event_name: 'Annual Sports Day', start_date: '2024-03-05' },
      { event_name: 'Science Fair', start_date: '2024-03-12', end_date: '2024-03-14' },
      { event_name: 'Prize Distribution', start_date: '2024-03-05' },
      { event_name: 'Undated Notice', start_date: 'soon' },
      { start_date: '2024-03-12' },
    ]);
    expect(Object.keys(month.byDay)).toEqual(['2024-03-05', '2024-03-12']);
    expect(names(month.byDay['2024-03-05'])).toEqual(['Annual Sports Day', 'Prize Distribution']);
    expect(names(month.byDay['2024-03-12'])).toEqual(['Science Fair']);
    expect(names(month.all)).toEqual([
      'Annual Sports Day',
      'Science Fair',
      'Prize Distribution',
      'Undated Notice',
    ]);
  });

  it.each<
    [string, string | undefined, string | undefined, { first: string; last: string } | undefined]
  >([
    [
      'one day, without an end',
      '2024-03-05',
      undefined,
      { first: '2024-03-05', last: '2024-03-05' },
    ],
    [
      'one day, ending the same day',
      '2024-03-05',
      '2024-03-05',
      { first: '2024-03-05', last: '2024-03-05' },
    ],
    ['several days', '2024-03-05', '2024-03-07', { first: '2024-03-05', last: '2024-03-07' }],
    [
      "across a year's end",
      '2026-12-24',
      '2027-01-01',
      { first: '2026-12-24', last: '2027-01-01' },
    ],
    [
      'an end before the start: one day',
      '2024-03-05',
      '2024-03-01',
      { first: '2024-03-05', last: '2024-03-05' },
    ],
    [
      'an end that names no day: one day',
      '2024-03-05',
      '2024-02-30',
      { first: '2024-03-05', last: '2024-03-05' },
    ],
    ['a start that names no day: no days', 'soon', '2024-03-07', undefined],
  ])('reads the days of %s', (_case, start_date, end_date, days) => {
    const [event] = eventsOf([{ event_name: 'Event', start_date, end_date }]).all;
    expect(event.days).toEqual(days);
  });

  it('has nothing for an answer without a list', () => {
    expect(eventsOf(undefined)).toEqual({ byDay: {}, all: [] });
  });
});

describe('an event in its sheet and in a calendar', () => {
  it.each([
    [{ first: '2026-12-19', last: '2026-12-19' }, 'Saturday 19 December 2026'],
    [
      { first: '2026-12-24', last: '2027-01-01' },
      'Thursday 24 December 2026 to Friday 1 January 2027',
    ],
  ])('dates %j as %j', (days, text) => {
    expect(eventDatesText(days)).toBe(text);
  });

  it('gives a calendar its first and last days, and nothing for an undated event', () => {
    expect(
      calendarEventOf({ name: 'Winter Break', days: { first: '2026-12-24', last: '2027-01-01' } }),
    ).toEqual({
      title: 'Winter Break',
      first: { year: 2026, month: 12, day: 24 },
      last: { year: 2027, month: 1, day: 1 },
    });
    expect(calendarEventOf({ name: 'Undated Notice' })).toBeUndefined();
  });
});
