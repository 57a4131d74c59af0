import * as Application from 'expo-application';
import * as Device from 'expo-device';
import { Platform } from 'react-native';

import type { DeviceInfo, DeviceService } from './types';

export const device: DeviceService = {
  async getInfo(): Promise<DeviceInfo> {
    if (Platform.OS === 'android') {
      return {
        os: 'android',
        release: Device.osVersion ?? '',
        sdkLevel: Device.platformApiLevel ?? 0,
        manufacturer: Device.manufacturer ?? '',
        model: Device.modelName ?? '',
      };
    }
    return {
      os: 'ios',
      systemName: Device.osName ?? 'iOS',
      systemVersion: Device.osVersion ?? '',
      deviceName: Device.deviceName ?? '',
      model: Device.modelName ?? '',
      identifierForVendor: await Application.getIosIdForVendorAsync(),
    };
  },

  // The vendor identifier is missing only briefly after a restore; the server then gets "".
  async getDeviceId() {
    if (Platform.OS === 'android') return Application.getAndroidId();
    return (await Application.getIosIdForVendorAsync()) ?? '';
  },
};
