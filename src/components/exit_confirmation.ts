import { useFocusEffect } from '@react-navigation/native';
import { useCallback } from 'react';

import { platform } from '../platform/registry';
import { isDialogShowing, showConfirmDialog } from './dialogs';

/**
 * For screens the system back action must never leave: on Android it asks whether to close the
 * app ("No" runs `onNo`), elsewhere back does nothing. Active only while the screen is in front;
 * a second press while a dialog shows is swallowed so confirmations cannot pile up.
 */
export function useExitConfirmation(onNo?: () => void): void {
  useFocusEffect(
    useCallback(() => {
      const { systemUi } = platform();
      return systemUi.onBackPress(() => {
        if (systemUi.os !== 'android' || isDialogShowing()) return true;
        void showConfirmDialog({
          title: 'Confirm Exit',
          message: 'Are you sure you want to exit?',
          confirmText: 'Yes',
          cancelText: 'No',
        }).then((exit) => {
          if (exit) systemUi.exitApp();
          else onNo?.();
        });
        return true;
      });
    }, [onNo]),
  );
}
