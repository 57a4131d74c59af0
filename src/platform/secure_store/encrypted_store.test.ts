import { webcrypto } from 'node:crypto';

import {
  encryptedSecretStore,
  type CipherTexts,
  type KeyVault,
  type WebCrypto,
} from './encrypted_store';

const crypto = webcrypto as unknown as WebCrypto;
const PASSWORD = 'S3cret pass!';

function memoryVault() {
  const saved: CryptoKey[] = [];
  const vault: KeyVault = {
    load: async () => saved[saved.length - 1],
    save: async (key) => {
      saved.push(key);
    },
  };
  return { vault, saved };
}

function memoryTexts() {
  const map = new Map<string, string>();
  const texts: CipherTexts = {
    get: async (name) => map.get(name) ?? null,
    set: async (name, text) => {
      map.set(name, text);
    },
    remove: async (name) => {
      map.delete(name);
    },
  };
  return { texts, map };
}

describe('encryptedSecretStore', () => {
  it('stores only ciphertext, reads it back in a later session, and keeps the key unreadable', async () => {
    const { vault, saved } = memoryVault();
    const { texts, map } = memoryTexts();
    await encryptedSecretStore(crypto, vault, texts).set('password', PASSWORD);

    const stored = map.get('password')!;
    expect(stored).toBeDefined();
    for (const form of [
      PASSWORD,
      Buffer.from(PASSWORD).toString('base64'),
      Buffer.from(PASSWORD).toString('hex'),
    ]) {
      expect(stored).not.toContain(form);
    }
    const later = encryptedSecretStore(crypto, vault, texts);
    expect(await later.get('password')).toBe(PASSWORD);
    expect(saved).toHaveLength(1);
    await expect(crypto.subtle.exportKey('raw', saved[0])).rejects.toThrow();
  });

  it('uses a fresh nonce for each write of the same value', async () => {
    const { texts, map } = memoryTexts();
    const store = encryptedSecretStore(crypto, memoryVault().vault, texts);
    await store.set('a', PASSWORD);
    await store.set('b', PASSWORD);
    expect(map.get('a')!.split('.')[1]).not.toBe(map.get('b')!.split('.')[1]);
  });

  it('creates one key when the first reads and writes run at once', async () => {
    const { vault, saved } = memoryVault();
    const store = encryptedSecretStore(crypto, vault, memoryTexts().texts);
    await Promise.all([store.set('password', PASSWORD), store.get('other'), store.set('x', 'y')]);
    expect(saved).toHaveLength(1);
    expect(await store.get('password')).toBe(PASSWORD);
  });

  it.each([
    [
      'moved to another name',
      (map: Map<string, string>) => map.set('other', map.get('password')!),
      'other',
    ],
    [
      'altered',
      (map: Map<string, string>) => {
        const [format, iv, data] = map.get('password')!.split('.');
        const bytes = Buffer.from(data, 'base64');
        bytes[0] ^= 1;
        map.set('password', [format, iv, bytes.toString('base64')].join('.'));
      },
      'password',
    ],
    [
      'not in the stored form',
      (map: Map<string, string>) => map.set('password', PASSWORD),
      'password',
    ],
  ])('reads a text %s as absent', async (_case, tamper, name) => {
    const { vault } = memoryVault();
    const { texts, map } = memoryTexts();
    const store = encryptedSecretStore(crypto, vault, texts);
    await store.set('password', PASSWORD);
    tamper(map);
    expect(await store.get(name)).toBeNull();
  });

  it('reads texts of a lost key as absent and removes on request', async () => {
    const { texts } = memoryTexts();
    await encryptedSecretStore(crypto, memoryVault().vault, texts).set('password', PASSWORD);
    const withNewKey = encryptedSecretStore(crypto, memoryVault().vault, texts);
    expect(await withNewKey.get('password')).toBeNull();

    await withNewKey.set('password', PASSWORD);
    await withNewKey.remove('password');
    expect(await withNewKey.get('password')).toBeNull();
  });
});
