import type { ServerResponse } from '../../model/server_response';
import {
  dayNumber,
  eventsOf,
  noMarkedDays,
  recordMarkers,
  shownMarker,
  startDayKey,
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

describe('startDayKey', () => {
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
    expect(startDayKey(text)).toBe(key);
  });
});

describe('eventsOf', () => {
  it('puts each event on its start day only, in answer order, and lists them all', () => {
    const month = eventsOf([
      { event_name: 'Annual Sports Day', start_date: '2024-03-05' },
      { event_name: 'Science Fair', start_date: '2024-03-12' },
      { event_name: 'Prize Distribution', start_date: '2024-03-05' },
      { event_name: 'Undated Notice', start_date: 'soon' },
      { start_date: '2024-03-12' },
    ]);
    expect(month.byDay).toEqual({
      '2024-03-05': ['Annual Sports Day', 'Prize Distribution'],
      '2024-03-12': ['Science Fair'],
    });
    expect(month.all).toEqual([
      'Annual Sports Day',
      'Science Fair',
      'Prize Distribution',
      'Undated Notice',
    ]);
  });

  it('has nothing for an answer without a list', () => {
    expect(eventsOf(undefined)).toEqual({ byDay: {}, all: [] });
  });
});
