import { getApp } from '@react-native-firebase/app';
import {
  deleteToken,
  getInitialNotification,
  getMessaging,
  getToken,
  onMessage,
  onNotificationOpenedApp,
  requestPermission,
  setBackgroundMessageHandler,
  subscribeToTopic,
  unsubscribeFromTopic,
  type RemoteMessage,
} from '@react-native-firebase/messaging';
import { PermissionsAndroid, Platform } from 'react-native';

import { tapGate } from './tap_once';
import type { PushMessage, PushService } from './types';

function toPushMessage(remote: RemoteMessage): PushMessage {
  const data: Record<string, string> = {};
  for (const [key, value] of Object.entries(remote.data ?? {})) {
    data[key] = typeof value === 'string' ? value : JSON.stringify(value);
  }
  const { notification } = remote;
  return {
    messageId: remote.messageId,
    data,
    notification: notification && {
      title: notification.title,
      body: notification.body,
      android: notification.android && { smallIcon: notification.android.smallIcon },
    },
  };
}

const messaging = () => getMessaging();

/*
 * On iOS both push libraries see every notification: expo-notifications makes itself the
 * notification centre's delegate as the app binary loads, and Firebase's messaging takes the
 * delegate over once launching has finished, passing every call on to expo-notifications'. A
 * school message arriving in front reaches `onMessage` through Firebase, and expo-notifications'
 * handler decides how the system shows it. A tap on one reaches `onNotificationOpenedApp`
 * through Firebase, and the local notifications' selection handler through expo-notifications
 * (which only logs). After a cold start the tap is Firebase's launch message and, depending on
 * timing, an opened message as well: `taps` lets it through once.
 */
const taps = tapGate();

export const push: PushService = {
  // The native SDK configures itself from the bundled Firebase files; this only checks it did.
  async initialise() {
    getApp();
  },

  async requestPermission(request) {
    if (Platform.OS === 'android') {
      // Firebase does not ask on Android; since Android 13 the notification permission must be.
      if (Number(Platform.Version) >= 33) {
        await PermissionsAndroid.request(PermissionsAndroid.PERMISSIONS.POST_NOTIFICATIONS);
      }
      return;
    }
    await requestPermission(messaging(), request);
  },

  // The SDK has no call for it. On iOS Firebase defers the presentation of a message in front to
  // expo-notifications' handler (banner, list, sound and badge, set by the local notifications);
  // firebase.json's "messaging_ios_foreground_presentation_options" (the same) would apply only
  // without it.
  async setForegroundPresentationOptions() {},

  getToken: () => getToken(messaging()),
  deleteToken: () => deleteToken(messaging()),
  subscribeToTopic: (topic) => subscribeToTopic(messaging(), topic),
  unsubscribeFromTopic: (topic) => unsubscribeFromTopic(messaging(), topic),

  getInitialMessage: () =>
    taps.launchMessage(async () => {
      const remote = await getInitialNotification(messaging());
      return remote ? toPushMessage(remote) : null;
    }),

  onMessage: (handler) => onMessage(messaging(), (remote) => handler(toPushMessage(remote))),

  onMessageOpenedApp: (handler) =>
    onNotificationOpenedApp(messaging(), (remote) => taps.opened(toPushMessage(remote), handler)),

  setBackgroundMessageHandler(handler) {
    setBackgroundMessageHandler(messaging(), async (remote) => {
      await handler(toPushMessage(remote));
    });
  },
};
