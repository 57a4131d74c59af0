/**
 * The bodies of the content scripts, one builder per script, with the keys in the order the
 * service's scripts expect them. Ids come from the session; a missing id goes as null.
 */
import type { StudentIds } from './student_ids';

const API_VER = 'v2';

/** "academicyear_id" travels as the year's decimal digits in a JSON string. */
export type YearIdText = string | null;

export function announcementBody(ids: StudentIds) {
  return {
    school_section_id: ids.school_section_id,
    school_id: ids.school_id,
    school_std_id: ids.school_std_id,
    usertype: ids.usertype,
    student_id: ids.student_id,
    user_id: ids.user_id,
    api_ver: API_VER,
  };
}

/** The body of both assignment scripts. */
export function assignmentBody(ids: StudentIds) {
  return {
    school_section_id: ids.school_section_id,
    school_id: ids.school_id,
    student_id: ids.student_id,
    user_id: ids.user_id,
    api_ver: API_VER,
  };
}

/** The body of the question bank and of the results. */
export function yearContentBody(ids: StudentIds, academicyearId: YearIdText) {
  return {
    school_section_id: ids.school_section_id,
    school_id: ids.school_id,
    student_id: ids.student_id,
    user_id: ids.user_id,
    academicyear_id: academicyearId,
    api_ver: API_VER,
  };
}

/** `month` is 1 to 12, sent as a JSON number. */
export function newsletterBody(ids: StudentIds, academicyearId: YearIdText, month: number) {
  return {
    school_section_id: ids.school_section_id,
    school_id: ids.school_id,
    student_id: ids.student_id,
    user_id: ids.user_id,
    academicyear_id: academicyearId,
    usertype: ids.usertype,
    month,
    api_ver: API_VER,
  };
}
