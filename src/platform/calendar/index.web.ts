import { settings } from '../../settings';
import { icsFileName, icsOfEvent } from './ics';
import type { AllDayEvent, SystemCalendar } from './types';

/** FNV-1a of the title: part of an id that stays the same for the same event. */
function hash(text: string): string {
  let value = 0x811c9dc5;
  for (let i = 0; i < text.length; i += 1) {
    value ^= text.charCodeAt(i);
    value = Math.imul(value, 0x01000193) >>> 0;
  }
  return value.toString(16).padStart(8, '0');
}

const dayText = ({ year, month, day }: AllDayEvent['first']) => `${year}-${month}-${day}`;

/** The same event of the same school has the same id, so a calendar updates it when added again. */
function uidOf(event: AllDayEvent): string {
  const school = new URL(settings().apiBaseUrl).host;
  return `${dayText(event.first)}.${dayText(event.last)}.${hash(event.title)}@${school}`;
}

/** How long the file's address is kept for the download to read it. */
const KEEP_MS = 60_000;

/**
 * A browser has no calendar of its own: the event is downloaded as an iCalendar file, which the
 * browser or the system opens in the user's calendar program.
 */
export const calendar: SystemCalendar = {
  async addAllDayEvent(event) {
    const text = icsOfEvent(event, { uid: uidOf(event), stamp: new Date() });
    const address = URL.createObjectURL(new Blob([text], { type: 'text/calendar;charset=utf-8' }));
    const link = document.createElement('a');
    link.href = address;
    link.download = icsFileName(event.title);
    link.rel = 'noopener';
    document.body.appendChild(link);
    try {
      link.click();
    } finally {
      link.remove();
      setTimeout(() => URL.revokeObjectURL(address), KEEP_MS);
    }
    return 'saved';
  },
};
