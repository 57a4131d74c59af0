/*
 * Tapped notifications through the phones' push service as the app uses it, with Firebase's
 * messaging standing in the way its native side hands taps over on each system: on iOS a cold
 * start's tap comes as the launch message and also, queued, as an opened message; on Android as
 * the launch message only.
 */
import { act, screen, waitFor } from '@testing-library/react-native';

import { setUpDemoService, stackRoutes, startApp } from '../../../test/app_screens';
import { thisPhone } from '../../../test/platforms';
import { openPreferences } from '../../session';
import { setPlatformServices } from '../registry';
import { push } from './index';

type Remote = {
  messageId: string;
  data: Record<string, string>;
  notification?: { title?: string; body?: string };
};
type Listener = (remote: Remote) => unknown;

/** Firebase's messaging: its launch message, its queued opened messages and the listeners. */
const mockMessaging = {
  launch: null as Remote | null,
  /** How long the launch message takes to come back, and a queued opened message to come. */
  launchDelayMs: 0,
  queueDelayMs: 0,
  /** Opened messages the native side keeps until an opened listener is added. */
  queued: [] as Remote[],
  /** What the listeners did with the queued messages, once they are done with them. */
  deliveries: [] as Promise<unknown>[],
  opened: new Set<Listener>(),
};

jest.mock('@react-native-firebase/app', () => ({ getApp: () => ({}) }));
jest.mock('@react-native-firebase/messaging', () => ({
  getMessaging: () => ({}),
  getInitialNotification: () =>
    new Promise((resolve) =>
      setTimeout(() => resolve(mockMessaging.launch), mockMessaging.launchDelayMs),
    ),
  onNotificationOpenedApp: (_messaging: unknown, listener: Listener) => {
    mockMessaging.opened.add(listener);
    for (const remote of mockMessaging.queued.splice(0)) {
      const delivered = new Promise((resolve) => setTimeout(resolve, mockMessaging.queueDelayMs));
      mockMessaging.deliveries.push(delivered.then(() => listener(remote)));
    }
    return () => mockMessaging.opened.delete(listener);
  },
  onMessage: () => () => {},
  setBackgroundMessageHandler: () => {},
  deleteToken: async () => {},
  requestPermission: async () => 1,
  getToken: async () => 'token',
  subscribeToTopic: async () => {},
  unsubscribeFromTopic: async () => {},
}));

const demo = setUpDemoService();

// The push service keeps the taps it has handed on for the whole process: each test has its own.
let taps = 0;
function aTap(module: string): Remote {
  taps += 1;
  return {
    messageId: `tap-${taps}`,
    data: { module, title: 'Sports Day', date: '12-01-2026' },
    notification: { title: 'Sports Day', body: 'Sports day moves to Friday' },
  };
}

const stored = async () => (await openPreferences()).getStringList('messagesnotifcation') ?? [];

/** Starts the app signed in, with the phones' push service in place of the fake. */
async function startWithPhonePush() {
  mockMessaging.opened.clear();
  const fake = await startApp(demo, {
    stored: { loggedin: true, username: 'student', password: 'student123' },
    beforeRender: (services) => setPlatformServices({ ...services, push }),
  });
  await screen.findByText('Updates');
  return fake;
}

/** How this system's native side hands a cold start's tap over. */
const coldStart: Record<typeof thisPhone, (remote: Remote) => void> = {
  ios: (remote) => {
    mockMessaging.launch = remote;
    mockMessaging.queued = [remote];
  },
  android: (remote) => {
    mockMessaging.launch = remote;
    mockMessaging.queued = [];
  },
};

beforeEach(() => {
  mockMessaging.launch = null;
  mockMessaging.queued = [];
  mockMessaging.launchDelayMs = 0;
  mockMessaging.queueDelayMs = 0;
  mockMessaging.deliveries = [];
});

describe(`tapped notifications on ${thisPhone}`, () => {
  it.each([
    ['comes back before the queued tap', 0, 30],
    ['comes back after it', 30, 0],
  ])(
    'a cold start’s tap is kept once and opens nothing, when its launch message %s',
    async (_case, launchDelayMs, queueDelayMs) => {
      const tap = aTap('announcements');
      coldStart[thisPhone](tap);
      Object.assign(mockMessaging, { launchDelayMs, queueDelayMs });
      const fake = await startWithPhonePush();
      await waitFor(async () => expect(await stored()).toEqual([JSON.stringify(tap.data)]));
      await act(() => Promise.all(mockMessaging.deliveries));
      expect(await stored()).toEqual([JSON.stringify(tap.data)]);
      expect(stackRoutes()).toEqual(['HomeScreen']);
      expect(fake.notifications.shown).toEqual([]);
    },
  );

  it('a tap while the app runs is kept once, shown again once and opens its module once', async () => {
    const fake = await startWithPhonePush();
    await waitFor(() => expect(mockMessaging.opened.size).toBe(1));
    const tap = aTap('newsletters');
    // A tap the native side also keeps as the next launch message.
    mockMessaging.launch = tap;
    await act(async () => {
      for (const listener of mockMessaging.opened) listener(tap);
    });
    await waitFor(() => expect(stackRoutes()).toEqual(['HomeScreen', 'ShowNewsletter']));
    expect(await stored()).toEqual([JSON.stringify(tap.data)]);
    expect(fake.notifications.shown).toHaveLength(1);
    await expect(push.getInitialMessage()).resolves.toBeNull();
  });
});
