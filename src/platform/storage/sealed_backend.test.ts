import { randomBytes, webcrypto } from 'node:crypto';

import { FakeSecrets, FakeStorage } from '../../../test/fakes';
import { Preferences } from '../../session/preferences';
import { fromBase64 } from '../../utils/text_bytes';
import type { WebCrypto } from '../secure_store/encrypted_store';
import { PREFERENCES_KEY_NAME } from '../secure_store/keystore_items';
import { browserSealedBackend, type CryptoKeyVault } from './browser_seal';
import { keystoreSealedBackend } from './keystore_seal';

const random = (length: number) => new Uint8Array(randomBytes(length));
const crypto = webcrypto as unknown as WebCrypto;

/** A signed-in session with the child's personal data, one value of every kind. */
const SESSION = {
  texts: {
    fullname: 'Asha Rao',
    date_of_birth: '2014-03-09',
    address: '12 Hill Road, Pune',
    father_mobile: '9000000001',
    blood_group: 'O+',
    email: 'ravi@example.test',
  },
  ints: { school_id: 7, student_id: 1201 },
  bools: { loggedin: true, show_popup: false },
  lists: { messagesnotifcation: ['{"title":"Sports day"}', '{"title":"Fees due"}'] },
};

function writeSession(prefs: Preferences): void {
  for (const [key, value] of Object.entries(SESSION.texts)) prefs.setString(key, value);
  for (const [key, value] of Object.entries(SESSION.ints)) prefs.setInt(key, value);
  for (const [key, value] of Object.entries(SESSION.bools)) prefs.setBool(key, value);
  for (const [key, value] of Object.entries(SESSION.lists)) prefs.setStringList(key, value);
  prefs.setString('password', 'Harbour2027');
}

function expectSession(prefs: Preferences): void {
  for (const [key, value] of Object.entries(SESSION.texts))
    expect(prefs.getString(key)).toBe(value);
  for (const [key, value] of Object.entries(SESSION.ints)) expect(prefs.getInt(key)).toBe(value);
  for (const [key, value] of Object.entries(SESSION.bools)) expect(prefs.getBool(key)).toBe(value);
  for (const [key, value] of Object.entries(SESSION.lists)) {
    expect(prefs.getStringList(key)).toEqual(value);
  }
}

function expectSignedOut(prefs: Preferences): void {
  for (const key of [...Object.keys(SESSION.texts), ...Object.keys(SESSION.ints), 'loggedin']) {
    expect(prefs.has(key)).toBe(false);
  }
}

/** Where a device keeps its data key, with the faults a test can make it show. */
interface KeyHolder {
  /** The next reads of the key that fail (Infinity: every one). */
  readFailures: number;
  /** Writes of a key fail while set. */
  writeFailure: Error | undefined;
  reads: number;
  /** What is stored now, compared by identity; undefined when nothing is. */
  stored(): unknown;
  lose(): void;
}

/** The phone's keystore, holding the key as text. */
class FlakyKeystore extends FakeSecrets implements KeyHolder {
  readFailures = 0;
  writeFailure: Error | undefined;
  reads = 0;

  override async get(key: string): Promise<string | null> {
    this.reads += 1;
    if (this.readFailures > 0) {
      this.readFailures -= 1;
      throw new Error('User interaction is not allowed');
    }
    return super.get(key);
  }

  override async set(key: string, value: string): Promise<void> {
    if (this.writeFailure) throw this.writeFailure;
    await super.set(key, value);
  }

  stored(): unknown {
    return this.map.get(PREFERENCES_KEY_NAME);
  }

  lose(): void {
    this.map.delete(PREFERENCES_KEY_NAME);
  }
}

/** The browser's IndexedDB, holding one CryptoKey. */
class MemoryVault implements CryptoKeyVault, KeyHolder {
  key: CryptoKey | null = null;
  readFailures = 0;
  writeFailure: Error | undefined;
  reads = 0;

  async load(): Promise<CryptoKey | null> {
    this.reads += 1;
    if (this.readFailures > 0) {
      this.readFailures -= 1;
      throw new Error('The operation failed for reasons unrelated to the database itself');
    }
    return this.key;
  }

  async keepFirst(key: CryptoKey): Promise<CryptoKey> {
    if (this.writeFailure) throw this.writeFailure;
    this.key ??= key;
    return this.key;
  }

