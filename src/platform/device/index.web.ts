import { browserName, browserSystem, type BrowserNavigator } from './browser_info';
import type { DeviceService } from './types';

const DEVICE_ID_KEY = 'skolix.deviceId';

// Kept for the process when the browser refuses storage (some private windows).
let unstoredId: string | undefined;

export const device: DeviceService = {
  async getInfo() {
    const nav: BrowserNavigator = navigator;
    return { os: 'web', browser: browserName(nav), system: browserSystem(nav) };
  },

  // A random id per browser profile, kept outside the session so signing out keeps it.
  async getDeviceId() {
    try {
      const stored = localStorage.getItem(DEVICE_ID_KEY);
      if (stored) return stored;
      const id = crypto.randomUUID();
      localStorage.setItem(DEVICE_ID_KEY, id);
      return id;
    } catch {
      unstoredId ??= crypto.randomUUID();
      return unstoredId;
    }
  },
};
