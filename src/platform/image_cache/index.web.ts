import { CACHE_KEY, createImageCache, type CacheStore } from './cache_policy';
import type { ImageCache } from './types';

const INDEX_KEY = `${CACHE_KEY}.index`;

/**
 * Pictures in the browser's Cache Storage under the cache key, shown through object addresses
 * made once per picture and page; the index lives in localStorage.
 */
function browserStore(storage: CacheStorage): CacheStore {
  const shown = new Map<string, string>();
  const keyOf = (name: string) => new URL(`/${CACHE_KEY}/${name}`, window.location.href).href;
  const open = () => storage.open(CACHE_KEY);
  const show = (name: string, blob: Blob) => {
    const address = URL.createObjectURL(blob);
    shown.set(name, address);
    return address;
  };
  const forget = (name: string) => {
    const address = shown.get(name);
    if (address) URL.revokeObjectURL(address);
    shown.delete(name);
  };

  return {
    async readIndex() {
      return window.localStorage.getItem(INDEX_KEY);
    },
    async writeIndex(text) {
      window.localStorage.setItem(INDEX_KEY, text);
    },
    async fetchInto(url, name) {
      const response = await fetch(url);
      if (!response.ok) throw new Error(`HTTP ${response.status}`);
      const blob = await response.blob();
      const type = response.headers.get('content-type') ?? blob.type;
      const cache = await open();
      await cache.put(keyOf(name), new Response(blob, { headers: { 'content-type': type } }));
      return show(name, blob);
    },
    async address(name) {
      const known = shown.get(name);
      if (known) return known;
      const kept = await (await open()).match(keyOf(name));
      return kept ? show(name, await kept.blob()) : null;
    },
    async remove(name) {
      forget(name);
      await (await open()).delete(keyOf(name));
    },
    async removeAll() {
      for (const name of [...shown.keys()]) forget(name);
      await storage.delete(CACHE_KEY);
    },
  };
}

function networkOnly(): ImageCache {
  return { resolve: async (url) => url, clear: async () => undefined };
}

function browserCache(): ImageCache {
  // Cache Storage exists only on secure pages (https or localhost).
  if (typeof caches === 'undefined' || typeof window === 'undefined') return networkOnly();
  const cache = createImageCache(browserStore(caches));
  return {
    // A picture the page may not read (no CORS) or cannot keep still shows from the network.
    resolve: (url) => cache.resolve(url).catch(() => url),
    clear: () => cache.clear(),
  };
}

/** The one picture cache of the page: module icons, photos and the gallery go through it. */
export const CustomCacheManager: ImageCache = browserCache();
