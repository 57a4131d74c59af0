import {
  getCrashlytics,
  log,
  recordError,
  setCrashlyticsCollectionEnabled,
  setUserId,
} from '@react-native-firebase/crashlytics';

import type { CrashReporter } from './types';

const crashlytics = () => getCrashlytics();

/** Crashlytics records JavaScript errors as non-fatal only; a fatal flag changes nothing here. */
export const crash: CrashReporter = {
  async setCollectionEnabled(enabled) {
    await setCrashlyticsCollectionEnabled(crashlytics(), enabled);
  },

  async setUserId(id) {
    await setUserId(crashlytics(), id);
  },

  recordFrameworkError(error, componentStack) {
    if (componentStack) log(crashlytics(), `Component stack:${componentStack}`);
    recordError(crashlytics(), error);
  },

  recordError(error) {
    recordError(crashlytics(), error);
  },
};
