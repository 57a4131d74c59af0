/** What both sign-in screens do with a successful answer. */
import { showDialog } from '../components/dialogs';
import type { LoginRequestModel, LoginResponseModel } from '../model/login_model';
import { afterFrame, pushScreen, replaceAll } from '../navigation/root_navigation';
import { isConnectedKind } from '../platform/connectivity/types';
import { platform } from '../platform/registry';
import { openPreferences, persistSession, writeSignInSession } from '../session';
import { settings } from '../settings';
import { debugLog } from '../utils/debug_log';
import { needsPasswordChange, passwordChangeMessage } from './sign_in_rules';

/** The connectivity pre-check: only mobile data and Wi-Fi count; a failing check counts as offline. */
export async function check(): Promise<boolean> {
  try {
    return isConnectedKind(await platform().connectivity.currentKind());
  } catch (error) {
    debugLog(`connectivity check failed: ${String(error)}`);
    return false;
  }
}

/** Writes the session, then asks for a new password or opens the dashboard as the only screen. */
export async function completeSignIn(
  request: LoginRequestModel,
  answer: LoginResponseModel,
  mobileNumber: 'Mobile Number' | 'Mobile number',
): Promise<void> {
  const prefs = await openPreferences();
  writeSignInSession(prefs, request, answer);
  await persistSession(prefs);
  if (needsPasswordChange(answer)) {
    showPasswordChangePrompt(mobileNumber);
  } else {
    afterFrame(() => replaceAll('HomeScreen', { alert: answer.alert }));
  }
}

function showPasswordChangePrompt(mobileNumber: 'Mobile Number' | 'Mobile number'): void {
  showDialog({
    title: 'Need Attention',
    message: passwordChangeMessage(mobileNumber, settings().supportEmail),
    dismissable: false,
    // The prompt stays underneath, so coming back from the password screen shows it again.
    actions: [
      { label: 'Reset Password', closes: false, onPress: () => pushScreen('UpdatePassword') },
    ],
  });
}
