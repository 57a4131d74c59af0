import { debugLog } from '../../utils/debug_log';
import type { KeyValueBackend } from './types';

/** Where the data key is kept: the phone's keystore, or the browser's IndexedDB. */
export interface DataKeys<K> {
  /** The stored key; null when none is stored. Rejects when the store could not be read. */
  read(): Promise<K | null>;
  /** Makes a key and stores it; the key stored already when another window made one first. */
  make(): Promise<K>;
  remove(): Promise<void>;
}

/** Seals a value under a key, bound to the name it is stored under. */
export interface ValueSeal<K> {
  /** Whether a stored text is in this seal's form, rather than a plain value. */
  isSealed(text: string): boolean;
  seal(key: K, name: string, value: string): Promise<string>;
  /** The value, or undefined when the text does not open under this key and name. */
  open(key: K, name: string, text: string): Promise<string | undefined>;
}

export interface SealOptions {
  /** Pause before the one second read of a key whose first read failed. */
  retryDelayMs?: number;
}

const RETRY_DELAY_MS = 250;

type KeyState<K> =
  /** `made`: no usable key was stored, so this process made it. */
  | { kind: 'kept'; key: K; made: boolean }
  | { kind: 'none' }
  /** The store holds a key, or may, but did not give it: nothing is changed on disk. */
  | { kind: 'unreadable' };

const message = (error: unknown) => (error instanceof Error ? error.message : String(error));

const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * A back-end that keeps every value sealed in the one below it, under a data key kept apart from
 * it. The names stay readable: they are the app's fixed key names, the same on every device, and
 * sign-out finds them by prefix. Each value is bound to its name, so a sealed value copied to
 * another name does not open.
 *
 * A key that is missing (or is not a key) and a value that does not open under the key read
 * count as absent: the values are removed and a new key is made. A key whose read
 * fails, twice, is not taken for a lost one: this start runs signed out, and changes nothing on
 * disk but a clear, so the key and the values are still there for the next start. Plain values
 * are read only while no key had been kept, which is an install from before the sealing: they
 * keep the session and are rewritten sealed. A clear removes the key too, so anything it missed
 * can no longer be read, and a sign-in after it starts afresh under a new key.
 *
 * Calls come one at a time, as the preferences store makes them. A later `loadAll` (another
 * window may have written) reads the key again when a value does not open, since that window may
 * have made a new one; only the first removes values that do not open.
 */
export function sealedBackend<K>(
  inner: KeyValueBackend,
  keys: DataKeys<K>,
  sealer: ValueSeal<K>,
  options: SealOptions = {},
): KeyValueBackend {
  const retryDelayMs = options.retryDelayMs ?? RETRY_DELAY_MS;
  let state: Promise<KeyState<K>> | undefined;
  let loads = 0;
  // Plain values read from an install from before the sealing, not yet rewritten sealed.
  const unsealed = new Map<string, string>();
  // What each stored text opened to, so a later read opens only what changed.
  const opened = new Map<string, { text: string; value: string }>();

  const readState = async (): Promise<KeyState<K>> => {
    for (let attempt = 1; ; attempt += 1) {
      try {
        const key = await keys.read();
        return key === null ? { kind: 'none' } : { kind: 'kept', key, made: false };
      } catch (error) {
        if (attempt >= 2) {
          debugLog(`preferences key unreadable, kept for the next start: ${message(error)}`);
          return { kind: 'unreadable' };
        }
        await pause(retryDelayMs);
      }
    }
  };

  const keyState = (): Promise<KeyState<K>> => {
    state ??= readState();
    return state;
  };

  /** The key to seal with, made when there is none; rejects while the key is unreadable. */
  const writingKey = async (): Promise<K> => {
    const current = await keyState();
    if (current.kind === 'kept') return current.key;
    if (current.kind === 'unreadable') {
      throw new Error('preferences key unreadable: nothing is written until the next start');
    }
    const making = keys.make();
    const next = making.then((key): KeyState<K> => ({ kind: 'kept', key, made: true }));
    state = next;
    // A key the store did not take is never used, or its values would be lost with it.
    next.catch(() => {
      if (state === next) state = Promise.resolve(current);
    });
    return making;
  };

  const sealUnsealed = async (key: K): Promise<void> => {
    for (const [name, value] of [...unsealed]) {
      try {
        await inner.set(name, await sealer.seal(key, name, value));
        unsealed.delete(name);
      } catch {
        debugLog(`preference not sealed yet: ${name}`);
      }
    }
  };

  const openAll = async (key: K, entries: [string, string][]) => {
    const values: [string, string][] = [];
    const unopenable: string[] = [];
    const results = await Promise.all(
      entries.map(async ([name, text]) => {
        const known = opened.get(name);
        if (known?.text === text) return known.value;
        const value = await sealer.open(key, name, text);
        if (value !== undefined) opened.set(name, { text, value });
        return value;
      }),
    );
    entries.forEach(([name], index) => {
      const value = results[index];
      if (value === undefined) unopenable.push(name);
      else values.push([name, value]);
    });
    return { values, unopenable };
  };

  return {
    async loadAll() {
      const first = loads === 0;
      loads += 1;
      const entries = await inner.loadAll();
      // Nothing to open: the key is read at the first write, so a fresh start waits for nothing.
      if (entries.length === 0 && state === undefined) return [];
      let current = await keyState();
      if (current.kind === 'none' && entries.length > 0) {
        try {
          await writingKey();
          current = await keyState();
        } catch (error) {
          debugLog(`preferences key not kept: ${message(error)}`);
        }
      }
      if (current.kind === 'unreadable') return [];
      const sealed = entries.filter(([, text]) => sealer.isSealed(text));
      const plain = entries.filter(([, text]) => !sealer.isSealed(text));
      const key = current.kind === 'kept' ? current.key : undefined;
      const plainAllowed = key === undefined || (current.kind === 'kept' && current.made);

      let result = key ? await openAll(key, sealed) : { values: [], unopenable: [] };
      if (key && !first && result.unopenable.length > 0) {
        // A text opens under one key only, so what opened before still counts under another.
        const again = await keys.read().catch(() => null);
        if (again !== null) {
          const retried = await openAll(again, sealed);
          if (retried.values.length > result.values.length) {
            state = Promise.resolve({ kind: 'kept', key: again, made: false });
            result = retried;
          }
        }
      }
      const values = [...result.values];
      const unopenable = [...result.unopenable];
      for (const [name, text] of plain) {
        if (plainAllowed) {
          values.push([name, text]);
          unsealed.set(name, text);
        } else {
          unopenable.push(name);
        }
      }
      // Without a kept key nothing is removed; a later read leaves alone what it cannot open.
      if (key && first) {
        for (const name of unopenable) {
          await inner
            .remove(name)
            .catch(() => debugLog(`unreadable preference not removed: ${name}`));
        }
        await sealUnsealed(key);
      }
      return values;
    },

    async set(name, value) {
      unsealed.delete(name);
      const key = await writingKey();
      await sealUnsealed(key);
      const text = await sealer.seal(key, name, value);
      await inner.set(name, text);
      opened.set(name, { text, value });
    },

    async remove(name) {
      if ((await keyState()).kind === 'unreadable') {
        throw new Error('preferences key unreadable: nothing is removed until the next start');
      }
      unsealed.delete(name);
      opened.delete(name);
      await inner.remove(name);
    },

    async clear() {
      unsealed.clear();
      opened.clear();
      try {
        await inner.clear();
      } finally {
        state = Promise.resolve({ kind: 'none' });
        await keys.remove();
      }
    },
  };
}
