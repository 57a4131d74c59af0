import type { SecretStore } from '../platform/secure_store/types';
import type { KeyValueBackend } from '../platform/storage/types';
import { debugLog } from '../utils/debug_log';

/** A stored value: the store keeps booleans, integers, texts and lists of texts. */
export type PrefValue = boolean | number | string | string[];

/** Keys whose values live in protected storage, never in the plain back-end. */
export const SECRET_KEYS: ReadonlySet<string> = new Set(['password']);

/**
 * The preferences store: every key is held in memory, so reads are immediate once the store is
 * open; writes change memory at once and are persisted in the order they were made. Values are
 * kept in the back-end as JSON texts so their types survive a restart.
 */
export class Preferences {
  private readonly values = new Map<string, PrefValue>();
  private persisting: Promise<void> = Promise.resolve();
  private failures: unknown[] = [];
  /** Counts the changes made in memory; `changedAt` holds each key's last, `clearedAt` the clear's. */
  private changes = 0;
  private readonly changedAt = new Map<string, number>();
  private clearedAt = -1;

  private constructor(
    private readonly backend: KeyValueBackend,
    private readonly secrets: SecretStore,
  ) {}

  static async open(backend: KeyValueBackend, secrets: SecretStore): Promise<Preferences> {
    const prefs = new Preferences(backend, secrets);
    for (const [key, raw] of await backend.loadAll()) {
      if (SECRET_KEYS.has(key)) continue;
      const value = decodeValue(raw);
      if (value !== undefined) prefs.values.set(key, value);
    }
    for (const key of SECRET_KEYS) {
      // Android's secure store throws once its Keystore key is lost; failing here would fail
      // every start from then on, so an unreadable secret counts as absent.
      let secret: string | null = null;
      try {
        secret = await secrets.get(key);
      } catch {
        debugLog(`protected value could not be read: ${key}`);
      }
      if (secret !== null) prefs.values.set(key, secret);
    }
    return prefs;
  }

  getBool(key: string): boolean | undefined {
    const value = this.values.get(key);
    return typeof value === 'boolean' ? value : undefined;
  }

  getInt(key: string): number | undefined {
    const value = this.values.get(key);
    return typeof value === 'number' ? value : undefined;
  }

  getString(key: string): string | undefined {
    const value = this.values.get(key);
    return typeof value === 'string' ? value : undefined;
  }

  getStringList(key: string): string[] | undefined {
    const value = this.values.get(key);
    return Array.isArray(value) ? [...value] : undefined;
  }

  has(key: string): boolean {
    return this.values.has(key);
  }

  /** The keys held now that begin with `prefix`. */
  keysStartingWith(prefix: string): string[] {
    return [...this.values.keys()].filter((key) => key.startsWith(prefix));
  }

  setBool(key: string, value: boolean): void {
    this.set(key, value);
  }

  setInt(key: string, value: number): void {
    if (!Number.isSafeInteger(value)) throw new TypeError(`${key} must be a whole number`);
    this.set(key, value);
  }

  setString(key: string, value: string): void {
    this.set(key, value);
  }

  setStringList(key: string, value: readonly string[]): void {
    this.set(key, [...value]);
  }

  /**
   * Read-modify-write of a list in one synchronous step, so two writers in this runtime (a push
   * arriving while a screen deletes a message, say) can never overwrite each other's change.
   */
  updateStringList(key: string, change: (list: string[]) => string[]): string[] {
    const next = change(this.getStringList(key) ?? []);
    this.set(key, next);
    return [...next];
  }

  /**
   * Reads keys again from the back-end, which another window of this store (a second browser tab)
   * may have written since this one opened. The read queues behind this store's own writes; a key
   * changed here meanwhile keeps its newer value in memory. Resolves once read (an unreadable
   * back-end leaves memory as it was).
   */
  reload(keys: readonly string[]): Promise<void> {
    const asked = this.changes;
    const read = this.persisting.then(async () => {
      let stored: Map<string, string>;
      try {
        stored = new Map(await this.backend.loadAll());
      } catch (error) {
        debugLog(
          `preferences not read again: ${error instanceof Error ? error.message : String(error)}`,
        );
        return;
      }
      for (const key of keys) {
        if (SECRET_KEYS.has(key) || this.clearedAt >= asked) continue;
        if ((this.changedAt.get(key) ?? -1) >= asked) continue;
        const raw = stored.get(key);
        const value = raw === undefined ? undefined : decodeValue(raw);
        if (value === undefined) this.values.delete(key);
        else this.values.set(key, value);
      }
    });
    this.persisting = read;
    return read;
  }

  remove(key: string): void {
    this.changedAt.set(key, this.changes++);
    this.values.delete(key);
    this.enqueue(() =>
      SECRET_KEYS.has(key) ? this.secrets.remove(key) : this.backend.remove(key),
    );
  }

  /** Removes every key, secrets included. */
  clear(): void {
    this.clearedAt = this.changes++;
    this.values.clear();
    this.enqueue(async () => {
      // The secrets go even when the back-end fails; that failure still reaches flush.
      try {
        await this.backend.clear();
      } finally {
        for (const key of SECRET_KEYS) await this.secrets.remove(key);
      }
    });
  }

  /** Resolves when every write made so far has been persisted; rejects if one failed. */
  async flush(): Promise<void> {
    await this.persisting;
    const failures = this.failures;
    this.failures = [];
    if (failures.length > 0) throw failures[0];
  }

  private set(key: string, value: PrefValue): void {
    this.changedAt.set(key, this.changes++);
    this.values.set(key, value);
    this.enqueue(() =>
      SECRET_KEYS.has(key)
        ? this.secrets.set(key, String(value))
        : this.backend.set(key, JSON.stringify(value)),
    );
  }

  private enqueue(write: () => Promise<void>): void {
    this.persisting = this.persisting.then(write).catch((error: unknown) => {
      this.failures.push(error);
    });
  }
}

function decodeValue(raw: string): PrefValue | undefined {
  let value: unknown;
  try {
    value = JSON.parse(raw);
  } catch {
    return undefined;
  }
  if (typeof value === 'boolean' || typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isSafeInteger(value)) return value;
  if (Array.isArray(value) && value.every((item) => typeof item === 'string')) return value;
  return undefined;
}
