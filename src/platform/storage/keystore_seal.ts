import { xchacha20poly1305 } from '@noble/ciphers/chacha.js';

import { debugLog } from '../../utils/debug_log';
import { fromBase64, toBase64, utf8Bytes, utf8Text } from '../../utils/text_bytes';
import { PREFERENCES_KEY_NAME } from '../secure_store/keystore_items';
import type { SecretStore } from '../secure_store/types';
import { sealedBackend, type DataKeys, type SealOptions, type ValueSeal } from './sealed_backend';
import type { KeyValueBackend } from './types';

/** Cryptographically strong random bytes. */
export type RandomBytes = (length: number) => Uint8Array;

const FORMAT = 's1';
const KEY_BYTES = 32;
const NONCE_BYTES = 24;

function readKeyText(text: string): Uint8Array | undefined {
  try {
    const bytes = fromBase64(text);
    return bytes.length === KEY_BYTES ? bytes : undefined;
  } catch {
    return undefined;
  }
}

/** The data key as base64 text in the keystore. A stored text that is not a key counts as none. */
export function keystoreDataKeys(
  keystore: SecretStore,
  randomBytes: RandomBytes,
): DataKeys<Uint8Array> {
  return {
    async read() {
      const text = await keystore.get(PREFERENCES_KEY_NAME);
      if (text === null) return null;
      const bytes = readKeyText(text);
      if (!bytes) debugLog('preferences key malformed: a new one is made');
      return bytes ?? null;
    },
    async make() {
      const bytes = randomBytes(KEY_BYTES);
      await keystore.set(PREFERENCES_KEY_NAME, toBase64(bytes));
      return bytes;
    },
    remove: () => keystore.remove(PREFERENCES_KEY_NAME),
  };
}

/**
 * XChaCha20-Poly1305: an AEAD whose 24-byte nonce can be drawn at random for every value, and
 * several times faster than AES-GCM in plain JS, which is how it runs on the phone.
 */
export function xchachaSeal(randomBytes: RandomBytes): ValueSeal<Uint8Array> {
  return {
    isSealed: (text) => text.startsWith(`${FORMAT}.`),
    async seal(key, name, value) {
      const nonce = randomBytes(NONCE_BYTES);
      const sealed = xchacha20poly1305(key, nonce, utf8Bytes(name)).encrypt(utf8Bytes(value));
      return [FORMAT, toBase64(nonce), toBase64(sealed)].join('.');
    },
    async open(key, name, text) {
      const [format, nonce, sealed, ...rest] = text.split('.');
      if (format !== FORMAT || nonce === undefined || sealed === undefined || rest.length > 0) {
        return undefined;
      }
      try {
        return utf8Text(
          xchacha20poly1305(key, fromBase64(nonce), utf8Bytes(name)).decrypt(fromBase64(sealed)),
        );
      } catch {
        return undefined;
      }
    },
  };
}

/** The phone's preferences: sealed under a data key held in the system keystore. */
export function keystoreSealedBackend(
  inner: KeyValueBackend,
  keystore: SecretStore,
  randomBytes: RandomBytes,
  options?: SealOptions,
): KeyValueBackend {
  return sealedBackend(
    inner,
    keystoreDataKeys(keystore, randomBytes),
    xchachaSeal(randomBytes),
    options,
  );
}
