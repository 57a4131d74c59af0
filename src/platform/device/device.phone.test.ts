/*
 * Checks what the device service reports about a phone and which id it gives, with expo-device and
 * expo-application replaced by fixed answers. The same tests serve both platforms: thisPhone picks
 * the expected values.
 */
import * as Application from 'expo-application';

import { thisPhone } from '../../../test/platforms';
import { device } from './index';

jest.mock('expo-device', () => ({
  osVersion: '14',
  platformApiLevel: 34,
  manufacturer: 'Acme',
  modelName: 'Pixel X',
  osName: 'iOS',
  deviceName: "Asha's phone",
}));
jest.mock('expo-application', () => ({
  getAndroidId: jest.fn(() => 'a1b2c3d4e5f60708'),
  getIosIdForVendorAsync: jest.fn(async () => 'VENDOR-ID'),
}));

const application = jest.mocked(Application);

const INFO = {
  android: { os: 'android', release: '14', sdkLevel: 34, manufacturer: 'Acme', model: 'Pixel X' },
  ios: {
    os: 'ios',
    systemName: 'iOS',
    systemVersion: '14',
    deviceName: "Asha's phone",
    model: 'Pixel X',
    identifierForVendor: 'VENDOR-ID',
  },
};

it(`describes the ${thisPhone} phone as the registration sends it`, async () => {
  await expect(device.getInfo()).resolves.toEqual(INFO[thisPhone]);
});

it.each([
  ['the system gives one', 'VENDOR-ID', { android: 'a1b2c3d4e5f60708', ios: 'VENDOR-ID' }],
  // iOS has no vendor id for a while after a restore; Android's id does not depend on it.
  ['iOS has no vendor id yet', null, { android: 'a1b2c3d4e5f60708', ios: '' }],
])('names the device by its own id when %s', async (_case, vendorId, expected) => {
  // Only the next request for the vendor id gets this answer; later ones fall back to the mock's
  // own VENDOR-ID.
  application.getIosIdForVendorAsync.mockResolvedValueOnce(vendorId);
  // On iOS a null vendor id has to come out as an empty string, since getDeviceId promises a
  // string.
  await expect(device.getDeviceId()).resolves.toBe(expected[thisPhone]);
});
