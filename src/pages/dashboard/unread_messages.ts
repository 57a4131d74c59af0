/**
 * The count of push messages stored since the notification screen last opened, for the bell. It is
 * read again whenever it may have changed: on a change made in this runtime (a message kept, the
 * notification screen opening), when the dashboard is in front again, and when the app comes back
 * to the front (another tab of the browser, or the phone's background handler, may have stored
 * one meanwhile).
 */
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useState } from 'react';
import { AppState } from 'react-native';

import { useAlive } from '../../kit/use_alive';
import { onPushMessagesChange, openPreferences, unreadPushCount } from '../../session';
import { debugLog } from '../../utils/debug_log';

export function useUnreadMessages(): number {
  const alive = useAlive();
  const [count, setCount] = useState(0);
  const read = useCallback(() => {
    (async () => {
      const unread = await unreadPushCount(await openPreferences());
      if (alive()) setCount(unread);
    })().catch((error: unknown) => debugLog(`unread messages not counted: ${String(error)}`));
  }, [alive]);

  useFocusEffect(read);
  useEffect(() => onPushMessagesChange(read), [read]);
  useEffect(() => {
    const subscription = AppState.addEventListener('change', (state) => {
      if (state === 'active') read();
    });
    return () => subscription.remove();
  }, [read]);
  return count;
}
