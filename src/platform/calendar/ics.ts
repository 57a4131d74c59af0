/**
 * An all-day event as an iCalendar file (RFC 5545), which the browser hands to whatever calendar
 * program the user has. Dates are plain days (VALUE=DATE) with the end the day after the last, as
 * the standard counts an all-day event; texts are escaped and long lines folded at 75 octets.
 */
import type { AllDayEvent, CalendarDay } from './types';

const isLeap = (year: number) => (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;

function daysIn(year: number, month: number): number {
  if (month === 2) return isLeap(year) ? 29 : 28;
  return [4, 6, 9, 11].includes(month) ? 30 : 31;
}

/** The next day, across a month's and a year's end. */
export function dayAfter({ year, month, day }: CalendarDay): CalendarDay {
  if (day < daysIn(year, month)) return { year, month, day: day + 1 };
  return month < 12 ? { year, month: month + 1, day: 1 } : { year: year + 1, month: 1, day: 1 };
}

const pad = (value: number, width: number) => String(value).padStart(width, '0');

/** "20261214". */
const dateValue = ({ year, month, day }: CalendarDay) =>
  `${pad(year, 4)}${pad(month, 2)}${pad(day, 2)}`;

/** "20261210T093000Z": a moment in UTC. */
function utcValue(moment: Date): string {
  const date = dateValue({
    year: moment.getUTCFullYear(),
    month: moment.getUTCMonth() + 1,
    day: moment.getUTCDate(),
  });
  const time = [moment.getUTCHours(), moment.getUTCMinutes(), moment.getUTCSeconds()];
  return `${date}T${time.map((part) => pad(part, 2)).join('')}Z`;
}

/**
 * A TEXT value: backslash, semicolon, comma and line breaks escaped; other control characters,
 * which the format does not allow, left out.
 */
export function escapeText(text: string): string {
  return text
    .replace(/\\/g, '\\\\')
    .replace(/;/g, '\\;')
    .replace(/,/g, '\\,')
    .replace(/\r\n|\r|\n/g, '\\n')
    .replace(/[\u0000-\u0008\u000a-\u001f\u007f]/g, '');
}

const utf8Length = (codePoint: number) =>
  codePoint < 0x80 ? 1 : codePoint < 0x800 ? 2 : codePoint < 0x10000 ? 3 : 4;

const LINE_OCTETS = 75;

/** A content line folded so no line passes 75 octets, never inside a character. */
export function foldLine(line: string): string {
  const lines: string[] = [];
  let current = '';
  let octets = 0;
  for (const char of line) {
    const size = utf8Length(char.codePointAt(0) ?? 0);
    if (octets + size > LINE_OCTETS) {
      lines.push(current);
      // The continuation's leading space is one of its octets.
      current = ' ';
      octets = 1;
    }
    current += char;
    octets += size;
  }
  lines.push(current);
  return lines.join('\r\n');
}

export interface IcsIdentity {
  /** The same for the same event, so adding it again updates it instead of doubling it. */
  uid: string;
  /** When the file was made. */
  stamp: Date;
}

/** The whole file, CRLF line ends included. */
export function icsOfEvent(event: AllDayEvent, { uid, stamp }: IcsIdentity): string {
  const lines = [
    'BEGIN:VCALENDAR',
    'VERSION:2.0',
    'PRODID:-//Skolix//School events//EN',
    'CALSCALE:GREGORIAN',
    'METHOD:PUBLISH',
    'BEGIN:VEVENT',
    `UID:${escapeText(uid)}`,
    `DTSTAMP:${utcValue(stamp)}`,
    `DTSTART;VALUE=DATE:${dateValue(event.first)}`,
    `DTEND;VALUE=DATE:${dateValue(dayAfter(event.last))}`,
    `SUMMARY:${escapeText(event.title)}`,
    'TRANSP:TRANSPARENT',
    'END:VEVENT',
    'END:VCALENDAR',
  ];
  return lines.map(foldLine).join('\r\n') + '\r\n';
}

/** A file name from the event's title, without the characters file systems refuse. */
export function icsFileName(title: string): string {
  const name = title
    .replace(/[\\/:*?"<>|\u0000-\u001f\u007f]+/g, ' ')
    .replace(/\s+/g, ' ')
    .trim()
    .slice(0, 60)
    .trim();
  return `${name || 'School event'}.ics`;
}
