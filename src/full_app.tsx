/**
 * The application shell once it runs: `MyApp` holds the navigator, theme, dialogs and push hooks
 * for the process. The browser build fetches this after the first sign-in page (app_body.web.tsx).
 */
import { NavigationContainer } from '@react-navigation/native';
import React, { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { DialogHost, trackNavigationState } from './components/dialogs';
import { applyDocumentLocale } from './components/document_locale';
import { KeyboardDismissRoot } from './components/keyboard_dismiss';
import { SnackBarHost } from './components/snack_bar';
import { rootNavigatorKey } from './navigation/root_navigation';
import { highImportanceChannel } from './pages/notifications/channel';
import {
  _firebaseMessagingBackgroundHandler,
  localNotificationHandlers,
  onForegroundMessage,
  onMessageOpened,
  storeLaunchMessage,
} from './pages/notifications/push_handling';
import { platform } from './platform/registry';
import { RootStack, rootLinking } from './root_stack';
import { begin, complete, signedInAtStart } from './start_steps';
import { colors } from './theme';
import { useAppFonts } from './theme/fonts';
import { paperSettings } from './theme/paper_icon';
import { appTheme } from './theme/paper_theme';
import { debugLog } from './utils/debug_log';

export { _firebaseMessagingBackgroundHandler as backgroundPushHandler };

/** The root holder's start: local notifications and the push hooks, once for the process. */
function useRootHolderStart(): void {
  useEffect(() => {
    const { notifications, push, systemUi } = platform();
    applyDocumentLocale();
    begin('local notifications', () => notifications.initialise(localNotificationHandlers));
    if (systemUi.os === 'android') {
      begin('notification channel', () => notifications.createChannel(highImportanceChannel));
    }
    begin('launch message', storeLaunchMessage);
    const stopOpened = push.onMessageOpenedApp((message) =>
      complete('opened push message', () => onMessageOpened(message)),
    );
    const stopForeground = push.onMessage((message) =>
      complete('push message', () => onForegroundMessage(message)),
    );
    return () => {
      stopOpened();
      stopForeground();
    };
  }, []);
}

/** The root holder: theme, fonts, navigator, dialogs. */
function MyApp() {
  useRootHolderStart();
  const [fontsReady, fontError] = useAppFonts();
  useEffect(() => {
    if (fontError) debugLog(`fonts could not be loaded: ${fontError.message}`);
  }, [fontError]);
  if (!fontsReady) return <View style={styles.blank} />;
  return (
    <PaperProvider theme={appTheme} settings={paperSettings}>
      <KeyboardDismissRoot>
        <NavigationContainer
          ref={rootNavigatorKey}
          linking={rootLinking}
          documentTitle={{ formatter: () => 'Skolix' }}
          onReady={trackNavigationState}
          onStateChange={trackNavigationState}
        >
          <RootStack initialRouteName={signedInAtStart() ? 'SplashLogin' : 'LoginPage'} />
        </NavigationContainer>
      </KeyboardDismissRoot>
      <DialogHost />
      <SnackBarHost />
    </PaperProvider>
  );
}

/** The whole app, as the root draws it once start-up has run. */
export function FullApp() {
  return (
    <SafeAreaProvider>
      <MyApp />
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  blank: { flex: 1, backgroundColor: colors.white },
});
