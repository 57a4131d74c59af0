import { debugLog } from '../../utils/debug_log';
import { encryptedSecretStore, type CipherTexts, type KeyVault } from './encrypted_store';
import type { SecretStore } from './types';

const DB_NAME = 'skolix-keys';
const KEY_STORE = 'keys';
const KEY_NAME = 'secrets';
const TEXT_PREFIX = 'skolix.secret:';

function idb<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

function openDb(): Promise<IDBDatabase> {
  const request = indexedDB.open(DB_NAME, 1);
  request.onupgradeneeded = () => request.result.createObjectStore(KEY_STORE);
  return idb(request);
}

/**
 * The key stays in IndexedDB as a CryptoKey object. Without IndexedDB (some private windows) a
 * key lives for this page only: secrets then last until reload, and the user signs in again.
 */
const vault: KeyVault = {
  async load() {
    try {
      const db = await openDb();
      const stored: unknown = await idb(
        db.transaction(KEY_STORE).objectStore(KEY_STORE).get(KEY_NAME),
      );
      return stored instanceof CryptoKey ? stored : undefined;
    } catch (error) {
      debugLog(`Key storage unavailable: ${String(error)}`);
      return undefined;
    }
  },
  async save(key) {
    try {
      const db = await openDb();
      await idb(db.transaction(KEY_STORE, 'readwrite').objectStore(KEY_STORE).put(key, KEY_NAME));
    } catch (error) {
      debugLog(`Key not kept: ${String(error)}`);
    }
  },
};

const texts: CipherTexts = {
  get: async (name) => localStorage.getItem(TEXT_PREFIX + name),
  set: async (name, text) => localStorage.setItem(TEXT_PREFIX + name, text),
  remove: async (name) => localStorage.removeItem(TEXT_PREFIX + name),
};

export const secrets: SecretStore = encryptedSecretStore(crypto, vault, texts);
