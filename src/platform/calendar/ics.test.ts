/*
 * Checks the calendar file from both sides: the text of icsOfEvent is parsed by ical.js and
 * compared as an event, and the raw text is checked for line ends, line lengths and exact date
 * lines. The whole-file cases go through readBack, whose fixed stamp makes DTSTAMP predictable.
 * The helpers behind the file are also called directly, with tables of edge cases.
 */
import ICAL from 'ical.js';

import { dayAfter, escapeText, foldLine, icsFileName, icsOfEvent } from './ics';
import type { AllDayEvent } from './types';

/**
 * Date.UTC counts months from zero, so 11 is December and the stamp reads back as
 * 2026-12-10T09:30:05Z.
 */
const STAMP = new Date(Date.UTC(2026, 11, 10, 9, 30, 5));

/** The file read back by an iCalendar parser: the event's days and texts as a calendar sees them. */
function readBack(event: AllDayEvent, uid = 'event-1@school.example') {
  const text = icsOfEvent(event, { uid, stamp: STAMP });
  const calendar = new ICAL.Component(ICAL.parse(text));
  const vevent = calendar.getFirstSubcomponent('vevent');
  if (!vevent) throw new Error('no event in the file');
  const read = new ICAL.Event(vevent);
  return {
    text,
    summary: read.summary,
    uid: read.uid,
    allDay: read.startDate.isDate && read.endDate.isDate,
    start: read.startDate.toString(),
    // The standard's end is the day after the last.
    end: read.endDate.toString(),
    days: read.duration.toSeconds() / 86400,
    stamp: vevent.getFirstPropertyValue('dtstamp')?.toString(),
    version: calendar.getFirstPropertyValue('version'),
  };
}

const day = (year: number, month: number, date: number) => ({ year, month, day: date });

describe('an event as an iCalendar file', () => {
  // Each row ends with the expected start, the exclusive end and the length: 24 December to 1
  // January, both included, is 9 days, so the end is 2 January.
  it.each<[string, AllDayEvent, string, string, number]>([
    [
      'a one-day event',
      { title: 'Annual Sports Day', first: day(2026, 12, 19), last: day(2026, 12, 19) },
      '2026-12-19',
      '2026-12-20',
      1,
    ],
    [
      "a multi-day event across a month's end",
      { title: 'Science Week', first: day(2027, 1, 28), last: day(2027, 2, 3) },
      '2027-01-28',
      '2027-02-04',
      7,
    ],
    [
      "the winter break across the year's end",
      { title: 'Winter Break', first: day(2026, 12, 24), last: day(2027, 1, 1) },
      '2026-12-24',
      '2027-01-02',
      9,
    ],
    [
      'an event ending on a leap day',
      { title: 'Leap Day Fair', first: day(2028, 2, 28), last: day(2028, 2, 29) },
      '2028-02-28',
      '2028-03-01',
      2,
    ],
  ])('%s reads back as all-day, on its days', (_case, event, start, end, days) => {
    const read = readBack(event);
    expect(read).toMatchObject({ summary: event.title, allDay: true, start, end, days });
    expect(read.version).toBe('2.0');
    expect(read.uid).toBe('event-1@school.example');
    expect(read.stamp).toBe('2026-12-10T09:30:05Z');
    expect(read.text).toContain(`\r\nDTSTART;VALUE=DATE:${start.replace(/-/g, '')}\r\n`);
    expect(read.text).toContain(`\r\nDTEND;VALUE=DATE:${end.replace(/-/g, '')}\r\n`);
  });

  it('ends every line in CRLF and keeps each within 75 octets', () => {
    // Mixes characters of one to four UTF-8 octets with a comma and a semicolon to escape.
    // Escaped, with the property name in front, it is 315 octets and needs at least four
    // continuation lines.
    const title = `${'Inter-house débat, ₹ prize; 🎉 '.repeat(8)}end`;
    const { text, summary } = readBack({ title, first: day(2027, 3, 5), last: day(2027, 3, 5) });
    expect(summary).toBe(title);
    expect(text.endsWith('END:VCALENDAR\r\n')).toBe(true);
    expect(text.replace(/\r\n/g, '')).not.toMatch(/[\r\n]/);
    const lines = text.split('\r\n').slice(0, -1);
    for (const line of lines) expect(Buffer.byteLength(line, 'utf8')).toBeLessThanOrEqual(75);
    expect(lines.filter((line) => line.startsWith(' ')).length).toBeGreaterThan(2);
  });

  it.each([
    ['Plays, songs; and \\ more', 'Plays\\, songs\\; and \\\\ more'],
    ['Line one\nline two\r\nline three\rfour', 'Line one\\nline two\\nline three\\nfour'],
    ['Tab\tkept, bell\u0007 dropped', 'Tab\tkept\\, bell dropped'],
  ])('escapes %j', (text, escaped) => {
    expect(escapeText(text)).toBe(escaped);
    const read = readBack({ title: text, first: day(2027, 3, 5), last: day(2027, 3, 5) });
    // CRLF and a lone CR are written as the same escape as LF, so they come back as LF; the bell
    // is dropped on writing.
    expect(read.summary).toBe(text.replace(/\r\n|\r/g, '\n').replace('\u0007', ''));
  });

  it('folds between characters, never inside one', () => {
    // The name and 33 é make 74 octets; one more é would make 76, so the first line stops there.
    // The second holds its space, 7 é, the emoji's 4 octets and 56 a: exactly 75.
    const folded = foldLine(`SUMMARY:${'é'.repeat(40)}🎉${'a'.repeat(80)}`);
    const lines = folded.split('\r\n');
    for (const line of lines) {
      expect(Buffer.byteLength(line, 'utf8')).toBeLessThanOrEqual(75);
      expect(line).not.toMatch(/\uFFFD/);
      // The emoji is two UTF-16 units; a fold between them would leave a lone surrogate on each
      // side.
      expect(line.isWellFormed()).toBe(true);
    }
    expect(lines.map((line, index) => (index === 0 ? line : line.slice(1))).join('')).toBe(
      `SUMMARY:${'é'.repeat(40)}🎉${'a'.repeat(80)}`,
    );
    expect(foldLine('SHORT:line')).toBe('SHORT:line');
  });

  // 2100 divides by 100 but not by 400, so its February has 28 days; 2000 divides by 400 and has
  // 29.
  it.each([
    [day(2026, 12, 19), day(2026, 12, 20)],
    [day(2027, 1, 31), day(2027, 2, 1)],
    [day(2027, 2, 28), day(2027, 3, 1)],
    [day(2028, 2, 28), day(2028, 2, 29)],
    [day(2100, 2, 28), day(2100, 3, 1)],
    [day(2000, 2, 28), day(2000, 2, 29)],
    [day(2026, 4, 30), day(2026, 5, 1)],
    [day(2026, 12, 31), day(2027, 1, 1)],
  ])('the day after %j is %j', (from, to) => {
    expect(dayAfter(from)).toEqual(to);
  });

  // A title with nothing left after the refused characters are removed falls back to a fixed name.
  it.each([
    ['Annual Sports Day', 'Annual Sports Day.ics'],
    ['Parent/Teacher: Meet?', 'Parent Teacher Meet.ics'],
    ['  "Quoted" <b>  ', 'Quoted b.ics'],
    ['***', 'School event.ics'],
    ['', 'School event.ics'],
  ])('names the file of %j %j', (title, name) => {
    expect(icsFileName(title)).toBe(name);
  });
});
