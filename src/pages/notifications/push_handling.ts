/**
 * What the app does with the school's push messages in each state: every message's data is kept
 * for the notification screen; one that arrives while the app is in front is shown in a dialog
 * (and as a local notification on Android); one the user opened from the system opens the module
 * it names. The root holder installs these once for the process; the background handler runs
 * without any screen.
 *
 * A message belongs to the account signed in: one that arrives while nobody is (a sign-in page)
 * reaches nobody known and is dropped. A module opens only over the signed-in dashboard, never
 * past a sign-in page or the forced password change.
 */
import { showDialog } from '../../components/dialogs';
import { pushScreen, stackHolds } from '../../navigation/root_navigation';
import type { ModuleRoute } from '../../navigation/types';
import type {
  LocalNotificationHandlers,
  ReceivedLocalNotification,
} from '../../platform/notifications/types';
import type { PushMessage, PushNotificationPart } from '../../platform/push/types';
import { platform } from '../../platform/registry';
import { appendPushMessage, openPreferences, persistSession } from '../../session';
import { debugLog } from '../../utils/debug_log';
import { routeForMessage } from './push_routes';

import { highImportanceChannel } from './channel';

export { highImportanceChannel };

/**
 * The local notification's id, derived from what it shows, so the same notification shown again
 * replaces the earlier one. A positive 31-bit integer (FNV-1a), as Android's ids are ints.
 */
export function notificationId(part: PushNotificationPart): number {
  const text = JSON.stringify([part.title ?? null, part.body ?? null, part.android ?? null]);
  let hash = 0x811c9dc5;
  for (let i = 0; i < text.length; i += 1) {
    hash ^= text.charCodeAt(i);
    hash = Math.imul(hash, 0x01000193);
  }
  return hash & 0x7fffffff;
}

/**
 * Keeps the message's data for the notification screen: the JSON text of all its keys. Resolves
 * to whether it was kept, that is whether somebody is signed in.
 */
async function _showNotification(message: PushMessage): Promise<boolean> {
  return appendPushMessage(await openPreferences(), JSON.stringify({ ...message.data }));
}

function showLocalNotification(part: PushNotificationPart): Promise<void> {
  return platform().notifications.show({
    id: notificationId(part),
    title: part.title ?? '',
    body: part.body ?? '',
    channelId: highImportanceChannel.id,
  });
}

/**
 * Opens a screen for a message, on top of the signed-in dashboard or a screen above it. Anywhere
 * else (a sign-in page, the forced password change) nothing opens: a module screen there would
 * ask with no account, or skip the password change.
 */
async function openForMessage(route: ModuleRoute): Promise<void> {
  const prefs = await openPreferences();
  if (prefs.getBool('loggedin') !== true || !stackHolds('HomeScreen')) {
    debugLog(`push message: ${route} not opened, no signed-in dashboard`);
    return;
  }
  pushScreen(route);
}

/** Opens the module a message names, or the notification screen for any other. */
function openModule(module: string | undefined): Promise<void> {
  return openForMessage(routeForMessage(module));
}

function logOpenFailure(error: unknown): void {
  debugLog(`push message not opened: ${error instanceof Error ? error.message : String(error)}`);
}

/**
 * The in-app dialog of a message that arrived while the app was in front, over every screen. The
 * message's body is the heading and its title the text below.
 */
export function showError(
  title: string | undefined,
  body: string | undefined,
  data: PushMessage['data'],
) {
  showDialog({
    title: body ?? '',
    message: title ?? '',
    dismissable: true,
    global: true,
    actions: [
      { label: 'dismiss' },
      { label: 'Open', onPress: () => void openModule(data.module).catch(logOpenFailure) },
    ],
  });
}

/** A message that arrived while the app was in front. */
export async function onForegroundMessage(message: PushMessage): Promise<void> {
  if (!(await _showNotification(message))) return;
  const part = message.notification;
  if (!part) return;
  showError(part.title, part.body, message.data);
  if (part.android) await showLocalNotification(part);
}

/** The user tapped the system's notification while the app ran in the background. */
export async function onMessageOpened(message: PushMessage): Promise<void> {
  if (!(await _showNotification(message))) return;
  const part = message.notification;
  // Shown first, so routing still happens when the system refuses the notification.
  const shown = part ? showLocalNotification(part) : Promise.resolve();
  await openModule(message.data.module);
  await shown;
}

/** The message whose notification started the app: kept only, nothing opens. */
export async function storeLaunchMessage(): Promise<void> {
  const message = await platform().push.getInitialMessage();
  if (message) await _showNotification(message);
}

/**
 * Messages that arrive while the app is in the background or not running. The system shows the
 * notification; this only keeps the data, and waits until it is on the device, because the
 * process may end as soon as the handler returns. Resolves to whether it was kept.
 */
export async function _firebaseMessagingBackgroundHandler(message: PushMessage): Promise<boolean> {
  const { push } = platform();
  try {
    await push.initialise();
  } catch (error) {
    debugLog(
      `background push: set-up failed: ${error instanceof Error ? error.message : String(error)}`,
    );
  }
  const prefs = await openPreferences();
  const kept = await appendPushMessage(prefs, JSON.stringify({ ...message.data }));
  await persistSession(prefs);
  return kept;
}

/** Older iOS versions hand the app a local notification that fired while it was in front. */
export function onDidReceiveLocalNotification({ title, body }: ReceivedLocalNotification): void {
  showDialog({
    title: title ?? '',
    message: body ?? '',
    dismissable: true,
    global: true,
    actions: [
      {
        label: 'Ok',
        onPress: () => void openForMessage('NotificationView').catch(logOpenFailure),
      },
    ],
  });
}

/**
 * Tapping one of these local notifications only brings the app to the front: they carry no
 * payload, so no screen opens.
 */
function selectNotification(payload: string | undefined): void {
  debugLog(`notification selected${payload ? ' with a payload' : ''}`);
}

export const localNotificationHandlers: LocalNotificationHandlers = {
  onSelect: selectNotification,
  onReceiveOnOlderIos: onDidReceiveLocalNotification,
};
