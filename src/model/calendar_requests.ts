/**
 * The bodies of the calendar scripts, one builder per script, with the keys in the order the
 * service's scripts expect them. Ids come from the session; a missing id goes as null.
 */
import type { StudentIds } from './student_ids';

const API_VER = 'v2';

/** A calendar month: `month` is 1 to 12, both sent as JSON numbers. */
export interface MonthOfYear {
  year: number;
  month: number;
}

/** The attendance of one month. */
export function attendanceBody(ids: StudentIds, { year, month }: MonthOfYear) {
  return {
    school_id: ids.school_id,
    student_id: ids.student_id,
    user_id: ids.user_id,
    year,
    month,
    usertype: ids.usertype,
    api_ver: API_VER,
  };
}

/** The school's events of one month. */
export function eventsBody(ids: StudentIds, { year, month }: MonthOfYear) {
  return {
    school_section_id: ids.school_section_id,
    school_id: ids.school_id,
    student_id: ids.student_id,
    user_id: ids.user_id,
    year,
    month,
    usertype: ids.usertype,
    api_ver: API_VER,
  };
}
