/**
 * The stored push messages: one list for the device, oldest first, however many windows of the
 * app write it (the handlers and the notification screen here, another browser tab, a background
 * handler in a runtime of its own). Every change reads the stored list again and is made on that,
 * one change at a time, so no window writes back a list that lacks another's messages or holds
 * ones another deleted. The count of unread messages is kept beside the list, in the same steps:
 * the newest messages are the unread ones, those stored since the notification screen last opened.
 */
import { debugLog } from '../utils/debug_log';
import type { Preferences } from './preferences';

/** The stored push messages, oldest first. The key is spelled so on every installed device. */
export const PUSH_MESSAGES_KEY = 'messagesnotifcation';

/** How many of the newest stored messages have not been listed on the notification screen. */
export const UNREAD_MESSAGES_KEY = 'unread_messages';

let changing: Promise<unknown> = Promise.resolve();
const listeners = new Set<() => void>();

/**
 * Runs one step after the one before, on the list as stored now; a step that `writes` tells the
 * listeners once it is made.
 */
function change<T>(prefs: Preferences, run: () => T, writes = true): Promise<T> {
  const next = changing.then(async () => {
    await prefs.reload([PUSH_MESSAGES_KEY, UNREAD_MESSAGES_KEY, 'loggedin']);
    const result = run();
    if (writes) for (const listener of [...listeners]) listener();
    return result;
  });
  changing = next.catch(() => undefined);
  return next;
}

/**
 * Calls back after each change of the stored messages made in this runtime (another window's are
 * found by reading again); returns the function that stops it.
 */
export function onPushMessagesChange(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** The unread count as stored, never more than the messages there are. */
function unreadNow(prefs: Preferences): number {
  const count = prefs.getInt(UNREAD_MESSAGES_KEY) ?? 0;
  const stored = prefs.getStringList(PUSH_MESSAGES_KEY)?.length ?? 0;
  return Math.min(Math.max(count, 0), stored);
}

function setUnread(prefs: Preferences, count: number): void {
  if (count !== prefs.getInt(UNREAD_MESSAGES_KEY)) prefs.setInt(UNREAD_MESSAGES_KEY, count);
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
    const unread = unreadNow(prefs);
    prefs.updateStringList(PUSH_MESSAGES_KEY, (messages) => [...messages, text]);
    setUnread(prefs, unread + 1);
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
  // A screen deletes only messages it listed, which its opening counted as read: the count stays.
  return change(prefs, () =>
    prefs.updateStringList(PUSH_MESSAGES_KEY, (stored) =>
      withoutShownMessages(stored, shown, removed),
    ),
  );
}

/** The stored messages as they are now. */
export function loadPushMessages(prefs: Preferences): Promise<string[]> {
  return change(prefs, () => prefs.getStringList(PUSH_MESSAGES_KEY) ?? [], false);
}

/**
 * The stored messages as they are now, for the notification screen as it opens: in the same step
 * every one of them counts as read, so a message stored a moment later still counts as unread.
 */
export function openPushMessages(prefs: Preferences): Promise<string[]> {
  return change(prefs, () => {
    setUnread(prefs, 0);
    return prefs.getStringList(PUSH_MESSAGES_KEY) ?? [];
  });
}

/** How many stored messages came since the notification screen last opened. */
export function unreadPushCount(prefs: Preferences): Promise<number> {
  return change(prefs, () => unreadNow(prefs), false);
}