  async remove(): Promise<void> {
    this.key = null;
  }

  stored(): unknown {
    return this.key ?? undefined;
  }

  lose(): void {
    this.key = null;
  }
}

interface Device {
  disk: FakeStorage;
  keys: KeyHolder;
  secrets: FakeSecrets;
  /** A new process over the same storage: the store opened as at start-up. */
  start(): Promise<Preferences>;
}

function browser() {
  const disk = new FakeStorage();
  const keys = new MemoryVault();
  const secrets = new FakeSecrets();
  const backend = () => browserSealedBackend(disk, crypto, keys, { retryDelayMs: 0 });
  return { disk, keys, secrets, backend, start: () => Preferences.open(backend(), secrets) };
}

const DEVICES: [string, RegExp, () => Device][] = [
  [
    'phone',
    /^s1\./,
    () => {
      const disk = new FakeStorage();
      const keys = new FlakyKeystore();
      const secrets = new FakeSecrets();
      const backend = () => keystoreSealedBackend(disk, keys, random, { retryDelayMs: 0 });
      return { disk, keys, secrets, start: () => Preferences.open(backend(), secrets) };
    },
  ],
  ['browser', /^g1\./, browser],
];

/** Every piece of a stored text, decoded where it is base64. */
function storedForms(text: string): string[] {
  return text.split('.').flatMap((part) => {
    try {
      return [part, String.fromCharCode(...fromBase64(part))];
    } catch {
      return [part];
    }
  });
}

