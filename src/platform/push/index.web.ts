import type { PushService } from './types';

/**
 * Browsers get no school push messages: there is no Firebase project for the web build, so the
 * service answers as a device that never receives any. The token is null, which the dashboard
 * treats as "no token" and so registers nothing.
 */
export const push: PushService = {
  async initialise() {},
  async requestPermission() {},
  async setForegroundPresentationOptions() {},
  async getToken() {
    return null;
  },
  async subscribeToTopic() {},
  async unsubscribeFromTopic() {},
  async getInitialMessage() {
    return null;
  },
  onMessage: () => () => {},
  onMessageOpenedApp: () => () => {},
  setBackgroundMessageHandler() {},
};
