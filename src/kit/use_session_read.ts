import { useEffect, useRef, useState } from 'react';

import { openPreferences, type Preferences } from '../session';
import { debugLog } from '../utils/debug_log';
import { useAlive } from './use_alive';

/**
 * What a screen copies from the session when it opens: one read of the store through a typed read
 * of `session/reads`, then one redraw. Undefined until the read is done; if the store cannot be
 * opened, the failure is logged and the value is `failed` (undefined unless given), so a screen
 * can say so instead of waiting. A read that finishes after the screen closed is dropped. `read`
 * must be a stable function.
 */
export function useSessionRead<T>(read: (prefs: Preferences) => T, failed?: T): T | undefined {
  const alive = useAlive();
  const [value, setValue] = useState<T | undefined>();
  const failedValue = useRef(failed);
  useEffect(() => {
    openPreferences()
      .then((prefs) => {
        if (alive()) setValue(read(prefs));
      })
      .catch((error: unknown) => {
        debugLog(`session could not be read: ${String(error)}`);
        if (alive()) setValue(failedValue.current);
      });
  }, [alive, read]);
  return value;
}

/** One typed read of the session for work a press starts (a payment report, say). */
export async function readSession<T>(read: (prefs: Preferences) => T): Promise<T> {
  return read(await openPreferences());
}
