/**
 * The browser's keys, kept in IndexedDB as CryptoKey objects: the page can use them but never
 * read them out. Browser-only; the phones keep their keys in the system keystore.
 */
import type { CryptoKeyVault } from '../storage/browser_seal';

const DB_NAME = 'skolix-keys';
const KEY_STORE = 'keys';

export function idb<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

let connection: Promise<IDBDatabase> | undefined;

/** One connection for the page, opened again once it fails or the browser closes it. */
export function openKeyDb(): Promise<IDBDatabase> {
  if (!connection) {
    const request = indexedDB.open(DB_NAME, 1);
    request.onupgradeneeded = () => request.result.createObjectStore(KEY_STORE);
    const opening = idb(request).then((db) => {
      db.onclose = () => {
        if (connection === opening) connection = undefined;
      };
      return db;
    });
    connection = opening;
    opening.catch(() => {
      if (connection === opening) connection = undefined;
    });
  }
  return connection;
}

export function keyStore(db: IDBDatabase, mode: IDBTransactionMode): IDBObjectStore {
  return db.transaction(KEY_STORE, mode).objectStore(KEY_STORE);
}

function committed(transaction: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    transaction.oncomplete = () => resolve();
    transaction.onerror = () => reject(transaction.error);
    transaction.onabort = () => reject(transaction.error ?? new Error('key storage aborted'));
  });
}

/**
 * One key under `name`. Storing it looks and writes in one transaction, which IndexedDB runs
 * alone, so two tabs making a key at once end with the same one.
 */
export function indexedKeyVault(name: string): CryptoKeyVault {
  return {
    async load() {
      const stored: unknown = await idb(keyStore(await openKeyDb(), 'readonly').get(name));
      return stored instanceof CryptoKey ? stored : null;
    },
    async keepFirst(key) {
      const store = keyStore(await openKeyDb(), 'readwrite');
      let kept = key;
      const request = store.get(name);
      request.onsuccess = () => {
        const stored: unknown = request.result;
        if (stored instanceof CryptoKey) kept = stored;
        else store.put(key, name);
      };
      await committed(store.transaction);
      return kept;
    },
    async remove() {
      const store = keyStore(await openKeyDb(), 'readwrite');
      store.delete(name);
      await committed(store.transaction);
    },
  };
}
