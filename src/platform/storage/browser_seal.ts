import { fromBase64, toBase64 } from '../../utils/text_bytes';
import type { WebCrypto } from '../secure_store/encrypted_store';
import { sealedBackend, type DataKeys, type SealOptions, type ValueSeal } from './sealed_backend';
import type { KeyValueBackend } from './types';

/** Where the browser keeps one CryptoKey (IndexedDB), without ever exporting it. */
export interface CryptoKeyVault {
  /** The stored key; null when none is stored. Rejects when the storage could not be read. */
  load(): Promise<CryptoKey | null>;
  /** Stores the key unless one is stored already; resolves to the one stored. */
  keepFirst(key: CryptoKey): Promise<CryptoKey>;
  remove(): Promise<void>;
}

const FORMAT = 'g1';
const IV_BYTES = 12;

/** A non-extractable AES-GCM key, made in the page and kept only as a CryptoKey. */
export function vaultDataKeys(crypto: WebCrypto, vault: CryptoKeyVault): DataKeys<CryptoKey> {
  return {
    read: () => vault.load(),
    async make() {
      const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
        'encrypt',
        'decrypt',
      ]);
      return vault.keepFirst(key);
    },
    remove: () => vault.remove(),
  };
}

export function aesGcmSeal(crypto: WebCrypto): ValueSeal<CryptoKey> {
  const encoder = new TextEncoder();
  return {
    isSealed: (text) => text.startsWith(`${FORMAT}.`),
    async seal(key, name, value) {
      const iv = crypto.getRandomValues(new Uint8Array(IV_BYTES));
      const sealed = await crypto.subtle.encrypt(
        { name: 'AES-GCM', iv, additionalData: encoder.encode(name) },
        key,
        encoder.encode(value),
      );
      return [FORMAT, toBase64(iv), toBase64(new Uint8Array(sealed))].join('.');
    },
    async open(key, name, text) {
      const [format, iv, sealed, ...rest] = text.split('.');
      if (format !== FORMAT || !iv || !sealed || rest.length > 0) return undefined;
      try {
        const plain = await crypto.subtle.decrypt(
          { name: 'AES-GCM', iv: fromBase64(iv), additionalData: encoder.encode(name) },
          key,
          fromBase64(sealed),
        );
        return new TextDecoder('utf-8', { fatal: true }).decode(plain);
      } catch {
        return undefined;
      }
    },
  };
}

/** The browser's preferences: sealed with AES-GCM under a key that stays in IndexedDB. */
export function browserSealedBackend(
  inner: KeyValueBackend,
  crypto: WebCrypto,
  vault: CryptoKeyVault,
  options?: SealOptions,
): KeyValueBackend {
  return sealedBackend(inner, vaultDataKeys(crypto, vault), aesGcmSeal(crypto), options);
}
