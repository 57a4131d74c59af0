import { ServerResponse } from '../src/model/server_response';
import { day } from './days';
import { parentSession, postScript, serveDemoForSuite } from './test_client';

const server = serveDemoForSuite({ today: day(2027, 1, 20) });

const read = async (script: string, body: unknown) =>
  ServerResponse.fromJson((await postScript(server(), script, body)).json());

/** The demo sends days as numbers; the app's reader keeps them as they came. */
const days = (list: unknown[] | undefined): number[] => (list ?? []).map(Number);

const month = (year: number, monthNumber: number) => ({
  school_id: 12,
  student_id: 2101,
  user_id: 1001,
  year,
  month: monthNumber,
  usertype: 'Parent',
  api_ver: 'v2',
});

const weekdaysOf = (year: number, monthNumber: number) => {
  const days: number[] = [];
  for (let day = 1; day <= new Date(year, monthNumber, 0).getDate(); day += 1) {
    const weekday = new Date(year, monthNumber - 1, day).getDay();
    if (weekday !== 0 && weekday !== 6) days.push(day);
  }
  return days;
};

describe('attendence.php', () => {
  it('answers a past month with its holidays and every other weekday present or absent', async () => {
    // January 2026: the winter break ends on Saturday 3 January, Republic Day is a Monday.
    const answer = await read('attendence.php', month(2026, 1));
    expect(answer.statusCode).toBe('0000');
    expect(answer.holidays).toEqual([1, 2, 26]);
    const absent = days(answer.absentList);
    expect(absent.length).toBeGreaterThanOrEqual(1);
    expect(absent.length).toBeLessThanOrEqual(3);
    const marked = [...days(answer.workingdays), ...absent].sort((a, b) => a - b);
    expect(marked).toEqual(weekdaysOf(2026, 1).filter((of) => ![1, 2, 26].includes(of)));
  });

  it("answers this month's days with lessons up to today only", async () => {
    const answer = await read('attendence.php', month(2027, 1));
    expect(answer.holidays).toEqual([1, 26]);
    const marked = [...days(answer.workingdays), ...days(answer.absentList)];
    expect(marked.sort((a, b) => a - b)).toEqual([4, 5, 6, 7, 8, 11, 12, 13, 14, 15, 18, 19, 20]);
  });

  it('gives the same absences on every request, and other ones to a sibling', async () => {
    const first = await read('attendence.php', month(2026, 3));
    const again = await read('attendence.php', month(2026, 3));
    const sibling = await read('attendence.php', { ...month(2026, 3), student_id: 2102 });
    expect(again.absentList).toEqual(first.absentList);
    expect(sibling.statusCode).toBe('0000');
    expect(sibling.absentList).not.toEqual(first.absentList);
  });

  it('marks only the holidays of a month still to come', async () => {
    const answer = await read('attendence.php', month(2099, 12));
    expect(answer.holidays).toEqual([24, 25, 28, 29, 30, 31]);
    expect(answer.workingdays).toEqual([]);
    expect(answer.absentList).toEqual([]);
  });

  it.each([
    ['a month after December', { month: 13 }],
    ['a month given as text', { month: '4' }],
    ['no year', { year: undefined }],
    ['a student of another account', { student_id: 2201 }],
  ])('refuses %s with ER1112 and a message', async (_case, change) => {
    const answer = await read('attendence.php', { ...month(2026, 4), ...change });
    expect(answer.statusCode).toBe('ER1112');
    expect(answer.status_msg).toBeTruthy();
  });
});

describe('events.php', () => {
  const events = (year: number, monthNumber: number) => ({
    ...parentSession,
    year,
    month: monthNumber,
  });

  it('lists the events starting in the month, several on one day, in date order', async () => {
    const answer = await read('events.php', events(2026, 12));
    expect(answer.statusCode).toBe('0000');
    const list = answer.EventList ?? [];
    expect(list.filter((event) => event.start_date === '2026-12-19')).toEqual([
      { event_name: 'Annual Sports Day', start_date: '2026-12-19', end_date: '2026-12-19' },
      { event_name: 'Prize Distribution', start_date: '2026-12-19', end_date: '2026-12-19' },
    ]);
    const dates = list.map((event) => event.start_date ?? '');
    expect(dates).toEqual([...dates].sort());
    expect(dates.every((date) => date.startsWith('2026-12-'))).toBe(true);
  });

  it('sends the end date and holiday flag of a break on its record', async () => {
    const raw = (await postScript(server(), 'events.php', events(2027, 12))).json();
    expect(raw).toMatchObject({
      EventList: expect.arrayContaining([
        {
          event_name: 'Winter Break',
          start_date: '2027-12-24',
          end_date: '2028-01-03',
          is_holiday: 1,
        },
      ]),
    });
  });

  it('refuses a section that is not the student', async () => {
    const answer = await read('events.php', { ...events(2026, 12), school_section_id: 22 });
    expect(answer.statusCode).toBe('ER1112');
  });
});
