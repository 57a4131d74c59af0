import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';

import { asyncStorageInstallRecord } from '../storage/async_storage';
import { clearedAfterReinstall } from './install_guard';
import { keystoreSecrets } from './keystore';
import { KEYSTORE_ITEMS } from './keystore_items';
import type { SecretStore } from './types';

/**
 * The system keystore (Android Keystore, iOS Keychain). On iOS the items stay on this device:
 * never restored from a backup onto another phone. They are readable from the first unlock after
 * a restart, so a push message arriving while the phone is locked still finds the session. They
 * also outlive an uninstall, so a reinstall starts by removing them.
 */
export const secrets: SecretStore = clearedAfterReinstall(
  keystoreSecrets(SecureStore, {
    keychainService: 'skolix.device',
    keychainAccessible: SecureStore.AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY,
  }),
  asyncStorageInstallRecord(AsyncStorage),
  KEYSTORE_ITEMS,
);
