/*
 * Runs the kept answers against a real `Preferences` store over fake back-ends, so keys, headers
 * and bounds are the ones the app uses. A test saves through `keepAnswer` with an explicit time,
 * which makes the order of ages independent of the real clock, and then looks through `readKept`
 * or at the raw keys. Since `readKept` removes an entry it cannot read, the tests of damaged
 * entries check both the missing answer and the missing key.
 */
import { createFakePlatform, FakeSecrets, FakeStorage } from '../../test/fakes';
import {
  forgetKept,
  KEPT_FORMAT,
  KEPT_LIMITS,
  keepAnswer,
  keptSize,
  readKept,
  type KeptOwner,
} from './kept_answers';
import { Preferences } from './preferences';
import { signOut } from './session';

/**
 * The first two owners share an account and differ in student; the third has the first one's
 * student text under another account. Each half of the owner is thus tested alone.
 */
const aarav: KeptOwner = { account: 'parent', student: '{"student_id":1}' };
const diya: KeptOwner = { account: 'parent', student: '{"student_id":2}' };
const other: KeptOwner = { account: 'student', student: '{"student_id":1}' };

/**
 * Accepts any value, so an undefined result in a test that uses it comes from the entry's own
 * checks and not from the reader.
 */
const asIs = (json: unknown) => json;
const hour = 3_600_000;

/**
 * The default is evaluated on each call, so tests share no storage. Passing an earlier storage in
 * again stands for a restart of the app.
 */
async function open(storage = new FakeStorage()) {
  return { storage, prefs: await Preferences.open(storage, new FakeSecrets()) };
}

/** An answer whose stored entry takes about `chars` characters. */
const sized = (chars: number, tag = 'x') => ({ text: tag.repeat(chars) });

/**
 * Repeats the module's private prefix and has to change together with it.
 */
const keptKeys = (prefs: Preferences) => prefs.keysStartingWith('kept.');

