import Constants from 'expo-constants';

import { demoSettings, type Settings } from '../../settings';
import type { AppConfig, RawSettings } from './types';

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

const settingKeys = Object.keys(demoSettings) as (keyof Settings)[];

/** Reads the settings object app.config.ts put under "extra" (the same on native and web). */
export const appConfig: AppConfig = {
  readSettings(): RawSettings {
    const extra: unknown = Constants.expoConfig?.extra;
    const stored = isRecord(extra) ? extra.settings : undefined;
    if (!isRecord(stored)) return {};
    const raw: RawSettings = {};
    for (const key of settingKeys) {
      if (key in stored) raw[key] = stored[key];
    }
    return raw;
  },
};
