/** What both sign-in screens do with a successful answer. */
import { forgetPrimedRequests } from '../../api/data_repository';
import { showDialog } from '../../components/dialogs';
import type { LoginRequestModel, LoginResponseModel } from '../../model/login_model';
import { studentIdsOf } from '../../model/student_ids';
import { takeStartRoute } from '../../navigation/linking';
import {
  afterFrame,
  pushScreen,
  replaceAll,
  replaceAllUnder,
} from '../../navigation/root_navigation';
import { platform } from '../../platform/registry';
import { primePreviews } from '../dashboard/preview_requests';
import {
  openPreferences,
  persistSession,
  signOut,
  writeSignInSession,
  type Preferences,
} from '../../session';
import { settings } from '../../settings';
import { debugLog } from '../../utils/debug_log';
import { needsPasswordChange, passwordChangeMessage } from './sign_in_rules';

export interface SignInKind {
  /** The prompt's spelling differs between the two sign-in screens. */
  mobileNumber: 'Mobile Number' | 'Mobile number';
  /**
   * A sign-in by hand may be another account than the one stored, so it starts from an empty
   * session; the automatic one renews the stored account and keeps what its answer lacks.
   */
  startClean: boolean;
  /**
   * The automatic sign-in of a page opened at a screen's address (a reload, an address typed)
   * opens that screen above the dashboard, as a sign-in by hand does not.
   */
  opensStartAddress: boolean;
}

/**
 * Writes the session, then asks for a new password or opens the dashboard as the only screen.
 * The dashboard's previews are asked for at once, so they travel while the session is stored;
 * the dashboard itself still opens only once the session is on the device.
 */
export async function completeSignIn(
  request: LoginRequestModel,
  answer: LoginResponseModel,
  kind: SignInKind,
): Promise<void> {
  const passwordChange = needsPasswordChange(answer);
  if (!passwordChange) primePreviews(studentIdsOf(answer));
  let prefs: Preferences;
  try {
    prefs = await openPreferences();
    if (kind.startClean) await signOut(prefs, platform());
    writeSignInSession(prefs, request, answer);
  } catch (error) {
    forgetPrimedRequests();
    throw error;
  }
  await persistSession(prefs);
  if (passwordChange) {
    showPasswordChangePrompt(kind.mobileNumber);
  } else {
    const above = kind.opensStartAddress ? takeStartRoute() : undefined;
    afterFrame(() =>
      above === undefined
        ? replaceAll('HomeScreen', { alert: answer.alert })
        : replaceAllUnder(above, 'HomeScreen', { alert: answer.alert }),
    );
  }
}

/**
 * The stored credentials were refused: nothing of that account may stay for whoever signs in
 * next, so the session ends as a sign-out ends it before the sign-in screen opens.
 */
export async function endRefusedSession(): Promise<void> {
  try {
    const prefs = await openPreferences();
    await signOut(prefs, platform());
    await persistSession(prefs);
  } catch (error) {
    debugLog(`refused session not cleared: ${String(error)}`);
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
