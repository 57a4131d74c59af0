/**
 * The signed-in student's identifiers, which every request of the student's screens carries. The
 * sign-in answer names them as the session's keys do; "usertype" is a text, the others integers.
 */
import type { LoginResponseModel } from './login_model';

/** The ids' keys, in the order the sign-in writes them to the session. */
export const STUDENT_ID_KEYS = [
  'school_section_id',
  'school_id',
  'school_std_id',
  'usertype',
  'student_id',
  'user_id',
] as const;

export type StudentIdKey = (typeof STUDENT_ID_KEYS)[number];
type TextIdKey = 'usertype';
type IntIdKey = Exclude<StudentIdKey, TextIdKey>;

/** A missing id is null, which the requests send as null. */
export type StudentIds = { [K in StudentIdKey]: (K extends TextIdKey ? string : number) | null };

/** Where ids are read from, each by its key and kind; absent is undefined or null. */
export interface StudentIdSource {
  int(key: IntIdKey): number | null | undefined;
  text(key: TextIdKey): string | null | undefined;
}

export function makeStudentIds(source: StudentIdSource): StudentIds {
  return {
    school_section_id: source.int('school_section_id') ?? null,
    school_id: source.int('school_id') ?? null,
    school_std_id: source.int('school_std_id') ?? null,
    usertype: source.text('usertype') ?? null,
    student_id: source.int('student_id') ?? null,
    user_id: source.int('user_id') ?? null,
  };
}

/**
 * The ids a sign-in answer brings. After a sign-in from a clean session they are the ids the
 * session holds, so a request built from them ahead of the session is the one a screen builds.
 */
export function studentIdsOf(answer: LoginResponseModel): StudentIds {
  return makeStudentIds({ int: (key) => answer[key], text: (key) => answer[key] });
}
