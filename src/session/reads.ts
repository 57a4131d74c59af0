/**
 * Typed reads of the session. Screens ask for what they need here instead of reading keys by name:
 * the key names and the decoding of stored lists live in this one place.
 */
import {
  DashboardMenuModel,
  MenuResponseModel,
  SiblingResponseModel,
  YearResponseModel,
} from '../model/login_model';
import type { FeePayer } from '../model/fee_requests';
import { PushMessageData } from '../model/push_message';
import { makeStudentIds, type StudentIds } from '../model/student_ids';
import { debugLog } from '../utils/debug_log';
import type { Preferences } from './preferences';
import { TOPIC_KEYS } from './push_device';

/**
 * The signed-in student's ids, each under its own key. Only the kit's load core reads them, just
 * before each request; screens never do.
 */
export function readStudentIds(prefs: Preferences): StudentIds {
  return makeStudentIds({ int: (key) => prefs.getInt(key), text: (key) => prefs.getString(key) });
}

/** The student's own id, for what a screen shows of it (the QR code). */
export function readStudentId(prefs: Preferences): number | null {
  return readStudentIds(prefs).student_id;
}

/**
 * A list kept as JSON text: undefined when the key is absent, empty (and logged) when the text
 * cannot be read, so one damaged key never stops a screen.
 */
function storedList<T>(prefs: Preferences, key: string, decode: (text: string) => T[]) {
  const text = prefs.getString(key);
  if (text === undefined) return undefined;
  try {
    return decode(text);
  } catch (error) {
    debugLog(`stored "${key}" could not be read: ${String(error)}`);
    return [];
  }
}

/** The academic years of the sign-in, in the order the service gave them. */
export function readYears(prefs: Preferences): YearResponseModel[] {
  return storedList(prefs, 'year', YearResponseModel.decode) ?? [];
}

/** The year a screen selects first is the one marked as default. */
export function isDefaultYear(year: YearResponseModel): boolean {
  return year.default_year === 1;
}

/** The default year's `academicyear_id` (the last default when several are); undefined without one. */
export function readDefaultYearId(prefs: Preferences): number | undefined {
  return readYears(prefs).filter(isDefaultYear).at(-1)?.academicyear_id;
}

export function readSiblings(prefs: Preferences): SiblingResponseModel[] | undefined {
  return storedList(prefs, 'sibling', SiblingResponseModel.decode);
}

export function readDashboardModules(prefs: Preferences): DashboardMenuModel[] | undefined {
  return storedList(prefs, 'dashboard', DashboardMenuModel.decode);
}

export function readMenu(prefs: Preferences): MenuResponseModel[] | undefined {
  return storedList(prefs, 'menu', MenuResponseModel.decode);
}

/** Who is signed in, as the dashboard's header, the menu and the settings copy it. */
export interface StudentHeader {
  fullname?: string;
  std_name?: string;
  section_name?: string;
  admissionno?: string;
  school_name?: string;
  profile_photo?: string;
  gender?: string;
  logo?: string;
}

export function readHeader(prefs: Preferences): StudentHeader {
  return {
    fullname: prefs.getString('fullname'),
    std_name: prefs.getString('std_name'),
    section_name: prefs.getString('section_name'),
    admissionno: prefs.getString('admissionno'),
    school_name: prefs.getString('school_name'),
    profile_photo: prefs.getString('profile_photo'),
    gender: prefs.getString('gender'),
    logo: prefs.getString('logo'),
  };
}

/** The student's own record, as the profile shows it. */
export interface StudentProfile extends StudentHeader {
  date_of_birth?: string;
  blood_group?: string;
  father_mobile?: string;
  mother_mobile?: string;
  address?: string;
  house_name?: string;
  father_name?: string;
  mother_name?: string;
}

export function readProfile(prefs: Preferences): StudentProfile {
  return {
    ...readHeader(prefs),
    date_of_birth: prefs.getString('date_of_birth'),
    blood_group: prefs.getString('blood_group'),
    father_mobile: prefs.getString('father_mobile'),
    mother_mobile: prefs.getString('mother_mobile'),
    address: prefs.getString('address'),
    house_name: prefs.getString('house_name'),
    father_name: prefs.getString('father_name'),
    mother_name: prefs.getString('mother_name'),
  };
}

/** The signed-in student's push topics (school, standard, section); a missing one is undefined. */
export function readTopics(prefs: Preferences): (string | undefined)[] {
  return TOPIC_KEYS.map((key) => prefs.getString(key));
}

/** The new-version notice the sign-in asked for: shown while its flag is 1. */
export interface UpdateNotice {
  new_app_popup?: number;
  new_app_popup_message?: string;
}

export function readUpdateNotice(prefs: Preferences): UpdateNotice {
  return {
    new_app_popup: prefs.getInt('new_app_popup'),
    new_app_popup_message: prefs.getString('new_app_popup_message'),
  };
}

/** The credentials of the last sign-in, as the user typed them. */
export function readCredentials(prefs: Preferences): { username?: string; password?: string } {
  return { username: prefs.getString('username'), password: prefs.getString('password') };
}

/** The last push registration token this device saw. */
export function readToken(prefs: Preferences): string | undefined {
  return prefs.getString('token');
}
/** What the bus screen draws its home and school markers from. */
export interface BusTrackSession {
  /** The school's logo: the school marker's picture. */
  logo: string | undefined;
  gender: string | undefined;
  /** The student's photo: the home marker's picture when it can be fetched. */
  profile_photo: string | undefined;
}

export function readBusTrackSession(prefs: Preferences): BusTrackSession {
  return {
    logo: prefs.getString('logo'),
    gender: prefs.getString('gender'),
    profile_photo: prefs.getString('profile_photo'),
  };
}

/** One stored push message: its text as stored, and what the notification screen reads of it. */
export interface StoredPushMessage {
  text: string;
  message: PushMessageData;
}

/**
 * The push messages received, oldest first, as `loadPushMessages` gives their texts. A text that
 * cannot be read is kept as a message with nothing to show (and logged), so it can still be
 * deleted.
 */
export function readPushMessages(texts: readonly string[]): StoredPushMessage[] {
  return texts.map((text) => {
    try {
      return { text, message: PushMessageData.decode(text) };
    } catch (error) {
      debugLog(`stored push message could not be read: ${String(error)}`);
      return { text, message: {} };
    }
  });
}

/** Who pays a fee online and is named in the payment report. */
export function readFeePayer(prefs: Preferences): FeePayer {
  return {
    fullname: prefs.getString('fullname') ?? null,
    father_mobile: prefs.getString('father_mobile') ?? null,
    email: prefs.getString('email') ?? null,
    address: prefs.getString('address') ?? null,
    admissionno: prefs.getString('admissionno') ?? null,
  };
}
