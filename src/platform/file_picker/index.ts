import { getDocumentAsync } from 'expo-document-picker';
import { cacheDirectory, deleteAsync } from 'expo-file-system/legacy';

import type { FilePicker } from './types';

/** Where the document picker puts its copies, on Android and on iOS alike. */
const COPIES_FOLDER = 'DocumentPicker/';

// Each copy handed out is deleted by its own address too, should the picker's folder not be the
// one under the cache folder this module names.
const handedOut = new Set<string>();

export const filePicker: FilePicker = {
  async pickOne() {
    // A copy in the app's cache stays readable while the upload runs, whatever the provider.
    const result = await getDocumentAsync({
      type: '*/*',
      copyToCacheDirectory: true,
      multiple: false,
    });
    const asset = result.canceled ? undefined : result.assets[0];
    if (!asset) return null;
    handedOut.add(asset.uri);
    return { uri: asset.uri, name: asset.name, mimeType: asset.mimeType, size: asset.size };
  },

  async deletePicked() {
    const targets = [...handedOut];
    if (cacheDirectory) targets.push(cacheDirectory + COPIES_FOLDER);
    const failures: unknown[] = [];
    for (const target of targets) {
      try {
        await deleteAsync(target, { idempotent: true });
        handedOut.delete(target);
      } catch (error) {
        failures.push(error);
      }
    }
    if (failures.length > 0) throw failures[0];
  },
};
