/** A day as the school's dates name it: no time of day, so it never moves with a time zone. */
export interface CalendarDay {
  year: number;
  /** 1 to 12. */
  month: number;
  day: number;
}

/** An event that takes whole days, from its first to its last, both included. */
export interface AllDayEvent {
  title: string;
  first: CalendarDay;
  last: CalendarDay;
}

/**
 * What came of adding an event: put in the phone's calendar (`added`), handed over as a file that
 * a calendar program opens (`saved`, the browser), the calendar refused to the app (`refused`),
 * or no calendar there that takes new events (`no-calendar`).
 */
export type CalendarOutcome = 'added' | 'saved' | 'refused' | 'no-calendar';

export interface SystemCalendar {
  /** Rejects when the calendar fails to take the event. */
  addAllDayEvent(event: AllDayEvent): Promise<CalendarOutcome>;
}
