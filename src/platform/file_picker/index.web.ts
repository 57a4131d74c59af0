import { getDocumentAsync } from 'expo-document-picker';

import type { FilePicker } from './types';

export const filePicker: FilePicker = {
  async pickOne() {
    const result = await getDocumentAsync({ type: '*/*', multiple: false, base64: false });
    if (result.canceled) return null;
    const [asset] = result.assets;
    if (!asset) return null;
    const file = asset.file;
    if (!file) {
      return { uri: asset.uri, name: asset.name, mimeType: asset.mimeType, size: asset.size };
    }
    // The upload sends the File itself; the object URL the picker made for it would keep the
    // file's bytes alive until the page closes, so it is let go and the name stands in for it.
    if (asset.uri.startsWith('blob:')) URL.revokeObjectURL(asset.uri);
    return {
      uri: asset.name,
      name: asset.name,
      mimeType: asset.mimeType,
      size: asset.size,
      file,
    };
  },

  // The browser hands the page the File itself: nothing is copied to delete.
  async deletePicked() {},
};
