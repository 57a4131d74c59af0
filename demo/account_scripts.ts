/** Sign-in, sibling switch and the two password flows. */
import type { Settings } from '../src/settings';
import { waitText } from './limits';
import { sessionAnswer } from './login_answers';
import {
  accountByScaledId,
  asObject,
  int,
  type Json,
  Refusal,
  refused,
  text,
  unscale,
} from './request_checks';
import { findStudent } from './school_data';
import type { Account, DemoState } from './state';

export interface ScriptContext {
  state: DemoState;
  /** Scheme, host and port the request came to, for the addresses in answers. */
  origin: string;
  /** The same for the site of the web modules' pages. */
  pagesOrigin: string;
  settings: Settings;
  /** Delivers a one-time password to the user (the demo's stand-in for an SMS). */
  sendOtp(username: string, code: string): void;
}

export type JsonScript = (body: unknown, context: ScriptContext) => Json | Promise<Json>;

const SCHOOL_CODE = 'PQVS';

/**
 * The account as its session answers show it: once the update notice has been reported seen, the
 * account is no longer asked to show it, as a school's service records it.
 */
function asAnswered(state: DemoState, account: Account): Account {
  if (!state.popupAcknowledgements.has(account.userId)) return account;
  return { ...account, newAppPopup: 0 };
}
const MIN_PASSWORD_LENGTH = 8;

const userlogin: JsonScript = async (raw, { state, origin, pagesOrigin }) => {
  const body = asObject(raw);
  const username = text(body, 'username');
  const password = text(body, 'password');
  if ('schooltype' in body && text(body, 'schooltype') !== SCHOOL_CODE) {
    return refused('Invalid school');
  }
  const wait = state.signInFailures.waitLeft(username);
  if (wait > 0) {
    return refused(
      `Too many failed sign-ins for this username. Please try again in ${waitText(wait)}`,
    );
  }
  // Counted before the check, so that many tries sent at once are held back as well.
  state.signInFailures.failed(username);
  const account = state.accountByUsername(username);
  if (!account || !(await state.passwordMatches(account, password))) {
    return refused('Invalid Username or Password');
  }
  state.signInFailures.succeeded(username);
  const student = findStudent(account.studentIds[0]);
  if (!student) return refused('No student is linked to this account');
  return sessionAnswer(
    asAnswered(state, account),
    student,
    origin,
    'Login Successfully',
    pagesOrigin,
    state.clock.today(),
  );
};

/** The switch carries no credential but a key derived from the sibling's id; check both agree. */
const siblings: JsonScript = (raw, { state, origin, pagesOrigin, settings }) => {
  const body = asObject(raw);
  const key = text(body, 'sauthkey');
  const studentId = unscale(int(body, 'sibid'), settings.siblingIdFactor, 'sibling');
  const expected =
    settings.siblingKeyPrefix +
    String(studentId * settings.siblingKeyFactor) +
    settings.siblingKeySuffix;
  const account = state.accountOfSibling(studentId);
  const student = findStudent(studentId);
  if (key !== expected || !account || !student) {
    return refused('Sibling authentication failed');
  }
  return sessionAnswer(
    asAnswered(state, account),
    student,
    origin,
    'Sibling switched successfully',
    pagesOrigin,
    state.clock.today(),
  );
};

/** The signed-in user's own new password ("user_id" arrives as decimal text). */
const updatepwd: JsonScript = async (raw, { state, settings }) => {
  const body = asObject(raw);
  const scaled = text(body, 'user_id');
  if (!/^\d{1,15}$/.test(scaled)) throw new Refusal('Invalid user');
  const account = accountByScaledId(state, Number(scaled), settings.userIdFactor);
  const password = text(body, 'password');
  if (password.trim() === '') return refused('Please enter a password');
  await state.setPassword(account, password);
  return { statusCode: '0000', status_msg: 'Password updated successfully' };
};

const tooManyWrongOtps = (waitMs: number) =>
  refused(`Too many wrong OTPs. Please try again in ${waitText(waitMs)}`);

/** Sends a one-time password; the answer is only a status and never carries the code. */
const userPwdOtp: JsonScript = (raw, { state, settings, sendOtp }) => {
  const body = asObject(raw);
  const account = accountByScaledId(state, int(body, 'user_id'), settings.userIdFactor);
  const otp = state.otpToSend(account.userId);
  if ('refused' in otp) {
    return otp.refused === 'failures'
      ? tooManyWrongOtps(otp.waitMs)
      : refused(`Too many OTPs asked for. Please try again in ${waitText(otp.waitMs)}`);
  }
  sendOtp(account.username, otp.code);
  return { statusCode: '0000', status_msg: 'OTP sent to your registered mobile number' };
};

/** The first password change, which only an account the school marked for it may make. */
const updateNewPwd: JsonScript = async (raw, { state, settings }) => {
  const body = asObject(raw);
  const account = accountByScaledId(state, int(body, 'user_id'), settings.userIdFactor);
  const password = text(body, 'password');
  const otp = text(body, 'otp');
  if (account.pwdChangeStatus !== 1) return refused('No password change is due for this account');
  if (password.length < MIN_PASSWORD_LENGTH) {
    return refused(`Password must have at least ${MIN_PASSWORD_LENGTH} characters`);
  }
  const check = state.takeOtp(account.userId, otp);
  if (typeof check === 'object') return tooManyWrongOtps(check.waitMs);
  if (check === 'missing') return refused('OTP has expired. Please request a new OTP');
  if (check === 'wrong') return refused('Invalid OTP');
  await state.setPassword(account, password);
  account.pwdChangeStatus = 0;
  return { statusCode: '0000', status_msg: 'Password changed successfully' };
};

export const accountScripts: Record<string, JsonScript> = {
  'userlogin.php': userlogin,
  'siblings.php': siblings,
  'updatepwd.php': updatepwd,
  'user_pwd_otp.php': userPwdOtp,
  'update_new_pwd.php': updateNewPwd,
};
