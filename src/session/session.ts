import {
  DashboardMenuModel,
  MenuResponseModel,
  SiblingResponseModel,
  YearResponseModel,
  type LoginResponseModel,
} from '../model/login_model';
import { STUDENT_ID_KEYS, studentIdsOf, type StudentIdKey } from '../model/student_ids';
import type { FilePicker } from '../platform/file_picker/types';
import type { ImageCache } from '../platform/image_cache/types';
import type { PushService } from '../platform/push/types';
import { debugLog } from '../utils/debug_log';
import type { Preferences } from './preferences';
import { retireToken, SAVED_TOPIC_KEYS, tokenOwned, unsubscribeAll } from './push_device';

type Answer = LoginResponseModel;
type Write = (prefs: Preferences, answer: Answer) => void;

/** A text key, written only when the answer carries its value. */
function text(key: string, read: (answer: Answer) => string | null | undefined): Write {
  return (prefs, answer) => {
    const value = read(answer);
    if (value != null) prefs.setString(key, value);
  };
}

/** An integer key, written only when the answer carries its value. */
function int(key: string, read: (answer: Answer) => number | null | undefined): Write {
  return (prefs, answer) => {
    const value = read(answer);
    if (value != null) prefs.setInt(key, value);
  };
}

/** A record list kept as JSON text, written only when the answer carries the list. */
function list<T>(
  key: string,
  read: (answer: Answer) => T[] | null | undefined,
  encode: (records: T[]) => string,
): Write {
  return (prefs, answer) => {
    const records = read(answer);
    if (records != null) prefs.setString(key, encode(records));
  };
}

/** Each id as the sign-in answer makes them, so the session holds what the answer's ids say. */
function id(key: StudentIdKey): Write {
  return (prefs, answer) => {
    const value = studentIdsOf(answer)[key];
    if (typeof value === 'number') prefs.setInt(key, value);
    else if (value !== null) prefs.setString(key, value);
  };
}

const ID_FIELDS = Object.fromEntries(STUDENT_ID_KEYS.map((key) => [key, id(key)])) as Record<
  StudentIdKey,
  Write
>;

const FIELDS = {
  fullname: text('fullname', (a) => a.fullname),
  loggedin: (prefs) => prefs.setBool('loggedin', true),
  ...ID_FIELDS,
  year: list(
    'year',
    (a) => a.AcademicYearList,
    (l) => YearResponseModel.encode(l),
  ),
  menu: list(
    'menu',
    (a) => a.menu,
    (l) => MenuResponseModel.encode(l),
  ),
  std_name: text('std_name', (a) => a.std_name),
  school_name: text('school_name', (a) => a.school_name),
  profile_photo: text('profile_photo', (a) => a.profile_photo),
  logo: text('logo', (a) => a.logo),
  section_name: text('section_name', (a) => a.section_name),
  admissionno: text('admissionno', (a) => a.admission_no),
  dashboard: list(
    'dashboard',
    (a) => a.dashboard_modules,
    (l) => DashboardMenuModel.encode(l),
  ),
  email: text('email', (a) => a.email),
  date_of_birth: text('date_of_birth', (a) => a.date_of_birth),
  gender: text('gender', (a) => a.gender),
  father_mobile: text('father_mobile', (a) => a.father_mobile),
  mother_mobile: text('mother_mobile', (a) => a.mother_mobile),
  address: text('address', (a) => a.address),
  blood_group: text('blood_group', (a) => a.blood_group),
  father_name: text('father_name', (a) => a.father_name),
  mother_name: text('mother_name', (a) => a.mother_name),
  school_topic: text('school_topic', (a) => a.school_topic),
  standard_topic: text('standard_topic', (a) => a.standard_topic),
  section_topic: text('section_topic', (a) => a.section_topic),
  new_app_popup: int('new_app_popup', (a) => a.new_app_popup),
  new_app_popup_message: text('new_app_popup_message', (a) => a.new_app_popup_message),
  house_name: text('house_name', (a) => a.house_name),
  sibling: list(
    'sibling',
    (a) => a.SiblingList,
    (l) => SiblingResponseModel.encode(l),
  ),
} satisfies Record<string, Write>;

