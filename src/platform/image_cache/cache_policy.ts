/**
 * The picture cache's bookkeeping, the same on every platform: which pictures are kept, when one
 * is stale and which go when the cache is full. The platform's store only keeps bytes and the index.
 */
import { z } from 'zod';

import type { ImageCache } from './types';

/** Names the cache's store on the device. */
export const CACHE_KEY = 'customCacheKey';
/** A picture fetched longer ago than this is fetched again. */
export const STALE_PERIOD_MS = 1_209_600 * 1000;
export const MAX_CACHED_OBJECTS = 200;

const entrySchema = z.object({
  file: z.string(),
  fetchedAt: z.number(),
  lastUsed: z.number(),
});
const indexSchema = z.object({
  nextId: z.number().int().nonnegative(),
  entries: z.record(z.string(), entrySchema),
});

export type CacheEntry = z.infer<typeof entrySchema>;
export type CacheIndex = z.infer<typeof indexSchema>;

export function emptyIndex(): CacheIndex {
  return { nextId: 1, entries: {} };
}

/** A damaged or missing index starts the cache afresh (its files are then unreachable, not wrong). */
export function parseIndex(text: string | null): CacheIndex {
  if (text === null) return emptyIndex();
  try {
    return indexSchema.parse(JSON.parse(text));
  } catch {
    return emptyIndex();
  }
}

export function isStale(entry: CacheEntry, now: number): boolean {
  return now - entry.fetchedAt > STALE_PERIOD_MS;
}

/** The addresses to drop so that at most `max` remain: least recently used first. */
export function overflow(index: CacheIndex, max: number = MAX_CACHED_OBJECTS): string[] {
  const urls = Object.keys(index.entries);
  if (urls.length <= max) return [];
  return urls
    .sort((a, b) => index.entries[a].lastUsed - index.entries[b].lastUsed)
    .slice(0, urls.length - max);
}

/** Where a platform keeps the pictures' bytes and the index. */
export interface CacheStore {
  readIndex(): Promise<string | null>;
  writeIndex(text: string): Promise<void>;
  /** Fetches `url` into a new slot `name`; resolves with the address to show. */
  fetchInto(url: string, name: string): Promise<string>;
  /** The address of a kept slot, or null when its bytes are gone (a system clean-up). */
  address(name: string): Promise<string | null>;
  remove(name: string): Promise<void>;
  removeAll(): Promise<void>;
}

export function createImageCache(store: CacheStore, now: () => number = Date.now): ImageCache {
  let loaded: Promise<CacheIndex> | undefined;
  const inFlight = new Map<string, Promise<string>>();
  let writing: Promise<void> = Promise.resolve();

  const index = () => (loaded ??= store.readIndex().then(parseIndex, () => emptyIndex()));

  // Writes run one after another, each with the index as it is by then.
  const save = (current: CacheIndex) => {
    writing = writing.then(() => store.writeIndex(JSON.stringify(current))).catch(() => undefined);
    return writing;
  };

  const dropSlot = (name: string) => store.remove(name).catch(() => undefined);

  async function fetchFresh(current: CacheIndex, url: string): Promise<string> {
    const old = current.entries[url];
    const name = `img${current.nextId}`;
    current.nextId += 1;
    let address: string;
    try {
      address = await store.fetchInto(url, name);
    } catch (error) {
      // Offline with an old copy: the old picture beats an error icon.
      const kept = old ? await store.address(old.file) : null;
      if (kept === null) throw error;
      old.lastUsed = now();
      await save(current);
      return kept;
    }
    if (old) await dropSlot(old.file);
    const time = now();
    current.entries[url] = { file: name, fetchedAt: time, lastUsed: time };
    for (const gone of overflow(current)) {
      await dropSlot(current.entries[gone].file);
      delete current.entries[gone];
    }
    await save(current);
    return address;
  }

  async function lookUp(url: string): Promise<string> {
    const current = await index();
    const entry = current.entries[url];
    if (entry && !isStale(entry, now())) {
      const address = await store.address(entry.file);
      if (address !== null) {
        entry.lastUsed = now();
        await save(current);
        return address;
      }
    }
    return fetchFresh(current, url);
  }

  return {
    resolve(url) {
      const pending = inFlight.get(url);
      if (pending) return pending;
      const started = lookUp(url).finally(() => inFlight.delete(url));
      inFlight.set(url, started);
      return started;
    },
    async clear() {
      const current = await index();
      current.entries = {};
      await store.removeAll();
      await save(current);
    },
  };
}
