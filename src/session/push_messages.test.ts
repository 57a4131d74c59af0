/*
 * These tests run the stored push message list and its unread count against fake back-ends. The
 * functions under test share one module-wide queue, so calls made without awaiting still take
 * effect in call order, and several cases use that to slip an arrival in just before or after
 * another step. Results are checked on the Preferences in use, on one reopened after a flush and a
 * reset, or in the fake storage itself. The last group opens two stores over one back-end, where
 * each must flush before the other can see its change.
 */
import { FakeSecrets, FakeStorage, installFakePlatform } from '../../test/fakes';
import { onDebugLog } from '../utils/debug_log';
import { openPreferences, resetPreferences } from './index';
import { Preferences } from './preferences';
import {
  appendPushMessage,
  loadPushMessages,
  onPushMessagesChange,
  openPushMessages,
  removePushMessages,
  unreadPushCount,
  withoutShownMessages,
} from './push_messages';

/**
 * Written out here rather than imported: if the module's constant changed, lists already stored on
 * devices would no longer be found, and these cases would fail.
 */
const KEY = 'messagesnotifcation';

/**
 * `appendPushMessage` keeps a message only while `loggedin` is exactly true, so cases that store
 * through it start here.
 */
async function signedIn(): Promise<Preferences> {
  const prefs = await openPreferences();
  prefs.setBool('loggedin', true);
  return prefs;
}

describe('appendPushMessage', () => {
  beforeEach(() => {
    installFakePlatform();
  });

  it('keeps every message from concurrent writers, in arrival order, in memory and on disk', async () => {
    await signedIn();
    // Each text is pushed here and handed to `appendPushMessage` with no await in between, so this
    // array has the order in which the appends were queued.
    const arrived: string[] = [];
    const writer = async (name: string) => {
      for (let i = 0; i < 25; i += 1) {
        // Each writer opens the store itself, as the background push handler does.
        const prefs = await openPreferences();
        const text = JSON.stringify({ title: `${name}-${i}` });
        arrived.push(text);
        void appendPushMessage(prefs, text);
        // Pauses of 0, 1 and 2 ms in turn make the four writers interleave, instead of one
        // finishing its 25 messages before the next begins.
        await new Promise((resolve) => setTimeout(resolve, i % 3));
      }
    };

    await Promise.all(['fg', 'bg', 'opened', 'screen'].map(writer));
    const prefs = await openPreferences();
    // The load joins the same queue as the appends that were not awaited, so it resolves only
    // after all 100 of them have run.
    expect(await loadPushMessages(prefs)).toEqual(arrived);
    await prefs.flush();
    resetPreferences();
    expect((await openPreferences()).getStringList(KEY)).toEqual(arrived);
  });

  it('drops a message while nobody is signed in, and says so', async () => {
    const prefs = await openPreferences();
    const lines: string[] = [];
    const stop = onDebugLog((line) => lines.push(line));
    expect(await appendPushMessage(prefs, 'a')).toBe(false);
    stop();
    expect(prefs.has(KEY)).toBe(false);
    expect(lines).toEqual(['push message dropped: nobody is signed in']);
    // The same store is then signed in: 'b' is kept and 'a' does not come back, so a dropped
    // message is not held for the next account.
    prefs.setBool('loggedin', true);
    expect(await appendPushMessage(prefs, 'b')).toBe(true);
    expect(prefs.getStringList(KEY)).toEqual(['b']);
  });

  it('drops a message that comes while the session ends', async () => {
    const prefs = await signedIn();
    // The append is queued first, but its step runs from a promise callback, so the synchronous
    // `clear()` below is done before the step looks at `loggedin`.
    const kept = appendPushMessage(prefs, 'late');
    prefs.clear();
    expect(await kept).toBe(false);
    await prefs.flush();
    expect(prefs.has(KEY)).toBe(false);
  });
});

