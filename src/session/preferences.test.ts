import { FakeSecrets, FakeStorage } from '../../test/fakes';
import { onDebugLog } from '../utils/debug_log';
import { KEYSTORE_ITEMS } from '../platform/secure_store/keystore_items';
import { Preferences, SECRET_KEYS } from './preferences';

describe('Preferences', () => {
  it('persists writes in the order they were made, so the last write of a key wins on disk', async () => {
    const storage = new FakeStorage();
    const order: string[] = [];
    // A back-end whose first write is slow must still end with the later value.
    jest.spyOn(storage, 'set').mockImplementation(async (key, value) => {
      if (order.length === 0) await new Promise((resolve) => setTimeout(resolve, 5));
      order.push(`${key}=${value}`);
      storage.map.set(key, value);
    });
    const prefs = await Preferences.open(storage, new FakeSecrets());

    prefs.setString('fullname', 'first');
    prefs.setInt('school_id', 7);
    prefs.remove('school_id');
    prefs.setString('fullname', 'second');
    prefs.setStringList('messagesnotifcation', ['a', 'b']);
    await prefs.flush();

    expect(order).toEqual([
      'fullname="first"',
      'school_id=7',
      'fullname="second"',
      'messagesnotifcation=["a","b"]',
    ]);
    const reopened = await Preferences.open(storage, new FakeSecrets());
    expect(reopened.getString('fullname')).toBe('second');
    expect(reopened.has('school_id')).toBe(false);
    expect(reopened.getStringList('messagesnotifcation')).toEqual(['a', 'b']);
  });

  it('reports a failed back-end write through flush and keeps persisting later writes', async () => {
    const storage = new FakeStorage();
    jest.spyOn(storage, 'set').mockRejectedValueOnce(new Error('disk full'));
    const prefs = await Preferences.open(storage, new FakeSecrets());

    prefs.setString('fullname', 'lost');
    prefs.setBool('loggedin', true);

    await expect(prefs.flush()).rejects.toThrow('disk full');
    await expect(prefs.flush()).resolves.toBeUndefined();
    expect(storage.entries()).toEqual([['loggedin', 'true']]);
  });

  it.each<[string, (prefs: Preferences) => void, string[] | undefined]>([
    ['nothing here meanwhile: the stored value', () => {}, ['other']],
    ['a write here meanwhile: the newer value', (p) => p.setStringList('list', ['mine']), ['mine']],
    ['a removal here meanwhile: still absent', (p) => p.remove('list'), undefined],
    ['a clear here meanwhile: still empty', (p) => p.clear(), undefined],
  ])('reads a key again from the back-end; %s', async (_case, meanwhile, expected) => {
    const storage = new FakeStorage();
    const prefs = await Preferences.open(storage, new FakeSecrets());
    prefs.setStringList('list', ['old']);
    await prefs.flush();
    // Another window of the store writes the back-end.
    storage.map.set('list', JSON.stringify(['other']));
    storage.map.set('unasked', '"x"');
    storage.holdWrites();
    prefs.setString('slow', 'write');
    const read = prefs.reload(['list']);
    meanwhile(prefs);
    storage.releaseWrites();
    await read;

    expect(prefs.getStringList('list')).toEqual(expected);
    expect(prefs.has('unasked')).toBe(false);
  });

  it('reads back types and skips unreadable texts a back-end holds', async () => {
    const storage = new FakeStorage();
    storage.map.set('school_id', '7');
    storage.map.set('fullname', '"7"');
    storage.map.set('broken', '{not json');
    storage.map.set('fraction', '1.5');
    const prefs = await Preferences.open(storage, new FakeSecrets());

    expect([prefs.getInt('school_id'), prefs.getString('school_id')]).toEqual([7, undefined]);
    expect([prefs.getString('fullname'), prefs.getInt('fullname')]).toEqual(['7', undefined]);
    expect(prefs.has('broken') || prefs.has('fraction')).toBe(false);
  });

  it('opens with an unreadable secret as absent, logging only its key', async () => {
    const storage = new FakeStorage();
    storage.map.set('fullname', '"Kabir"');
    const secrets = new FakeSecrets();
    secrets.map.set('password', 'Harbour2027');
    jest.spyOn(secrets, 'get').mockRejectedValue(new Error('Could not decrypt Harbour2027'));
    const lines: string[] = [];
    const stop = onDebugLog((line) => lines.push(line));
    try {
      const prefs = await Preferences.open(storage, secrets);
      expect(prefs.has('password')).toBe(false);
      expect(prefs.getString('fullname')).toBe('Kabir');
    } finally {
      stop();
    }
    expect(lines.some((line) => line.includes('password'))).toBe(true);
    expect(lines.join('\n')).not.toContain('Harbour2027');
  });

  it('removes the secrets on clear even when the back-end fails, and reports the failure', async () => {
    const storage = new FakeStorage();
    const secrets = new FakeSecrets();
    const prefs = await Preferences.open(storage, secrets);
    prefs.setString('fullname', 'Kabir');
    prefs.setString('password', 'Harbour2027');
    await prefs.flush();
    jest.spyOn(storage, 'clear').mockRejectedValueOnce(new Error('disk locked'));

    prefs.clear();
    await expect(prefs.flush()).rejects.toThrow('disk locked');
    expect(secrets.entries()).toEqual([]);
    expect(prefs.has('fullname') || prefs.has('password')).toBe(false);
  });

  it('keeps its protected values only under names a reinstall removes from the keystore', () => {
    expect(KEYSTORE_ITEMS).toEqual(expect.arrayContaining([...SECRET_KEYS]));
  });
});
