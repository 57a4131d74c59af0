/*
 * Checks how the calendar service adds all-day events, with `expo-calendar` replaced by mocks. A
 * test typically builds a new service with its permission answers, offers it calendars, adds an
 * event, then looks at the result and at what each calendar's `createEvent` received. The shared
 * cases cover permission, a lack of usable calendars and failures; the platform cases fix the
 * exact dates written and Android's choice of calendar. The mocks are shared by the tests, so they
 * are cleared before each one.
 */
import * as Calendar from 'expo-calendar';

import { onlyOn, thisPhone } from '../../../test/platforms';
import type { AllDayEvent, SystemCalendar } from './types';

// Jest lifts this call above the imports, so the import of `expo-calendar` already gets these
// mocks. A function the service starts to use must be added here, or it will be undefined.
jest.mock('expo-calendar', () => ({
  EntityTypes: { EVENT: 'event' },
  getCalendarPermissions: jest.fn(),
  requestCalendarPermissions: jest.fn(),
  getCalendars: jest.fn(),
  getDefaultCalendarSync: jest.fn(),
}));

const system = jest.mocked(Calendar);

type Permission = { granted: boolean; canAskAgain: boolean };
/**
 * The cast to `never` lets this partial object stand in for the library's full response type.
 */
const permission = ({ granted, canAskAgain }: Permission) =>
  ({ granted, canAskAgain, status: granted ? 'granted' : 'denied', expires: 'never' }) as never;

/** A calendar of the phone that records the events made in it. */
function phoneCalendar(
  details: { allowsModifications?: boolean; isVisible?: boolean; isPrimary?: boolean } = {},
) {
  const createEvent = jest.fn(async () => ({}));
  // The defaults come before `details`, so a test names only what differs: `{ isVisible: false }`
  // still allows modifications. `createEvent` is also returned on its own because the cast hides
  // it on `calendar`.
  return {
    calendar: { allowsModifications: true, isVisible: true, ...details, createEvent } as never,
    createEvent,
  };
}

/** A fresh service, as at the start of a run, with the system's answers to the permission. */
function freshCalendar(current: Permission, answer?: Permission): SystemCalendar {
  system.getCalendarPermissions.mockResolvedValue(permission(current));
  // Without `answer` the request mock is left as it was, so omit it only where no request is
  // expected.
  if (answer) system.requestCalendarPermissions.mockResolvedValue(permission(answer));
  let service: SystemCalendar | undefined;
  // A separate module registry makes `./index` run again, so whatever it remembers at module level
  // starts anew. The callback runs synchronously, so `service` is set by the check below.
  jest.isolateModules(() => {
    service = (jest.requireActual('./index') as { calendar: SystemCalendar }).calendar;
  });
  if (!service) throw new Error('no calendar service');
  return service;
}

/** Where events go: iOS's default calendar, or the Android calendars listed. */
function offer(...calendars: ReturnType<typeof phoneCalendar>[]) {
  // iOS has a single default, so only the first calendar counts there, and offering none makes the
  // lookup throw. Android gets the whole list in the order given.
  if (thisPhone === 'ios') {
    if (calendars[0]) system.getDefaultCalendarSync.mockReturnValue(calendars[0].calendar);
    else
      system.getDefaultCalendarSync.mockImplementation(() => {
        throw new Error('No default calendar');
      });
  } else {
    system.getCalendars.mockResolvedValue(calendars.map((entry) => entry.calendar));
  }
}

/**
 * Months count from 1 here. This event crosses a year end, so the date tests also cover the change
 * of month and year.
 */
const WINTER_BREAK: AllDayEvent = {
  title: 'Winter Break',
  first: { year: 2026, month: 12, day: 24 },
  last: { year: 2027, month: 1, day: 1 },
};
const SPORTS_DAY: AllDayEvent = {
  title: 'Annual Sports Day',
  first: { year: 2026, month: 12, day: 19 },
  last: { year: 2026, month: 12, day: 19 },
};

const GRANTED = { granted: true, canAskAgain: true };

beforeEach(() => {
  jest.clearAllMocks();
  // `clearAllMocks` forgets calls but keeps implementations; the reset also drops a default
  // calendar, or the throw, set by an earlier test.
  system.getDefaultCalendarSync.mockReset();
});

