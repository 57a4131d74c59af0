/**
 * Tells the school's service which device receives the signed-in student's push messages. Runs at
 * every dashboard load; the answer is not used, a failure is simply tried again at the next load.
 *
 * In a browser the push service has no token, so nothing is registered there.
 */
import type { LoginRepository } from '../../api/data_repository';
import type { DeviceInfo } from '../../platform/device/types';
import { platform } from '../../platform/registry';
import { openPreferences } from '../../session';
import { deviceDescription, shouldSendToken } from './rules';

/** The build's registration version; the service keys its records on it, whatever the store says. */
export const REGISTRATION_APP_VERSION = '1.0.8';

async function deviceIdFor(info: DeviceInfo): Promise<string> {
  if (info.os === 'ios' && info.identifierForVendor) return info.identifierForVendor;
  return platform().device.getDeviceId();
}

/** Reads the token, keeps it when it changed, and registers when the rule says so. */
export async function getToken(repository: LoginRepository): Promise<void> {
  const { push, device } = platform();
  const current = await push.getToken();
  const prefs = await openPreferences();
  const stored = prefs.getString('token');
  if (current != null && current !== '' && stored !== current) prefs.setString('token', current);
  const info = await device.getInfo();
  const deviceId = await deviceIdFor(info);
  if (!shouldSendToken(stored, current, prefs.has('sibling'))) return;
  await sendtoken(repository, current ?? '', deviceId, deviceDescription(info));
}

/** Sends the registration body; resolves once the answer came, which is not looked at. */
export async function sendtoken(
  repository: LoginRepository,
  regId: string,
  deviceId: string,
  deviceType: string,
): Promise<void> {
  const prefs = await openPreferences();
  const fullname = prefs.getString('fullname') ?? null;
  await repository.registertoken({
    app_version: REGISTRATION_APP_VERSION,
    deviceType,
    deviceId,
    regId,
    name: fullname,
    username: fullname,
    schoolId: prefs.getInt('school_id') ?? null,
    school_std_id: prefs.getInt('school_std_id') ?? null,
    usertype: prefs.getString('usertype') ?? null,
    student_id: prefs.getInt('student_id') ?? null,
    userId: prefs.getInt('user_id') ?? null,
    api_ver: 'v2',
  });
}