describe.each(DEVICES)('the sealed preferences on the %s', (_, sealedForm, makeDevice) => {
  async function signedIn(): Promise<Device> {
    const device = makeDevice();
    const prefs = await device.start();
    writeSession(prefs);
    await prefs.flush();
    return device;
  }

  it('keeps every value and its type across a restart, with only sealed texts on disk', async () => {
    const { disk, keys, start } = await signedIn();

    expectSession(await start());
    // Values of a few characters ("O+") turn up in random cipher text by chance; longer ones cannot.
    const personal = [...Object.values(SESSION.texts), ...SESSION.lists.messagesnotifcation].filter(
      (value) => value.length >= 6,
    );
    for (const [key, text] of disk.entries()) {
      expect(text).toMatch(sealedForm);
      for (const form of storedForms(text)) {
        for (const value of personal) expect(form).not.toContain(value);
      }
      expect(key).not.toBe('password');
    }
    expect(disk.entries().map(([key]) => key)).toEqual(
      expect.arrayContaining(['fullname', 'date_of_birth', 'loggedin', 'messagesnotifcation']),
    );
    expect(keys.stored()).toBeDefined();
  });

  it('seals the same value differently each time it is written', async () => {
    const { disk, start } = makeDevice();
    const prefs = await start();
    prefs.setString('fullname', 'Asha Rao');
    await prefs.flush();
    const first = disk.map.get('fullname');
    prefs.setString('fullname', 'Asha Rao');
    prefs.setString('mother_name', 'Asha Rao');
    await prefs.flush();
    expect(new Set([first, disk.map.get('fullname'), disk.map.get('mother_name')]).size).toBe(3);
  });

  it('reads no key at a start with nothing stored, so a fresh start waits for nothing', async () => {
    const { keys, start } = makeDevice();
    const prefs = await start();
    expect(keys.reads).toBe(0);
    prefs.setString('fullname', 'Asha Rao');
    await prefs.flush();
    expect((await start()).getString('fullname')).toBe('Asha Rao');
  });

  it('starts signed out when the data key is lost, and the next sign-in lasts', async () => {
    const { disk, keys, start } = await signedIn();
    const oldKey = keys.stored();
    keys.lose();

    const prefs = await start();
    expectSignedOut(prefs);
    expect(disk.entries()).toEqual([]);

    writeSession(prefs);
    await prefs.flush();
    expect(keys.stored()).toBeDefined();
    expect(keys.stored()).not.toBe(oldKey);
    expectSession(await start());
  });

  it('reads the key again when a read fails, and opens the session', async () => {
    const { keys, start } = await signedIn();
    keys.readFailures = 1;

    expectSession(await start());
    expect(keys.readFailures).toBe(0);
  });

  it.each([
    ['can be written', undefined],
    ['cannot be written either', new Error('locked')],
  ])(
    'keeps the key and the sealed values for the next start while the key cannot be read and %s',
    async (_case, writeFailure) => {
      // As on a phone that has restarted and is still locked, or a keystore that fails for now.
      const { disk, keys, start } = await signedIn();
      const key = keys.stored();
      const sealed = disk.entries();
      keys.readFailures = Infinity;
      keys.writeFailure = writeFailure;

      const failing = await start();
      expectSignedOut(failing);
      // A push message stored in this start, and the token the dashboard would write.
      failing.setStringList('messagesnotifcation', ['{"title":"New"}']);
      failing.setString('token', 'push-1');
      failing.remove('fullname');
      await expect(failing.flush()).rejects.toThrow();
      expect(disk.entries()).toEqual(sealed);
      expect(keys.stored()).toBe(key);

      keys.readFailures = 0;
      keys.writeFailure = undefined;
      expectSession(await start());
    },
  );

  it('starts afresh under a new key when the user signs in by hand while the key cannot be read', async () => {
    const { disk, keys, start } = await signedIn();
    const oldKey = keys.stored();
    keys.readFailures = Infinity;

    const prefs = await start();
    // A sign-in by hand clears the store before it writes the session.
    prefs.clear();
    prefs.setString('fullname', 'Dev Rao');
    prefs.setBool('loggedin', true);
    await prefs.flush();
    expect(disk.entries().map(([key]) => key)).toEqual(['fullname', 'loggedin']);
    expect(keys.stored()).not.toBe(oldKey);

    keys.readFailures = 0;
    const next = await start();
    expect([next.getString('fullname'), next.getBool('loggedin'), next.has('address')]).toEqual([
      'Dev Rao',
      true,
      false,
    ]);
  });

  it.each([
    [
      'altered',
      (disk: FakeStorage) => {
        const [format, nonce, data] = disk.map.get('fullname')!.split('.');
        const bytes = fromBase64(data);
        bytes[0] ^= 1;
        disk.map.set('fullname', [format, nonce, Buffer.from(bytes).toString('base64')].join('.'));
      },
    ],
    [
      'moved from another name',
      (disk: FakeStorage) => disk.map.set('fullname', disk.map.get('address')!),
    ],
    ['replaced by a plain value', (disk: FakeStorage) => disk.map.set('fullname', '"Mallory"')],
    [
      'cut short',
      (disk: FakeStorage) => disk.map.set('fullname', disk.map.get('fullname')!.slice(0, -6)),
    ],
    [
      'not in the stored form',
      (disk: FakeStorage) =>
        disk.map.set('fullname', `${disk.map.get('fullname')!.slice(0, 2)}.%%.%%`),
    ],
  ])('reads a value %s as absent, removes it, and keeps the rest', async (_case, tamper) => {
    const { disk, start } = await signedIn();
    tamper(disk);

    const prefs = await start();
    expect(prefs.has('fullname')).toBe(false);
    expect(disk.map.has('fullname')).toBe(false);
    expect([
      prefs.getString('address'),
      prefs.getInt('school_id'),
      prefs.getBool('loggedin'),
    ]).toEqual([SESSION.texts.address, 7, true]);
  });

  it('drops every value and the data key at sign-out; the next session gets a new key', async () => {
    const { disk, keys, secrets, start } = await signedIn();
    const oldKey = keys.stored();
    const prefs = await start();

    prefs.clear();
    await prefs.flush();
    expect([disk.entries(), keys.stored(), secrets.entries()]).toEqual([[], undefined, []]);
    expectSignedOut(await start());

    prefs.setString('fullname', 'Dev Rao');
    await prefs.flush();
    expect(keys.stored()).not.toBe(oldKey);
    expect((await start()).getString('fullname')).toBe('Dev Rao');
  });

  it('leaves whatever a failed sign-out missed unreadable', async () => {
    const { disk, keys, start } = await signedIn();
    const prefs = await start();
    jest.spyOn(disk, 'clear').mockRejectedValueOnce(new Error('disk locked'));

    prefs.clear();
    await expect(prefs.flush()).rejects.toThrow('disk locked');
    expect(keys.stored()).toBeUndefined();
    expect(disk.entries().length).toBeGreaterThan(0);

    expectSignedOut(await start());
    expect(disk.entries()).toEqual([]);
  });

  describe('an install from before the sealing', () => {
    /** The plain texts the store left before it sealed anything. */
    async function plainDevice() {
      const device = makeDevice();
      const plain = await Preferences.open(device.disk, device.secrets);
      writeSession(plain);
      await plain.flush();
      expect(device.disk.map.get('fullname')).toBe('"Asha Rao"');
      return device;
    }

    it('keeps its session and rewrites it sealed', async () => {
      const { disk, keys, start } = await plainDevice();
      const plainKeys = disk.entries().map(([key]) => key);

      const prefs = await start();
      expectSession(prefs);
      expect(prefs.getString('password')).toBe('Harbour2027');
      expect(disk.entries().map(([key]) => key)).toEqual(plainKeys);
      for (const [, text] of disk.entries()) expect(text).toMatch(sealedForm);
      expect(keys.stored()).toBeDefined();

      expectSession(await start());
    });

    it('seals it at the first write once the key store takes a key', async () => {
      const { disk, keys, start } = await plainDevice();
      keys.writeFailure = new Error('keystore busy');

      const prefs = await start();
      expectSession(prefs);
      expect(disk.map.get('fullname')).toBe('"Asha Rao"');

      keys.writeFailure = undefined;
      prefs.setString('token', 'push-1');
      await prefs.flush();
      for (const [, text] of disk.entries()) expect(text).toMatch(sealedForm);
      const later = await start();
      expectSession(later);
      expect(later.getString('token')).toBe('push-1');
    });
  });
});

