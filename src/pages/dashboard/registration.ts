/**
 * Tells the school's service which device receives the signed-in student's push messages. Runs at
 * every dashboard load; the answer is not used, a failure is simply tried again at the next load.
 *
 * A browser registers the token of the demo school's push feed, with the browser as its device;
 * a browser build without the feed has no token and registers nothing.
 */
import { sendWithIds } from '../../kit/load_core';
import { readSession } from '../../kit/use_session_read';
import { registrationBody } from '../../model/dashboard_requests';
import type { DeviceInfo } from '../../platform/device/types';
import { platform } from '../../platform/registry';
import { openPreferences, tokenRetired, writeToken } from '../../session';
import { readHeader, readSiblings, readToken } from '../../session/reads';
import { debugLog } from '../../utils/debug_log';
import { deviceDescription, shouldSendToken } from './rules';

async function deviceIdFor(info: DeviceInfo): Promise<string> {
  if (info.os === 'ios' && info.identifierForVendor) return info.identifierForVendor;
  return platform().device.getDeviceId();
}

/**
 * Reads the token, keeps it when it changed, and registers when the rule says so. A token retired
 * at the end of an earlier session is never registered: until the push service has retired it,
 * nothing is sent, and the next load tries again.
 */
export async function getToken(): Promise<void> {
  const { push, device } = platform();
  const prefs = await openPreferences();
  if (!(await tokenRetired(prefs, push))) {
    debugLog("push token: the last session's token is not retired yet; not registered");
    return;
  }
  const current = await push.getToken();
  const stored = readToken(prefs);
  if (current != null && current !== '' && stored !== current) writeToken(prefs, current);
  const info = await device.getInfo();
  const deviceId = await deviceIdFor(info);
  const hasSiblings = readSiblings(prefs) !== undefined;
  if (!shouldSendToken(stored, current, hasSiblings)) return;
  await sendtoken(current ?? '', deviceId, deviceDescription(info));
}

/**
 * Sends the registration body, with the ids the session holds as it leaves (the token and the
 * device take a while to read); resolves once the answer came, which is not looked at.
 */
export async function sendtoken(
  regId: string,
  deviceId: string,
  deviceType: string,
): Promise<void> {
  const fullname = (await readSession(readHeader)).fullname ?? null;
  await sendWithIds((repository, ids) =>
    repository.registertoken(registrationBody({ deviceType, deviceId, regId }, fullname, ids)),
  );
}
