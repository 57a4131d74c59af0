import { getDocumentAsync } from 'expo-document-picker';

import type { FilePicker } from './types';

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
    return { uri: asset.uri, name: asset.name, mimeType: asset.mimeType, size: asset.size };
  },
};
