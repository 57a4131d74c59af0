/**
 * Reading request bodies the way the school's scripts do: a refused request is answered with
 * "ER1112" and a message, never with an HTTP error.
 */
import { findStudent, SCHOOL_ID, type Student } from './school_data';
import type { Account, DemoState } from './state';

export type Json = Record<string, unknown>;

export class Refusal extends Error {}

export const refused = (message: string): Json => ({ statusCode: 'ER1112', status_msg: message });

export function asObject(body: unknown): Json {
  if (!body || typeof body !== 'object' || Array.isArray(body)) {
    throw new Refusal('Invalid request');
  }
  return Object.fromEntries(Object.entries(body));
}

export function int(body: Json, key: string): number {
  const value = body[key];
  if (typeof value !== 'number' || !Number.isSafeInteger(value)) {
    throw new Refusal(`Invalid request: "${key}" must be an integer`);
  }
  return value;
}

export function text(body: Json, key: string): string {
  const value = body[key];
  if (typeof value !== 'string') throw new Refusal(`Invalid request: "${key}" must be a text`);
  return value;
}

/** An id sent multiplied by a shared factor, back to the id; anything else is refused. */
export function unscale(value: number, factor: number, what: string): number {
  if (value <= 0 || value % factor !== 0) throw new Refusal(`Invalid ${what}`);
  return value / factor;
}

export function accountByScaledId(state: DemoState, scaled: number, factor: number): Account {
  const account = state.accountByUserId(unscale(scaled, factor, 'user'));
  if (!account) throw new Refusal('Invalid user');
  return account;
}

interface StudentKeys {
  user: string;
  student: string;
  school: string;
}

const SNAKE: StudentKeys = { user: 'user_id', student: 'student_id', school: 'school_id' };

/**
 * The student a content request is about: it must be one of the requesting account's students,
 * and the class and section sent (when sent) must be that student's.
 */
export function requestedStudent(
  state: DemoState,
  body: Json,
  keys: StudentKeys = SNAKE,
): { account: Account; student: Student } {
  const account = state.accountByUserId(int(body, keys.user));
  if (!account) throw new Refusal('Invalid user');
  const studentId = int(body, keys.student);
  const student = findStudent(studentId);
  if (!student || !account.studentIds.includes(studentId)) {
    throw new Refusal('This student does not belong to the signed-in account');
  }
  if (int(body, keys.school) !== SCHOOL_ID) throw new Refusal('Invalid school');
  const matches: [string, number][] = [
    ['school_section_id', student.sectionId],
    ['school_std_id', student.stdId],
  ];
  for (const [key, expected] of matches) {
    if (key in body && int(body, key) !== expected) {
      throw new Refusal(`Invalid request: "${key}" does not match the student`);
    }
  }
  return { account, student };
}
