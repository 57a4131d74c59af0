import {
  EntityTypes,
  getCalendarPermissions,
  getCalendars,
  getDefaultCalendarSync,
  requestCalendarPermissions,
  type ExpoCalendar,
} from 'expo-calendar';
import { Platform } from 'react-native';

import { dayAfter } from './ics';
import type { AllDayEvent, CalendarDay, SystemCalendar } from './types';

/**
 * What the app reads of a phone's calendar. Written out because the package's types describe its
 * browser stub when the project is type-checked for the browser.
 */
type PhoneCalendar = Pick<ExpoCalendar, 'createEvent'> & {
  allowsModifications?: boolean;
  isVisible?: boolean;
  isPrimary?: boolean;
};

let askedThisRun = false;

/**
 * The user is asked for the calendar at most once per run; refused, the app says so rather than
 * asking again. A permission granted later in the system settings is found at the next try.
 */
async function mayWrite(): Promise<boolean> {
  const current = await getCalendarPermissions();
  if (current.granted) return true;
  if (askedThisRun || !current.canAskAgain) return false;
  askedThisRun = true;
  return (await requestCalendarPermissions()).granted;
}

/**
 * iOS keeps a default calendar for new events. Android has none: an account's primary calendar
 * that takes new events is used, else the first shown one that does.
 */
async function targetCalendar(): Promise<PhoneCalendar | undefined> {
  if (Platform.OS === 'ios') {
    try {
      return getDefaultCalendarSync();
    } catch {
      return undefined;
    }
  }
  const calendars: PhoneCalendar[] = await getCalendars(EntityTypes.EVENT);
  const writable = calendars.filter(
    (calendar) => calendar.allowsModifications && calendar.isVisible !== false,
  );
  return writable.find((calendar) => calendar.isPrimary === true) ?? writable[0];
}

// Set field by field: Date's constructors read a year below 100 as one of the 1900s.
function utcMidnight({ year, month, day }: CalendarDay): Date {
  const date = new Date(0);
  date.setUTCFullYear(year, month - 1, day);
  return date;
}

function localMidnight({ year, month, day }: CalendarDay): Date {
  const date = new Date(0);
  date.setFullYear(year, month - 1, day);
  date.setHours(0, 0, 0, 0);
  return date;
}

/**
 * The dates each system wants of an all-day event: Android's calendar takes UTC midnights with the
 * end the day after the last; iOS takes the first and last days themselves, on its own clock.
 */
function datesOf(event: AllDayEvent) {
  return Platform.OS === 'android'
    ? {
        startDate: utcMidnight(event.first),
        endDate: utcMidnight(dayAfter(event.last)),
        timeZone: 'UTC',
      }
    : { startDate: localMidnight(event.first), endDate: localMidnight(event.last) };
}

export const calendar: SystemCalendar = {
  async addAllDayEvent(event) {
    if (!(await mayWrite())) return 'refused';
    const target = await targetCalendar();
    if (!target) return 'no-calendar';
    await target.createEvent({ title: event.title, allDay: true, ...datesOf(event) });
    return 'added';
  },
};