type SessionKey = keyof typeof FIELDS;

/** Everything after the credentials, in the order the sign-in writes it. */
const SIGN_IN_ORDER: readonly SessionKey[] = Object.keys(FIELDS) as SessionKey[];

/** A sibling switch rewrites the student's own keys; school, year, topics and credentials stay. */
const SIBLING_ORDER: readonly SessionKey[] = [
  'fullname',
  'school_section_id',
  'school_std_id',
  'student_id',
  'user_id',
  'date_of_birth',
  'menu',
  'std_name',
  'section_name',
  'admissionno',
  'profile_photo',
  'gender',
  'father_mobile',
  'mother_mobile',
  'address',
  'father_name',
  'mother_name',
  'blood_group',
  'house_name',
];

/**
 * Writes the session of a successful sign-in. Keys whose value the answer lacks keep what they
 * held, so an answer without siblings or dashboard modules leaves the earlier lists in place.
 * The credentials are stored as typed; the password goes to protected storage.
 */
export function writeSignInSession(
  prefs: Preferences,
  request: { username?: string; password?: string },
  answer: LoginResponseModel,
): void {
  if (request.username !== undefined) prefs.setString('username', request.username);
  if (request.password !== undefined) writePassword(prefs, request.password);
  for (const key of SIGN_IN_ORDER) FIELDS[key](prefs, answer);
}

/** Rewrites the student's keys from the answer of a switch to a sibling. */
export function writeSiblingSession(prefs: Preferences, answer: LoginResponseModel): void {
  for (const key of SIBLING_ORDER) FIELDS[key](prefs, answer);
}

export function writePassword(prefs: Preferences, password: string): void {
  prefs.setString('password', password);
}

/** The push registration token, kept to tell whether it changed. */
export function writeToken(prefs: Preferences, token: string): void {
  prefs.setString('token', token);
}

/** The topics the device has subscribed to, in the order of `TOPIC_KEYS`. */
export function writeSavedTopics(prefs: Preferences, topics: readonly string[]): void {
  SAVED_TOPIC_KEYS.forEach((key, index) => prefs.setString(key, topics[index] ?? ''));
}

/** The outside services a session leaves traces in. */
export interface SessionServices {
  push: PushService;
  imageCache: ImageCache;
  filePicker: FilePicker;
}

/**
 * Drops the stored password when it may no longer be the account's (a change that got no answer
 * in time may still have been applied): the next automatic sign-in is then refused and the user
 * signs in by hand, instead of the app signing in with a password that might be stale.
 */
export function forgetPassword(prefs: Preferences): void {
  prefs.remove('password');
}

/**
 * Leaves the session: the device leaves every topic it subscribed to for it (the siblings'
 * included) and retires its push token, every stored key goes (the password, token and stored
 * messages included), and the picture cache and the copies of files picked for upload are
 * deleted, so nothing of this account is left for the next one. The push service's work runs on
 * its own; a slow or failing push service must not keep the user signed in. Resolves once the
 * pictures and files are gone (or could not be deleted).
 */
export async function signOut(prefs: Preferences, services: SessionServices): Promise<void> {
  unsubscribeAll(prefs, services.push);
  const retire = tokenOwned(prefs);
  prefs.clear();
  if (retire) void retireToken(prefs, services.push);
  await Promise.all([
    deleteOrLog('picture cache not emptied', () => services.imageCache.clear()),
    deleteOrLog('picked files not deleted', () => services.filePicker.deletePicked()),
  ]);
}

async function deleteOrLog(failure: string, run: () => Promise<void>): Promise<void> {
  try {
    await run();
  } catch (error) {
    debugLog(`${failure}: ${error instanceof Error ? error.message : String(error)}`);
  }
}
