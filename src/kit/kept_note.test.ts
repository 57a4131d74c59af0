import { keptLine, savedAgo } from './kept_note';

const at = (day: number, hours: number, minutes = 0) =>
  new Date(2027, 0, day, hours, minutes).getTime();

describe('savedAgo', () => {
  it.each([
    ['under a minute', at(10, 12, 0), at(10, 12, 0) + 59_000, 'saved just now'],
    ['a clock set back', at(10, 12, 5), at(10, 12, 0), 'saved just now'],
    ['minutes', at(10, 11, 18), at(10, 12, 0), 'saved 42 min ago'],
    ['minutes across midnight', at(9, 23, 40), at(10, 0, 10), 'saved 30 min ago'],
    ['hours the same day', at(10, 9, 50), at(10, 12, 0), 'saved 2 h ago'],
    ['the day before', at(9, 18, 40), at(10, 8, 0), 'saved yesterday at 18:40'],
    ['an hour past midnight', at(9, 23, 5), at(10, 0, 30), 'saved yesterday at 23:05'],
    ['earlier this year', at(3, 9, 5), at(10, 8, 0), 'saved on 3 Jan at 09:05'],
    [
      'another year',
      new Date(2026, 11, 31, 18, 0).getTime(),
      at(2, 8, 0),
      'saved on 31 Dec 2026 at 18:00',
    ],
  ])('%s', (_case, savedAt, now, text) => {
    expect(savedAgo(savedAt, now)).toBe(text);
  });
});

describe('keptLine', () => {
  it.each([
    ['offline', 'Offline · saved 2 h ago'],
    ['timeout', "The school's service did not answer · saved 2 h ago"],
    ['failed', "The school's service is not working · saved 2 h ago"],
  ] as const)('says why (%s) and how old', (reason, line) => {
    expect(keptLine({ reason, savedAt: at(10, 9, 30) }, at(10, 11, 45))).toBe(line);
  });
});
