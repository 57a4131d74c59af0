import AsyncStorage from '@react-native-async-storage/async-storage';

import { indexedKeyVault } from '../secure_store/indexed_keys';
import { asyncStorageBackend } from './async_storage';
import { browserSealedBackend } from './browser_seal';
import type { KeyValueBackend } from './types';

/**
 * The session holds the child's personal data: in the browser it is sealed in localStorage under
 * a key the page cannot export, kept in IndexedDB, as the password is.
 */
export const storage: KeyValueBackend = browserSealedBackend(
  asyncStorageBackend(AsyncStorage),
  crypto,
  indexedKeyVault('preferences'),
);
