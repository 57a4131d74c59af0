import AsyncStorageMock from '@react-native-async-storage/async-storage/jest/async-storage-mock';
import { randomBytes } from 'node:crypto';

import { FakeSecrets } from '../../../test/fakes';
import { Preferences } from '../../session/preferences';
import { asyncStorageBackend, asyncStorageInstallRecord } from '../storage/async_storage';
import { keystoreSealedBackend } from '../storage/keystore_seal';
import { clearedAfterReinstall } from './install_guard';
import { KEYSTORE_ITEMS } from './keystore_items';

jest.mock('@react-native-async-storage/async-storage', () =>
  jest.requireActual('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

const random = (length: number) => new Uint8Array(randomBytes(length));

/**
 * An iPhone as the app sees it: AsyncStorage goes with the app when it is uninstalled, the
 * keychain stays. Each start is a new process, wired as the app wires its stores.
 */
function iPhone() {
  const keychain = new FakeSecrets();
  const start = () => {
    const secrets = clearedAfterReinstall(
      keychain,
      asyncStorageInstallRecord(AsyncStorageMock),
      KEYSTORE_ITEMS,
    );
    const storage = keystoreSealedBackend(asyncStorageBackend(AsyncStorageMock), secrets, random, {
      retryDelayMs: 0,
    });
    return Preferences.open(storage, secrets);
  };
  const uninstall = () => AsyncStorageMock.clear();
  return { keychain, start, uninstall };
}

async function signIn(prefs: Preferences, name: string): Promise<void> {
  prefs.setString('username', name);
  prefs.setString('password', `${name}-password`);
  prefs.setBool('loggedin', true);
  await prefs.flush();
}

describe('keystore items across a reinstall', () => {
  beforeEach(() => AsyncStorageMock.clear());
  afterEach(() => jest.restoreAllMocks());

  it('are removed at the first start after a reinstall, before anything reads them', async () => {
    const phone = iPhone();
    await signIn(await phone.start(), 'parent');
    expect(phone.keychain.entries().length).toBe(2);

    await phone.uninstall();
    const get = jest.spyOn(phone.keychain, 'get');
    const fresh = await phone.start();

    expect([fresh.getBool('loggedin'), fresh.getString('password')]).toEqual([
      undefined,
      undefined,
    ]);
    expect(phone.keychain.entries()).toEqual([]);
    expect(get.mock.results.length).toBeGreaterThan(0);
    for (const result of get.mock.results) await expect(result.value).resolves.toBeNull();
  });

  it('stay at every later start of the same install', async () => {
    const phone = iPhone();
    await signIn(await phone.start(), 'parent');
    const again = await phone.start();
    expect([again.getBool('loggedin'), again.getString('password')]).toEqual([
      true,
      'parent-password',
    ]);
    // A sign-out and a new sign-in in this install are kept too.
    again.clear();
    await signIn(again, 'student');
    expect((await phone.start()).getString('password')).toBe('student-password');
  });

  it('stay when a build that set no mark is updated, since its session is stored beside them', async () => {
    const phone = iPhone();
    await signIn(await phone.start(), 'parent');
    await AsyncStorageMock.removeItem('skolix.installed');

    const updated = await phone.start();
    expect(updated.getString('password')).toBe('parent-password');
    expect(await AsyncStorageMock.getItem('skolix.installed')).not.toBeNull();
  });

  it('are not read while they could not be removed, and are removed at the next start', async () => {
    const phone = iPhone();
    await signIn(await phone.start(), 'parent');
    await phone.uninstall();
    jest.spyOn(phone.keychain, 'remove').mockRejectedValue(new Error('keychain busy'));

    const failing = await phone.start();
    expect([failing.getBool('loggedin'), failing.getString('password')]).toEqual([
      undefined,
      undefined,
    ]);
    expect(await AsyncStorageMock.getItem('skolix.installed')).toBeNull();

    jest.restoreAllMocks();
    expect((await phone.start()).getString('password')).toBeUndefined();
    expect(phone.keychain.entries()).toEqual([]);
  });
});
