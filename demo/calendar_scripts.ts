/** The calendar scripts of the student folder: a student's attendance and the school's events. */
import type { JsonScript } from './account_scripts';
import { attendanceOf, eventsOf, holidaysOf, type Month } from './calendar_data';
import { asObject, int, type Json, Refusal, requestedStudent, text } from './request_checks';

/** The month asked for: "year" and "month" as JSON numbers, the month 1 to 12. */
function askedMonth(body: Json): Month {
  const year = int(body, 'year');
  const month = int(body, 'month');
  if (year < 2000 || year > 2100) throw new Refusal('Invalid year');
  if (month < 1 || month > 12) throw new Refusal('Invalid month');
  text(body, 'usertype');
  return { year, month };
}

const attendence: JsonScript = (raw, { state }) => {
  const body = asObject(raw);
  const { student } = requestedStudent(state, body);
  const asked = askedMonth(body);
  return {
    statusCode: '0000',
    status_msg: 'Success',
    holidays: holidaysOf(asked),
    ...attendanceOf(student, asked, state.clock.today()),
  };
};

const events: JsonScript = (raw, { state }) => {
  const body = asObject(raw);
  requestedStudent(state, body);
  const asked = askedMonth(body);
  return { statusCode: '0000', status_msg: 'Success', EventList: eventsOf(asked) };
};

export const calendarScripts: Record<string, JsonScript> = {
  'attendence.php': attendence,
  'events.php': events,
};