describe('two windows of the browser over one storage (tabs)', () => {
  it('make one key between them, so each reads what the other wrote', async () => {
    const device = browser();
    const [one, two] = await Promise.all([device.start(), device.start()]);
    one.setString('fullname', 'Asha Rao');
    two.setStringList('messagesnotifcation', ['{"title":"Sports day"}']);
    await Promise.all([one.flush(), two.flush()]);

    const later = await device.start();
    expect(later.getString('fullname')).toBe('Asha Rao');
    expect(later.getStringList('messagesnotifcation')).toEqual(['{"title":"Sports day"}']);
  });

  it("read the other's new session, under its new key, and remove none of it", async () => {
    const device = browser();
    const first = await device.start();
    writeSession(first);
    await first.flush();
    const behind = device.backend();
    await Preferences.open(behind, device.secrets);

    // The other window signs out and somebody signs in there: a new key and new values.
    const front = await device.start();
    front.clear();
    front.setString('fullname', 'Dev Rao');
    front.setStringList('messagesnotifcation', ['{"title":"Holiday"}']);
    await front.flush();
    const written = device.disk.entries();

    const read = new Map(await behind.loadAll());
    expect(read.get('fullname')).toBe('"Dev Rao"');
    expect(read.get('messagesnotifcation')).toBe(JSON.stringify(['{"title":"Holiday"}']));
    expect(device.disk.entries()).toEqual(written);
    expect((await device.start()).getString('fullname')).toBe('Dev Rao');
  });
});

describe('the browser key', () => {
  it('cannot be exported from the page', async () => {
    const vault = new MemoryVault();
    const prefs = await Preferences.open(
      browserSealedBackend(new FakeStorage(), crypto, vault),
      new FakeSecrets(),
    );
    prefs.setString('fullname', 'Asha Rao');
    await prefs.flush();
    await expect(crypto.subtle.exportKey('raw', vault.key!)).rejects.toThrow();
  });
});

describe('the phone key', () => {
  it('starts signed out when the keystore holds something that is not a key', async () => {
    const disk = new FakeStorage();
    const keystore = new FlakyKeystore();
    const start = () =>
      Preferences.open(keystoreSealedBackend(disk, keystore, random), new FakeSecrets());
    const prefs = await start();
    writeSession(prefs);
    await prefs.flush();
    keystore.map.set(PREFERENCES_KEY_NAME, 'bm90IGEga2V5');

    const next = await start();
    expectSignedOut(next);
    expect(disk.entries()).toEqual([]);
    expect(keystore.stored()).toMatch(/^[A-Za-z0-9+/]{43}=$/);
    writeSession(next);
    await next.flush();
    expectSession(await start());
  });
});
