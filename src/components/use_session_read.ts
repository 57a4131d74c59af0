import { useEffect, useState } from 'react';

import { openPreferences, type Preferences } from '../session';
import { debugLog } from '../utils/debug_log';

/**
 * What a screen copies from the session when it opens: one read of the store, then one redraw.
 * Undefined until the read is done (and, with the failure logged, if the store cannot be opened);
 * a read that finishes after the screen closed is dropped. `read` must be a stable function.
 */
export function useSessionRead<T>(read: (prefs: Preferences) => T): T | undefined {
  const [value, setValue] = useState<T | undefined>();
  useEffect(() => {
    let open = true;
    openPreferences()
      .then((prefs) => {
        if (open) setValue(read(prefs));
      })
      .catch((error: unknown) => debugLog(`session could not be read: ${String(error)}`));
    return () => {
      open = false;
    };
  }, [read]);
  return value;
}

/** The texts stored under the given keys; an absent key stays absent. */
export function sessionTexts<K extends string>(
  prefs: Preferences,
  keys: readonly K[],
): Partial<Record<K, string>> {
  const texts: Partial<Record<K, string>> = {};
  for (const key of keys) texts[key] = prefs.getString(key);
  return texts;
}