describe('withoutShownMessages', () => {
  // The columns are the case name, the stored list, the screen's copy, the positions in that copy,
  // and the list expected. With b, c, b in both lists, position 2 has one equal text before it, so
  // its rank is 1 and the second stored b goes, leaving b, c. Position 0 has rank 0 and takes the
  // first, leaving c, b.
  it.each<[string, string[], string[], number[], string[]]>([
    ['one of the shown', ['a', 'b', 'c'], ['a', 'b', 'c'], [1], ['a', 'c']],
    [
      'one, keeping those that came later',
      ['a', 'b', 'c', 'd'],
      ['a', 'b', 'c'],
      [0],
      ['b', 'c', 'd'],
    ],
    ['all shown, keeping those that came later', ['a', 'b', 'd'], ['a', 'b'], [0, 1], ['d']],
    ['the newer of two equal texts', ['b', 'c', 'b'], ['b', 'c', 'b'], [2], ['b', 'c']],
    ['the older of two equal texts', ['b', 'c', 'b'], ['b', 'c', 'b'], [0], ['c', 'b']],
    ['an equal text that came later is not the one shown', ['b', 'b'], ['b'], [0], ['b']],
    ['an entry already gone elsewhere: nothing else', ['a', 'c'], ['a', 'b', 'c'], [1], ['a', 'c']],
    ['a position the copy does not have', ['a'], ['a'], [3], ['a']],
  ])('removes %s', (_case, stored, shown, positions, expected) => {
    expect(withoutShownMessages(stored, shown, positions)).toEqual(expected);
  });

  it('removes from the list as stored, so an arrival in between stays', async () => {
    installFakePlatform();
    const prefs = await signedIn();
    prefs.setStringList(KEY, ['a', 'b']);
    const shown = await loadPushMessages(prefs);
    // Queued ahead of the removal, so the removal works on a, b, c although the screen's copy
    // holds only a and b.
    void appendPushMessage(prefs, 'c');
    expect(await removePushMessages(prefs, shown, [0])).toEqual(['b', 'c']);
    expect(prefs.getStringList(KEY)).toEqual(['b', 'c']);
  });
});

describe('the unread count', () => {
  beforeEach(() => {
    installFakePlatform();
  });

  /** Runs the steps in turn: "+x" keeps message x, "open" opens the notification screen (which
   * shows the list as it was then), "-n" deletes the screen's n-th shown message (oldest first). */
  async function run(steps: string[]): Promise<{ unread: number; stored: string[] }> {
    const prefs = await signedIn();
    // Stays the copy made at the last "open", so in "-0", "-1" the second position still means b,
    // although a has already left the stored list.
    let shown: string[] = [];
    for (const step of steps) {
      if (step === 'open') shown = await openPushMessages(prefs);
      else if (step.startsWith('+')) await appendPushMessage(prefs, step.slice(1));
      else await removePushMessages(prefs, shown, [Number(step.slice(1))]);
    }
    return { unread: await unreadPushCount(prefs), stored: await loadPushMessages(prefs) };
  }

  // In the last case the count goes 1, 2, then 0 on opening and 1 with c. The two deletions leave
  // it alone, and one message remains stored, so the answer is 1.
  it.each<[string, string[], number]>([
    ['none stored', [], 0],
    ['each message kept', ['+a', '+b', '+c'], 3],
    ['the notification screen opened', ['+a', '+b', 'open'], 0],
    ['messages since it opened', ['+a', 'open', '+b', '+c'], 2],
    ['opened again', ['+a', 'open', '+b', 'open'], 0],
    ['a read message deleted', ['+a', '+b', 'open', '+c', '-0'], 1],
    ['every shown message deleted', ['+a', '+b', 'open', '+c', '-0', '-1'], 1],
  ])('%s', async (_case, steps, unread) => {
    expect((await run(steps)).unread).toBe(unread);
  });

  it('is never more than the messages stored', async () => {
    const prefs = await signedIn();
    await appendPushMessage(prefs, 'a');
    // A count out of step with the list is capped when read: min(7, 1) is 1, and with the list
    // emptied min(7, 0) is 0.
    prefs.setInt('unread_messages', 7);
    expect(await unreadPushCount(prefs)).toBe(1);
    prefs.setStringList(KEY, []);
    expect(await unreadPushCount(prefs)).toBe(0);
  });

  it('counts a message that comes while the screen opens once it has read the list', async () => {
    const prefs = await signedIn();
    await appendPushMessage(prefs, 'a');
    // Both calls are queued before either runs: the opening sets the count to 0 and copies a, then
    // the append raises the count to 1.
    const opening = openPushMessages(prefs);
    const arriving = appendPushMessage(prefs, 'b');
    expect(await opening).toEqual(['a']);
    await arriving;
    expect(await unreadPushCount(prefs)).toBe(1);
  });

  it('survives a restart, and sign-out clears it', async () => {
    const first = await signedIn();
    await appendPushMessage(first, 'a');
    await appendPushMessage(first, 'b');
    await first.flush();
    resetPreferences();
    const restarted = await openPreferences();
    expect(await unreadPushCount(restarted)).toBe(2);
    restarted.clear();
    await restarted.flush();
    resetPreferences();
    expect(await unreadPushCount(await openPreferences())).toBe(0);
  });

  it('tells its listeners of each change, and no more after they stop', async () => {
    const prefs = await signedIn();
    const heard: number[] = [];
    const stop = onPushMessagesChange(() => heard.push(heard.length));
    await appendPushMessage(prefs, 'a');
    await unreadPushCount(prefs);
    await loadPushMessages(prefs);
    await openPushMessages(prefs);
    stop();
    await appendPushMessage(prefs, 'b');
    // Only the append and the opening count as writes. Reading the count and loading the list
    // notify nobody, and the last append comes after `stop()`.
    expect(heard).toHaveLength(2);
  });
});

