/**
 * The last good answer of each reading screen, so that a screen still shows what it showed when
 * the school's service cannot be reached. The answers live in the preferences store: sealed on the
 * device like the rest of the session, and cleared with it at sign-out, at a refused automatic
 * sign-in and at a sign-in by hand.
 *
 * An entry belongs to one account and student and one request (its script and body). Each value
 * starts with the format and the time it was saved, so the bounds can be kept without reading the
 * answers; an entry that does not read back whole is removed, never shown.
 */
import type { Preferences } from './preferences';

export const KEPT_FORMAT = 1;

const PREFIX = 'kept.';

/**
 * In stored characters. A student's screens stay within `student`, newest first; `store` bounds
 * all the children together, so a parent's entries still fit the browser's storage and the phone's
 * once sealed (a third larger); and one answer over `entry` is not kept at all, as Android reads a
 * stored row of 2 MB or more as an error.
 */
export const KEPT_LIMITS = { entry: 1_000_000, student: 2_000_000, store: 3_000_000 };

/** Whose answer it is: the account's username and the student's ids, as the request was sent. */
export interface KeptOwner {
  account: string;
  student: string;
}

export interface KeptAnswer<T> {
  /** When the answer was saved, in ms since the epoch. */
  savedAt: number;
  answer: T;
}

interface Stored {
  owner: KeptOwner;
  request: string;
  answer: unknown;
}

/** FNV-1a, twice with other seeds: short fixed names, with no ids or years in plain sight. */
function nameOf(text: string): string {
  let a = 0x811c9dc5;
  let b = 0x01000193 ^ 0x5bd1e995;
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    a = Math.imul(a ^ code, 0x01000193);
    b = Math.imul(b ^ code, 0x01000193) ^ (b >>> 15);
  }
  return (a >>> 0).toString(16).padStart(8, '0') + (b >>> 0).toString(16).padStart(8, '0');
}

const ownerPrefix = (owner: KeptOwner) =>
  `${PREFIX}${nameOf(`${owner.account}\n${owner.student}`)}.`;

const keyOf = (owner: KeptOwner, request: string) => ownerPrefix(owner) + nameOf(request);

const HEADER = /^(\d+)\|(\d+)\|/;

/** The format and saved time at the head of a stored value; undefined for a damaged one. */
function headerOf(text: string): { format: number; savedAt: number; length: number } | undefined {
  const match = HEADER.exec(text);
  if (!match) return undefined;
  return { format: Number(match[1]), savedAt: Number(match[2]), length: match[0].length };
}

/**
 * Keeps `answer` (a value JSON can carry) for `owner` and `request`, in place of what was kept for
 * them, and drops the oldest entries past the bounds.
 */
export function keepAnswer(
  prefs: Preferences,
  owner: KeptOwner,
  request: string,
  answer: unknown,
  now: number = Date.now(),
): void {
  const key = keyOf(owner, request);
  const stored: Stored = { owner, request, answer };
  const text = `${KEPT_FORMAT}|${Math.max(0, Math.floor(now))}|${JSON.stringify(stored)}`;
  if (text.length > KEPT_LIMITS.entry) {
    // Too large to keep: the older answer is not shown in its place.
    if (prefs.has(key)) prefs.remove(key);
    return;
  }
  prefs.setString(key, text);
  trim(prefs, ownerPrefix(owner), KEPT_LIMITS.student, key);
  trim(prefs, PREFIX, KEPT_LIMITS.store, key);
}

/**
 * What was kept for `owner` and `request`, read by `read` (the screen's reader); undefined when
 * nothing was, and also when the entry cannot be read, which is then removed.
 */
export function readKept<T>(
  prefs: Preferences,
  owner: KeptOwner,
  request: string,
  read: (json: unknown) => T,
): KeptAnswer<T> | undefined {
  const key = keyOf(owner, request);
  const text = prefs.getString(key);
  if (text === undefined) return undefined;
  const kept = openEntry(text, owner, request, read);
  if (kept === undefined) prefs.remove(key);
  return kept;
}

/** Drops what was kept for `owner` and `request`. */
export function forgetKept(prefs: Preferences, owner: KeptOwner, request: string): void {
  const key = keyOf(owner, request);
  if (prefs.has(key)) prefs.remove(key);
}

function openEntry<T>(
  text: string,
  owner: KeptOwner,
  request: string,
  read: (json: unknown) => T,
): KeptAnswer<T> | undefined {
  const header = headerOf(text);
  if (header === undefined || header.format !== KEPT_FORMAT) return undefined;
  try {
    const stored = JSON.parse(text.slice(header.length)) as Partial<Stored> | null;
    // The name is a hash: the entry must say it is this owner's answer to this request.
    if (
      stored?.owner?.account !== owner.account ||
      stored.owner.student !== owner.student ||
      stored.request !== request
    ) {
      return undefined;
    }
    return { savedAt: header.savedAt, answer: read(stored.answer) };
  } catch {
    return undefined;
  }
}

/**
 * Keeps the newest entries under `prefix` within `limit` characters; damaged ones go first. The
 * one just written (`newest`) counts as the newest, whatever the clock said.
 */
function trim(prefs: Preferences, prefix: string, limit: number, newest: string): void {
  const entries: { key: string; size: number; savedAt: number }[] = [];
  for (const key of prefs.keysStartingWith(prefix)) {
    const text = prefs.getString(key);
    const header = text === undefined ? undefined : headerOf(text);
    if (text === undefined || header === undefined || header.format !== KEPT_FORMAT) {
      prefs.remove(key);
    } else {
      entries.push({ key, size: text.length, savedAt: header.savedAt });
    }
  }
  entries.sort((a, b) => (a.key === newest ? -1 : b.key === newest ? 1 : b.savedAt - a.savedAt));
  let total = 0;
  for (const entry of entries) {
    total += entry.size;
    if (total > limit) prefs.remove(entry.key);
  }
}

/** How many characters the kept answers take (the benchmark's measure). */
export function keptSize(prefs: Preferences): number {
  return prefs
    .keysStartingWith(PREFIX)
    .reduce((sum, key) => sum + (prefs.getString(key)?.length ?? 0), 0);
}
