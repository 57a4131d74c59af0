import type AsyncStorage from '@react-native-async-storage/async-storage';

import type { InstallRecord } from '../secure_store/install_guard';
import type { KeyValueBackend } from './types';

/** The part of AsyncStorage the preferences use; the same on native and web (localStorage). */
export type AsyncStorageLike = Pick<
  typeof AsyncStorage,
  'getAllKeys' | 'multiGet' | 'getItem' | 'setItem' | 'removeItem' | 'multiRemove'
>;

// On the web AsyncStorage is the whole site's localStorage: the prefix keeps other data out of
// the preferences and keeps sign-out from wiping it.
const PREFIX = 'skolix:';

// Outside the preferences' prefix, so that sign-out leaves it.
const INSTALL_MARK = 'skolix.installed';

const ownKeys = async (storage: AsyncStorageLike) =>
  (await storage.getAllKeys()).filter((key) => key.startsWith(PREFIX));

export function asyncStorageBackend(storage: AsyncStorageLike): KeyValueBackend {
  return {
    async loadAll() {
      const pairs = await storage.multiGet(await ownKeys(storage));
      return pairs.flatMap(([key, value]): [string, string][] =>
        value === null ? [] : [[key.slice(PREFIX.length), value]],
      );
    },
    set: (key, value) => storage.setItem(PREFIX + key, value),
    remove: (key) => storage.removeItem(PREFIX + key),
    async clear() {
      await storage.multiRemove(await ownKeys(storage));
    },
  };
}

/** The install mark, beside the preferences in the app's own storage. */
export function asyncStorageInstallRecord(storage: AsyncStorageLike): InstallRecord {
  return {
    marked: async () => (await storage.getItem(INSTALL_MARK)) !== null,
    hasData: async () => (await ownKeys(storage)).length > 0,
    mark: () => storage.setItem(INSTALL_MARK, '1'),
  };
}
