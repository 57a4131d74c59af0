/** What an event's sheet says, apart from drawing: the browser tests look for these too. */
export const ADD_TO_CALENDAR = 'Add to calendar';
export const UNDATED_TEXT = 'The school has not given the date of this event.';

/** What the sheet says after a try that did not put the event in a calendar. */
export const CALENDAR_NOTICES = {
  refused:
    "The app may not use your calendar. To add the school's events, allow it in the phone's settings.",
  'no-calendar': 'There is no calendar on this phone that takes new events.',
  failed: 'The event could not be added to your calendar. Please try again.',
} as const;

/** What the snack bar says once it has. */
export const CALENDAR_DONE = {
  added: 'Added to your calendar',
  saved: 'The event is downloaded: open the file to add it to your calendar',
} as const;
