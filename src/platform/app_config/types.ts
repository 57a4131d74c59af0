import type { Settings } from '../../settings';

/** Setting values as the build wrote them into the app config; checked by applySettings. */
export type RawSettings = Partial<Record<keyof Settings, unknown>>;

export interface AppConfig {
  /** The installation's settings; an empty object when the build wrote none. */
  readSettings(): RawSettings;
}
