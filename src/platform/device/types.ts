export type DeviceInfo =
  | {
      os: 'android';
      release: string;
      sdkLevel: number;
      manufacturer: string;
      model: string;
    }
  | {
      os: 'ios';
      systemName: string;
      systemVersion: string;
      deviceName: string;
      model: string;
      identifierForVendor: string | null;
    }
  | {
      os: 'web';
      /** Browser name and version, e.g. "Chrome 156". */
      browser: string;
      /** Operating system the browser reports, e.g. "Linux x86_64". */
      system: string;
    };

export interface DeviceService {
  getInfo(): Promise<DeviceInfo>;
  /** Android: the platform's device identifier; iOS: identifier for vendor; web: a stored random id. */
  getDeviceId(): Promise<string>;
}
