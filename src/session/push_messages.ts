/**
 * The stored push messages: one list for the device, oldest first, however many windows of the
 * app write it (the handlers and the notification screen here, another browser tab, a background
 * handler in a runtime of its own). Every change reads the stored list again and is made on that,
 * one change at a time, so no window writes back a list that lacks another's messages or holds
 * ones another deleted.
 */
import { debugLog } from '../utils/debug_log';
import type { Preferences } from './preferences';

/** The stored push messages, oldest first. The key is spelled so on every installed device. */
export const PUSH_MESSAGES_KEY = 'messagesnotifcation';

let changing: Promise<unknown> = Promise.resolve();

/** Runs one change after the one before, on the list as stored now. */
function change<T>(prefs: Preferences, run: () => T): Promise<T> {
  const next = changing.then(async () => {
    await prefs.reload([PUSH_MESSAGES_KEY, 'loggedin']);
    return run();
  });
  changing = next.catch(() => undefined);
  return next;
}

/** Messages are kept only for somebody signed in: whoever signs in next is not their reader. */
const signedIn = (prefs: Preferences) => prefs.getBool('loggedin') === true;

/**
 * Adds one received push message (the JSON text of its data) at the end of the stored list.
 * Resolves to whether it was kept: a message that arrives while nobody is signed in reaches
 * nobody known and is dropped.
 */
export function appendPushMessage(prefs: Preferences, text: string): Promise<boolean> {
  return change(prefs, () => {
    if (!signedIn(prefs)) {
      debugLog('push message dropped: nobody is signed in');
      return false;
    }
    prefs.updateStringList(PUSH_MESSAGES_KEY, (messages) => [...messages, text]);
    return true;
  });
}

/**
 * The stored list without the messages a screen removed. The screen copied the list when it
 * opened (`shown`, oldest first) and removes the entries at `positions` of that copy; messages
 * stored since then are not in its copy and stay. Each removed entry is found by its text and its
 * rank among equal texts (the same message may be stored twice), so an entry already gone is
 * skipped rather than another removed in its place.
 */
export function withoutShownMessages(
  stored: readonly string[],
  shown: readonly string[],
  positions: Iterable<number>,
): string[] {
  const drop = new Set<number>();
  for (const position of positions) {
    const message = shown[position];
    if (message === undefined) continue;
    let rank = 0;
    for (let i = 0; i < position; i += 1) if (shown[i] === message) rank += 1;
    let seen = 0;
    const at = stored.findIndex((entry) => entry === message && seen++ === rank);
    if (at >= 0) drop.add(at);
  }
  return stored.filter((_entry, index) => !drop.has(index));
}

/** Removes messages the notification screen shows; resolves to the list as stored then. */
export function removePushMessages(
  prefs: Preferences,
  shown: readonly string[],
  positions: Iterable<number>,
): Promise<string[]> {
  const removed = [...positions];
  return change(prefs, () =>
    prefs.updateStringList(PUSH_MESSAGES_KEY, (stored) =>
      withoutShownMessages(stored, shown, removed),
    ),
  );
}

/** The stored messages as they are now, for a screen that opens. */
export function loadPushMessages(prefs: Preferences): Promise<string[]> {
  return change(prefs, () => prefs.getStringList(PUSH_MESSAGES_KEY) ?? []);
}
