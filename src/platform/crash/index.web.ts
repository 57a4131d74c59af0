import { debugLog } from '../../utils/debug_log';
import type { CrashReporter } from './types';

/** No crash-reporting service in a browser: errors only reach the debug log, name and message. */
export const crash: CrashReporter = {
  async setCollectionEnabled() {},
  async setUserId() {},
  recordFrameworkError(error) {
    debugLog(`Screen error: ${error.name}: ${error.message}`);
  },
  recordError(error, fatal) {
    debugLog(`${fatal ? 'Fatal error' : 'Error'}: ${error.name}: ${error.message}`);
  },
};