describe('two windows of one store (two browser tabs)', () => {
  /** Two stores opened over the same back-end, as two tabs open the one localStorage. */
  async function twoWindows() {
    const storage = new FakeStorage();
    const secrets = new FakeSecrets();
    const first = await Preferences.open(storage, secrets);
    first.setBool('loggedin', true);
    first.setStringList(KEY, ['A', 'B']);
    // Flushed before the second store opens, so that one starts out signed in and holding A and B.
    await first.flush();
    const second = await Preferences.open(storage, secrets);
    return { storage, first, second };
  }

  // Reads the raw JSON text from the back-end, past whatever either store holds in memory.
  const onDisk = (storage: FakeStorage) => new Map(storage.entries()).get(KEY);

  it('a message kept in one window after all were deleted in the other does not bring them back', async () => {
    const { storage, first, second } = await twoWindows();
    expect(await removePushMessages(first, await loadPushMessages(first), [0, 1])).toEqual([]);
    await first.flush();

    // The second store opened with A and B. Without the reload at the start of each change it
    // would append to those and write A, B, C.
    expect(await appendPushMessage(second, 'C')).toBe(true);
    await second.flush();
    expect(onDisk(storage)).toBe(JSON.stringify(['C']));
    expect(await loadPushMessages(first)).toEqual(['C']);
  });

  it("a deletion in one window keeps the other window's newer messages", async () => {
    const { storage, first, second } = await twoWindows();
    const shown = await loadPushMessages(first);
    await appendPushMessage(second, 'C');
    await second.flush();

    expect(await removePushMessages(first, shown, [0])).toEqual(['B', 'C']);
    await first.flush();
    expect(onDisk(storage)).toBe(JSON.stringify(['B', 'C']));
  });

  it('a window that opens the list sees what the other changed', async () => {
    const { first, second } = await twoWindows();
    await appendPushMessage(first, 'C');
    await first.flush();
    expect(await loadPushMessages(second)).toEqual(['A', 'B', 'C']);
  });

  it('drops a message in a window whose session another window ended', async () => {
    const { storage, first, second } = await twoWindows();
    second.clear();
    await second.flush();
    // The first store set `loggedin` itself and has not cleared it; only the reload before the
    // step shows it that the session is over.
    expect(await appendPushMessage(first, 'C')).toBe(false);
    await first.flush();
    expect(onDisk(storage)).toBeUndefined();
  });

  it("counts the other window's messages, and its opened screen clears the count for both", async () => {
    const { first, second } = await twoWindows();
    await appendPushMessage(second, 'C');
    await second.flush();
    // A and B were written straight into the list without a count, so C alone is unread.
    expect(await unreadPushCount(first)).toBe(1);
    await appendPushMessage(first, 'D');
    await first.flush();
    expect(await unreadPushCount(second)).toBe(2);

    const shownInSecond = await openPushMessages(second);
    await second.flush();
    expect(await unreadPushCount(first)).toBe(0);
    await appendPushMessage(first, 'E');
    await first.flush();
    // The second window deletes a message it listed: E alone is still unread.
    expect(shownInSecond).toEqual(['A', 'B', 'C', 'D']);
    // Position 3 is D, which the opening had already counted as read. A deletion that lowered the
    // count would hide E, which arrived afterwards.
    await removePushMessages(second, shownInSecond, [3]);
    await second.flush();
    expect(await unreadPushCount(first)).toBe(1);
  });
});
