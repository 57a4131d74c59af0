import AsyncStorage from '@react-native-async-storage/async-storage';
import { getRandomValues } from 'react-native-quick-crypto';

import { secrets } from '../secure_store';
import { asyncStorageBackend } from './async_storage';
import { keystoreSealedBackend, type RandomBytes } from './keystore_seal';
import type { KeyValueBackend } from './types';

const randomBytes: RandomBytes = (length) => {
  const bytes = new Uint8Array(length);
  getRandomValues(bytes);
  return bytes;
};

/** The session holds the child's personal data: on the phone it is sealed under a keystore key. */
export const storage: KeyValueBackend = keystoreSealedBackend(
  asyncStorageBackend(AsyncStorage),
  secrets,
  randomBytes,
);
