import { calendar } from './calendar';
import { connectivity } from './connectivity';
import { crash } from './crash';
import { device } from './device';
import { errors } from './errors';
import { filePicker } from './file_picker';
import { geocoder } from './geocoder';
import { http } from './http';
import { CustomCacheManager } from './image_cache';
import { keyDerivation } from './key_derivation';
import { launcher } from './launcher';
import { notifications } from './notifications';
import { push } from './push';
import type { PlatformServices } from './registry';
import { secrets } from './secure_store';
import { storage } from './storage';
import { systemUi } from './system_ui';

/** The services of the running platform: each import resolves to index.ts or index.web.ts. */
export const realServices: PlatformServices = {
  push,
  crash,
  notifications,
  connectivity,
  device,
  launcher,
  systemUi,
  secrets,
  storage,
  errors,
  imageCache: CustomCacheManager,
  filePicker,
  keyDerivation,
  geocoder,
  http,
  calendar,
};
