import { debugLog } from '../utils/debug_log';
import { platform } from '../platform/registry';
import { Preferences } from './preferences';

export { Preferences, SECRET_KEYS, type PrefValue } from './preferences';
export {
  forgetPassword,
  signOut,
  type SessionServices,
  writePassword,
  writeSavedTopics,
  writeSiblingSession,
  writeSignInSession,
  writeToken,
} from './session';
export {
  PUSH_MESSAGES_KEY,
  UNREAD_MESSAGES_KEY,
  appendPushMessage,
  loadPushMessages,
  onPushMessagesChange,
  openPushMessages,
  removePushMessages,
  unreadPushCount,
  withoutShownMessages,
} from './push_messages';
export { TOPIC_KEYS, subscribeTopic, tokenRetired } from './push_device';

let opening: Promise<Preferences> | undefined;

/**
 * The preferences store of this process, opened on first use. Every caller, the background push
 * handler included, shares the one instance so their writes go through one in-memory view.
 */
export function openPreferences(): Promise<Preferences> {
  if (opening === undefined) {
    const { storage, secrets } = platform();
    const attempt = Preferences.open(storage, secrets);
    opening = attempt;
    // A failed open is not kept, so the next caller tries again.
    attempt.catch(() => {
      if (opening === attempt) opening = undefined;
    });
  }
  return opening;
}

/** Forgets the instance, so the next open reads the installed back-ends again (tests). */
export function resetPreferences(): void {
  opening = undefined;
}

/**
 * Waits until every write made so far is on the device. Screens call it before they leave after
 * writing the session, so a restart (or a browser reload) right after sign-in, sign-out, a
 * sibling switch or a password change finds what was written. A failed write is logged: the
 * session in memory still serves this run.
 */
export async function persistSession(prefs: Preferences): Promise<void> {
  try {
    await prefs.flush();
  } catch (error) {
    debugLog(`session not persisted: ${error instanceof Error ? error.message : String(error)}`);
  }
}
