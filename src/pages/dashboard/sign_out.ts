import { forgetPrimedRequests } from '../../api/data_repository';
import { showConfirmDialog } from '../../components/dialogs';
import { afterFrame, replaceAll } from '../../navigation/root_navigation';
import { platform } from '../../platform/registry';
import { openPreferences, persistSession, signOut } from '../../session';
import { debugLog } from '../../utils/debug_log';

/**
 * "Logout" and "Yes": every topic subscribed for the session goes (the siblings' too), the push
 * token is retired, the whole store is cleared, the sign-in opens.
 */
export async function logout(): Promise<void> {
  const yes = await showConfirmDialog({
    title: 'Logout?',
    message: 'Do you want to Logout ...',
    confirmText: 'Yes',
    cancelText: 'No',
  });
  if (!yes) return;
  forgetPrimedRequests();
  try {
    const prefs = await openPreferences();
    prefs.remove('value');
    await signOut(prefs, platform());
    await persistSession(prefs);
  } catch (error) {
    debugLog(`Exception - dashboard_screen - getPreflogout(): ${String(error)}`);
  }
  afterFrame(() => replaceAll('LoginPage'));
}
