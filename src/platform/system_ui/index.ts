import * as NavigationBar from 'expo-navigation-bar';
import { BackHandler, Platform, StatusBar } from 'react-native';

import { debugLog } from '../../utils/debug_log';
import type { SystemUi } from './types';

const android = Platform.OS === 'android';

export const systemUi: SystemUi = {
  os: android ? 'android' : 'ios',

  // iOS has no status bar colour; Android draws the app under a transparent bar.
  setStatusBarTransparent() {
    if (!android) return;
    StatusBar.setBackgroundColor('transparent');
    StatusBar.setTranslucent(true);
  },

  setNavigationBarVisible(visible) {
    if (!android) return;
    NavigationBar.setVisibilityAsync(visible ? 'visible' : 'hidden').catch((error: unknown) =>
      debugLog(`Navigation bar change failed: ${String(error)}`),
    );
  },

  exitApp() {
    if (android) BackHandler.exitApp();
  },

  onBackPress(listener) {
    const subscription = BackHandler.addEventListener('hardwareBackPress', listener);
    return () => subscription.remove();
  },
};
