/**
 * Start-up: `main` prepares the outside services in a fixed order and then lets `AppRoot` draw the
 * app (full_app.tsx; the browser build first draws the sign-in page on its own, app_body.web.tsx).
 */
import React, { useSyncExternalStore } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AppBody } from './app_body';
import { setFrameworkErrorReporter } from './components/error_boundary';
import { fullAppChunk } from './full_app_chunk';
import { highImportanceChannel } from './pages/notifications/channel';
import { appConfig } from './platform/app_config';
import type { PushMessage } from './platform/push/types';
import { requestNotificationPermission } from './platform/push/permission';
import { platform } from './platform/registry';
import { openPreferences, type Preferences } from './session';
import { applySettings } from './settings';
import { begin, complete, reportStartFailure, setSignedInAtStart, toError } from './start_steps';
import { colors, typeScale } from './theme';
import { debugLog } from './utils/debug_log';

export { appLocale } from './components/app_locale';

type StartState =
  { status: 'pending' } | { status: 'failed'; message: string } | { status: 'running' };

let startState: StartState = { status: 'pending' };
const startListeners = new Set<() => void>();

function setStartState(next: StartState): void {
  startState = next;
  for (const listener of startListeners) listener();
}

function subscribeStart(listener: () => void): () => void {
  startListeners.add(listener);
  return () => startListeners.delete(listener);
}

/**
 * Registered by index.ts as the bundle loads, before start-up: a message that wakes the app in the
 * background finds its handler at once, even when start-up stops at refused settings.
 */
export function registerBackgroundPushHandler(): void {
  begin('background push handler', () =>
    platform().push.setBackgroundMessageHandler((message: PushMessage) =>
      fullAppChunk.load().then((app) => app.backgroundPushHandler(message)),
    ),
  );
}

/** The start-up sequence; the UI draws once it has run. */
export async function main(): Promise<void> {
  setStartState({ status: 'pending' });
  setSignedInAtStart(false);
  try {
    applySettings(appConfig.readSettings());
  } catch (error) {
    debugLog(`start-up: settings refused: ${toError(error).message}`);
    setStartState({ status: 'failed', message: toError(error).message });
    return;
  }
  // Whatever else goes wrong is reported and the app still draws: a blank root helps nobody.
  try {
    await prepareServices();
  } catch (error) {
    reportStartFailure('start-up', error);
  }
  setStartState({ status: 'running' });
}

async function prepareServices(): Promise<void> {
  const { systemUi, push, crash, notifications, errors } = platform();
  begin('status bar', () => systemUi.setStatusBarTransparent());
  await complete('push and crash-report set-up', () => push.initialise());
  setFrameworkErrorReporter((error, componentStack) =>
    crash.recordFrameworkError(error, componentStack),
  );
  begin('crash collection', () => crash.setCollectionEnabled(true));
  if (systemUi.os === 'android') {
    await complete('notification channel', () =>
      notifications.createChannel(highImportanceChannel),
    );
  }
  let prefs: Preferences | undefined;
  await complete('preferences', async () => {
    prefs = await openPreferences();
  });
  setSignedInAtStart(prefs?.getBool('loggedin') ?? false);
  begin('crash user id', () => crash.setUserId(prefs?.getString('username') ?? ''));
  await complete('push permission', requestNotificationPermission);
  await complete('push presentation', () =>
    push.setForegroundPresentationOptions({ alert: true, badge: true, sound: true }),
  );
  begin('error trap', () => errors.install((error) => crash.recordError(error, false)));
}

/** Blank until start-up has run; a build with wrong settings says so instead of starting. */
export function AppRoot() {
  const state = useSyncExternalStore(subscribeStart, () => startState);
  if (state.status === 'pending') return <View style={styles.blank} />;
  if (state.status === 'failed') {
    return (
      <View style={styles.problem}>
        <Text style={styles.problemText} accessibilityRole="alert">
          {state.message}
        </Text>
      </View>
    );
  }
  return <AppBody />;
}

const styles = StyleSheet.create({
  blank: { flex: 1, backgroundColor: colors.white },
  problem: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    backgroundColor: colors.white,
  },
  problemText: { color: colors.black, ...typeScale.large, textAlign: 'center' },
});