describe('kept answers', () => {
  it('gives back what was kept, with its time, after the store is opened again', async () => {
    const { storage, prefs } = await open();
    keepAnswer(prefs, aarav, 'announcement.php {}', { statusCode: '0000', list: [1, 2] }, 5 * hour);
    // `keepAnswer` changes memory at once but only queues the write; without this wait the second
    // store could open on an empty storage.
    await prefs.flush();

    const { prefs: reopened } = await open(storage);
    expect(readKept(reopened, aarav, 'announcement.php {}', asIs)).toEqual({
      savedAt: 5 * hour,
      answer: { statusCode: '0000', list: [1, 2] },
    });
    // Stored under a hashed name: neither the request nor the student is in plain sight.
    expect(storage.entries().map(([key]) => key)).toEqual([
      expect.stringMatching(/^kept\.[0-9a-f]{16}\.[0-9a-f]{16}$/),
    ]);
  });

  it('keeps each student, each account and each request apart', async () => {
    const { prefs } = await open();
    keepAnswer(prefs, aarav, 'fees {"year":"1"}', 'aarav 1', 1);
    keepAnswer(prefs, aarav, 'fees {"year":"2"}', 'aarav 2', 2);
    keepAnswer(prefs, diya, 'fees {"year":"1"}', 'diya 1', 3);

    const read = (owner: KeptOwner, request: string) =>
      readKept(prefs, owner, request, asIs)?.answer;
    expect(read(aarav, 'fees {"year":"1"}')).toBe('aarav 1');
    expect(read(aarav, 'fees {"year":"2"}')).toBe('aarav 2');
    expect(read(diya, 'fees {"year":"1"}')).toBe('diya 1');
    expect(read(diya, 'fees {"year":"2"}')).toBeUndefined();
    expect(read(other, 'fees {"year":"1"}')).toBeUndefined();
  });

  it('replaces what was kept for the same request, and forgets it when told', async () => {
    const { prefs } = await open();
    keepAnswer(prefs, aarav, 'r', 'old', 1);
    keepAnswer(prefs, aarav, 'r', 'new', 2);
    expect(readKept(prefs, aarav, 'r', asIs)).toEqual({ savedAt: 2, answer: 'new' });
    // The key comes from owner and request, not from the time, so a second save overwrites the
    // first.
    expect(keptKeys(prefs)).toHaveLength(1);

    forgetKept(prefs, aarav, 'r');
    expect(readKept(prefs, aarav, 'r', asIs)).toBeUndefined();
  });

  it("drops a student's oldest entries past the student's bound, newest first", async () => {
    const { prefs } = await open();
    // 2,000,000 / 3 gives 666,666 characters of text. Three make 1,999,998, and the header and
    // JSON around each push them over the bound, while two stay well inside it.
    const each = Math.floor(KEPT_LIMITS.student / 3);
    // Diya's entry is older than all of Aarav's, but her bound is her own.
    keepAnswer(prefs, diya, 'd', sized(1000), 0);
    // The times run out of step with the saves: dropping by order of saving would leave a3 and a4.
    for (const [request, at] of [
      ['a1', 10],
      ['a2', 30],
      ['a3', 20],
      ['a4', 40],
    ] as const) {
      keepAnswer(prefs, aarav, request, sized(each), at);
    }
    const kept = (owner: KeptOwner, request: string) =>
      readKept(prefs, owner, request, asIs) !== undefined;
    // Two fit: a1 went as a3 came, and a3, older than a2, as a4 came.
    expect(['a1', 'a2', 'a3', 'a4'].filter((r) => kept(aarav, r))).toEqual(['a2', 'a4']);
    expect(kept(diya, 'd')).toBe(true);
    expect(keptSize(prefs)).toBeLessThanOrEqual(KEPT_LIMITS.student);
  });

  it('keeps the answer just saved even when the clock went back', async () => {
    const { prefs } = await open();
    // Two of these fit a student's bound, three do not.
    const large = sized(Math.floor(KEPT_LIMITS.student * 0.45));
    keepAnswer(prefs, aarav, 'first', large, 1_000);
    keepAnswer(prefs, aarav, 'second', large, 900);
    // At about 900,000 characters each, the just written entry is counted first despite its time
    // of 500. `first` (1,000) then brings the total to about 1.8 million, and `second` (900) goes
    // past 2 million.
    keepAnswer(prefs, aarav, 'third', large, 500);
    const kept = ['first', 'second', 'third'].filter((r) => readKept(prefs, aarav, r, asIs));
    expect(kept).toEqual(['first', 'third']);
  });

  it('bounds all the children together, dropping the oldest of any of them', async () => {
    const { prefs } = await open();
    const children = [1, 2, 3, 4].map((n) => ({ account: 'parent', student: `{"id":${n}}` }));
    // 857,142 characters stay under the bounds of one entry and one student, so only the store's
    // bound can act: three children take about 2.57 million, four about 3.43 million.
    const each = Math.floor(KEPT_LIMITS.store / 3.5);
    children.forEach((child, index) => keepAnswer(prefs, child, 'r', sized(each), index));
    expect(children.map((child) => readKept(prefs, child, 'r', asIs) !== undefined)).toEqual([
      false,
      true,
      true,
      true,
    ]);
    expect(keptSize(prefs)).toBeLessThanOrEqual(KEPT_LIMITS.store);
  });

  it('does not keep an answer over the bound of one entry, nor the older one in its place', async () => {
    const { prefs } = await open();
    keepAnswer(prefs, aarav, 'r', 'small', 1);
    // The text alone fills the 1,000,000 allowed, so the header and the JSON around it take the
    // entry over.
    keepAnswer(prefs, aarav, 'r', sized(KEPT_LIMITS.entry), 2);
    expect(readKept(prefs, aarav, 'r', asIs)).toBeUndefined();
    expect(keptKeys(prefs)).toEqual([]);
  });

  // The last case stands for two requests whose hashes collide: the key matches, but the request
  // stored inside does not.
  it.each<[string, (text: string) => string]>([
    ['of another format', (text) => text.replace(/^\d+\|/, `${KEPT_FORMAT + 1}|`)],
    ['cut short', (text) => text.slice(0, -5)],
    ['without its header', (text) => text.replace(/^\d+\|\d+\|/, '')],
    ['for another request under the same name', (text) => text.replace('"r"', '"q"')],
  ])('drops an entry %s instead of showing it', async (_case, damage) => {
    const { prefs } = await open();
    keepAnswer(prefs, aarav, 'r', { statusCode: '0000' }, 1);
    const [key] = keptKeys(prefs);
    // Written straight to the store, because another `keepAnswer` would run `trim`, which itself
    // removes entries with a damaged header.
    prefs.setString(key!, damage(prefs.getString(key!)!));

    expect(readKept(prefs, aarav, 'r', asIs)).toBeUndefined();
    expect(keptKeys(prefs)).toEqual([]);
  });

  it("drops an entry the screen's reader no longer accepts", async () => {
    const { prefs } = await open();
    keepAnswer(prefs, aarav, 'r', { list: 'not a list' }, 1);
    // `openEntry` calls the reader inside its `try`, so a throw here counts as an unreadable entry
    // and does not reach the caller.
    const reader = (json: unknown) => {
      if (!Array.isArray((json as { list?: unknown }).list)) throw new Error('wrong type');
      return json;
    };
    expect(readKept(prefs, aarav, 'r', reader)).toBeUndefined();
    expect(keptKeys(prefs)).toEqual([]);
  });

  it('goes with the session at sign-out', async () => {
    const { storage, prefs } = await open();
    keepAnswer(prefs, aarav, 'r', 'content', 1);
    await signOut(prefs, createFakePlatform());
    await prefs.flush();
    expect(readKept(prefs, aarav, 'r', asIs)).toBeUndefined();
    expect(storage.entries()).toEqual([]);
  });
});
