import type { SystemCalendar } from './calendar/types';
import type { Connectivity } from './connectivity/types';
import type { CrashReporter } from './crash/types';
import type { DeviceService } from './device/types';
import type { ErrorTrap } from './errors/types';
import type { FilePicker } from './file_picker/types';
import type { Geocoder } from './geocoder/types';
import type { HttpClient } from './http/types';
import type { ImageCache } from './image_cache/types';
import type { KeyDerivation } from './key_derivation/types';
import type { UrlLauncher } from './launcher/types';
import type { LocalNotifications } from './notifications/types';
import type { PushService } from './push/types';
import type { SecretStore } from './secure_store/types';
import type { KeyValueBackend } from './storage/types';
import type { SystemUi } from './system_ui/types';

/** Every outside service the app uses, behind its contract. */
export interface PlatformServices {
  push: PushService;
  crash: CrashReporter;
  notifications: LocalNotifications;
  connectivity: Connectivity;
  device: DeviceService;
  launcher: UrlLauncher;
  systemUi: SystemUi;
  secrets: SecretStore;
  storage: KeyValueBackend;
  errors: ErrorTrap;
  imageCache: ImageCache;
  filePicker: FilePicker;
  keyDerivation: KeyDerivation;
  geocoder: Geocoder;
  http: HttpClient;
  calendar: SystemCalendar;
}

let current: PlatformServices | undefined;

/** Installed once by index.ts with the real services, or by a test with the fakes. */
export function setPlatformServices(services: PlatformServices): void {
  current = services;
}

export function platform(): PlatformServices {
  if (!current) throw new Error('Platform services are not installed');
  return current;
}
