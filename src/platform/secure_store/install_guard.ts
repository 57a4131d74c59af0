import { debugLog } from '../../utils/debug_log';
import type { SecretStore } from './types';

/** The app's own storage, which an uninstall removes with the app (unlike the iOS keychain). */
export interface InstallRecord {
  /** Whether this install has been marked. */
  marked(): Promise<boolean>;
  /** Whether the app's storage holds a session or other preferences. */
  hasData(): Promise<boolean>;
  mark(): Promise<void>;
}

/**
 * The keystore as this install may use it. iOS keeps keychain items after an uninstall, so a
 * reinstall would find the old password and key. Before the first call of an install (no mark in
 * the app's own storage, and no preferences there either) the listed items are removed, then the
 * install is marked. Preferences without a mark are an update from a build that set none: its
 * items are the session's own and stay. Until the check has been made no item is read: a failed
 * check fails the call, and the next call checks again.
 */
export function clearedAfterReinstall(
  keystore: SecretStore,
  record: InstallRecord,
  items: readonly string[],
): SecretStore {
  let checked: Promise<void> | undefined;

  const check = (): Promise<void> => {
    if (!checked) {
      const attempt = (async () => {
        if (await record.marked()) return;
        if (!(await record.hasData())) {
          for (const item of items) await keystore.remove(item);
          debugLog('first start of this install: keystore items of an earlier install removed');
        }
        await record.mark();
      })();
      checked = attempt;
      attempt.catch(() => {
        if (checked === attempt) checked = undefined;
      });
    }
    return checked;
  };

  return {
    async get(key) {
      await check();
      return keystore.get(key);
    },
    async set(key, value) {
      await check();
      await keystore.set(key, value);
    },
    async remove(key) {
      await check();
      await keystore.remove(key);
    },
  };
}
