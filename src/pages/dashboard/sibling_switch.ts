import { useCallback } from 'react';

import { APIService } from '../../api/api_service';
import { useRequest } from '../../kit/use_request';
import { afterFrame, replaceAll } from '../../navigation/root_navigation';
import { openPreferences, persistSession, writeSiblingSession } from '../../session';
import { settings } from '../../settings';
import { isSiblingSwitchSuccess, siblingBody } from './rules';

/**
 * The switch to a sibling: the sibling's session is written and a fresh dashboard replaces this
 * one. `switching` is true while the switch is out.
 */
export function useSiblingSwitch() {
  const { run, running: switching } = useRequest();
  const getsibling = useCallback(
    (studentId: number | undefined) => {
      if (studentId === undefined) return;
      void run({
        name: 'dashboard_screen - getsibling()',
        precheck: false,
        // The switch hides the whole dashboard, Logout included: it must not wait forever.
        send: (limit) => new APIService().sibling(siblingBody(studentId, settings()), limit),
        succeeded: isSiblingSwitchSuccess,
        onSuccess: async (answer) => {
          const prefs = await openPreferences();
          writeSiblingSession(prefs, answer);
          await persistSession(prefs);
          afterFrame(() => replaceAll('HomeScreen'));
        },
      });
    },
    [run],
  );
  return { switching, getsibling };
}