describe('adding an event to the phone calendar', () => {
  it('asks once per run; refused, it says so and does not ask again', async () => {
    const service = freshCalendar(
      { granted: false, canAskAgain: true },
      { granted: false, canAskAgain: true },
    );
    const target = phoneCalendar({ isPrimary: true });
    offer(target);
    await expect(service.addAllDayEvent(SPORTS_DAY)).resolves.toBe('refused');
    await expect(service.addAllDayEvent(SPORTS_DAY)).resolves.toBe('refused');
    // The system still says the app may ask, so a count of one shows that the service itself
    // remembers the refusal.
    expect(system.requestCalendarPermissions).toHaveBeenCalledTimes(1);
    expect(target.createEvent).not.toHaveBeenCalled();
  });

  it('asks nothing once the system no longer lets the app ask', async () => {
    const service = freshCalendar({ granted: false, canAskAgain: false });
    await expect(service.addAllDayEvent(SPORTS_DAY)).resolves.toBe('refused');
    expect(system.requestCalendarPermissions).not.toHaveBeenCalled();
  });

  it('asks, and granted, adds the event, asking nothing the next time', async () => {
    const service = freshCalendar({ granted: false, canAskAgain: true }, GRANTED);
    const target = phoneCalendar({ isPrimary: true });
    offer(target);
    await expect(service.addAllDayEvent(SPORTS_DAY)).resolves.toBe('added');
    // The mock does not change when permission is granted, so the system's new standing answer is
    // set by hand before the second event.
    system.getCalendarPermissions.mockResolvedValue(permission(GRANTED));
    await expect(service.addAllDayEvent(WINTER_BREAK)).resolves.toBe('added');
    expect(system.requestCalendarPermissions).toHaveBeenCalledTimes(1);
    expect(target.createEvent).toHaveBeenCalledTimes(2);
  });

  it('says when no calendar takes new events', async () => {
    const service = freshCalendar(GRANTED);
    // Android is given a read-only calendar, while iOS has no default and its lookup throws. Both
    // must end in the same result, not a rejection.
    if (thisPhone === 'android') offer(phoneCalendar({ allowsModifications: false }));
    else offer();
    await expect(service.addAllDayEvent(SPORTS_DAY)).resolves.toBe('no-calendar');
  });

  it('passes a failure of the calendar on', async () => {
    const service = freshCalendar(GRANTED);
    const target = phoneCalendar({ isPrimary: true });
    target.createEvent.mockRejectedValue(new Error('Event could not be saved'));
    offer(target);
    await expect(service.addAllDayEvent(SPORTS_DAY)).rejects.toThrow('Event could not be saved');
  });
});

onlyOn('android', () => {
  it('writes an all-day event at UTC midnights, ending the day after its last', async () => {
    const service = freshCalendar(GRANTED);
    const target = phoneCalendar({ isPrimary: true });
    offer(target);
    await service.addAllDayEvent(WINTER_BREAK);
    // The end is exclusive: the last day is 1 January 2027, so the event ends at UTC midnight on 2
    // January.
    expect(target.createEvent).toHaveBeenCalledWith({
      title: 'Winter Break',
      allDay: true,
      startDate: new Date('2026-12-24T00:00:00Z'),
      endDate: new Date('2027-01-02T00:00:00Z'),
      timeZone: 'UTC',
    });
  });

  it("takes an account's primary calendar that takes events, else the first shown one", async () => {
    const service = freshCalendar(GRANTED);
    const holidays = phoneCalendar({ allowsModifications: false, isPrimary: true });
    const hidden = phoneCalendar({ isVisible: false });
    const family = phoneCalendar();
    const own = phoneCalendar({ isPrimary: true });
    // `own` is last in the list, yet wins as the primary calendar that takes events. `holidays` is
    // primary but read-only, and `hidden` takes events but is not shown, so without `own` the
    // choice falls to `family`.
    offer(holidays, hidden, family, own);
    await service.addAllDayEvent(SPORTS_DAY);
    expect(own.createEvent).toHaveBeenCalledTimes(1);
    offer(holidays, hidden, family);
    await service.addAllDayEvent(SPORTS_DAY);
    expect(family.createEvent).toHaveBeenCalledTimes(1);
    expect(holidays.createEvent).not.toHaveBeenCalled();
    expect(hidden.createEvent).not.toHaveBeenCalled();
  });
});

onlyOn('ios', () => {
  it("writes an all-day event on the phone's own clock, from its first day to its last", async () => {
    const service = freshCalendar(GRANTED);
    const target = phoneCalendar();
    offer(target);
    await service.addAllDayEvent(WINTER_BREAK);
    // `Date` counts months from 0, so 11 is December, and these are local midnights. The end stays
    // on the last day, 1 January, and a `timeZone` value in the call would fail the match.
    expect(target.createEvent).toHaveBeenCalledWith({
      title: 'Winter Break',
      allDay: true,
      startDate: new Date(2026, 11, 24),
      endDate: new Date(2027, 0, 1),
    });
  });
});
