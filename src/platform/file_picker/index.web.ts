import { getDocumentAsync } from 'expo-document-picker';

import type { FilePicker } from './types';

export const filePicker: FilePicker = {
  async pickOne() {
    const result = await getDocumentAsync({ type: '*/*', multiple: false });
    const asset = result.canceled ? undefined : result.assets[0];
    if (!asset) return null;
    // The browser hands over the File itself; the upload sends it as it is.
    return {
      uri: asset.uri,
      name: asset.name,
      mimeType: asset.mimeType,
      size: asset.size,
      file: asset.file,
    };
  },
};
