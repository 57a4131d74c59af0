// The legacy module: its promise API reads the same on every build, and its types do not
// depend on which platform's build of the package the type checker picks.
import {
  cacheDirectory,
  deleteAsync,
  downloadAsync,
  getInfoAsync,
  makeDirectoryAsync,
  readAsStringAsync,
  writeAsStringAsync,
} from 'expo-file-system/legacy';

import { CACHE_KEY, createImageCache, type CacheStore } from './cache_policy';
import type { ImageCache } from './types';

const INDEX_FILE = 'index.json';

/** Pictures as files under the app's cache folder, with the index beside them. */
function fileStore(root: string): CacheStore {
  const folder = `${root}${CACHE_KEY}/`;
  const slot = (name: string) => folder + name;
  const exists = async (uri: string) => (await getInfoAsync(uri)).exists;
  const ensureFolder = async () => {
    if (!(await exists(folder))) await makeDirectoryAsync(folder, { intermediates: true });
  };

  return {
    async readIndex() {
      const uri = slot(INDEX_FILE);
      return (await exists(uri)) ? readAsStringAsync(uri) : null;
    },
    async writeIndex(text) {
      await ensureFolder();
      await writeAsStringAsync(slot(INDEX_FILE), text);
    },
    async fetchInto(url, name) {
      await ensureFolder();
      const target = slot(name);
      // The download keeps whatever the server sent, error pages included.
      const { status } = await downloadAsync(url, target);
      if (status < 200 || status > 299) {
        await deleteAsync(target, { idempotent: true });
        throw new Error(`HTTP ${status}`);
      }
      return target;
    },
    async address(name) {
      const uri = slot(name);
      return (await exists(uri)) ? uri : null;
    },
    async remove(name) {
      await deleteAsync(slot(name), { idempotent: true });
    },
    async removeAll() {
      await deleteAsync(folder, { idempotent: true });
    },
  };
}

/** Without a cache folder pictures still show, straight from the network. */
function networkOnly(): ImageCache {
  return { resolve: async (url) => url, clear: async () => undefined };
}

/** The one picture cache of the process: module icons, photos and the gallery go through it. */
export const CustomCacheManager: ImageCache = cacheDirectory
  ? createImageCache(fileStore(cacheDirectory))
  : networkOnly();
