import * as SecureStore from 'expo-secure-store';

import type { SecretStore } from './types';

/** The system keystore (Android Keystore, iOS Keychain). */
export const secrets: SecretStore = {
  get: (key) => SecureStore.getItemAsync(key),
  set: (key, value) => SecureStore.setItemAsync(key, value),
  remove: (key) => SecureStore.deleteItemAsync(key),
};
