import { debugLog } from '../../utils/debug_log';
import { encryptedSecretStore, type CipherTexts, type KeyVault } from './encrypted_store';
import { idb, keyStore, openKeyDb } from './indexed_keys';
import type { SecretStore } from './types';

const KEY_NAME = 'secrets';
const TEXT_PREFIX = 'skolix.secret:';

/**
 * The key stays in IndexedDB as a CryptoKey object. Without IndexedDB (some private windows) a
 * key lives for this page only: secrets then last until reload, and the user signs in again.
 */
const vault: KeyVault = {
  async load() {
    try {
      const stored: unknown = await idb(keyStore(await openKeyDb(), 'readonly').get(KEY_NAME));
      return stored instanceof CryptoKey ? stored : undefined;
    } catch (error) {
      debugLog(`Key storage unavailable: ${String(error)}`);
      return undefined;
    }
  },
  async save(key) {
    try {
      await idb(keyStore(await openKeyDb(), 'readwrite').put(key, KEY_NAME));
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
