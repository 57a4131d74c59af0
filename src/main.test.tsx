import {
  fireEvent,
  render,
  screen,
  userEvent,
  waitFor,
  within,
} from '@testing-library/react-native';
import React from 'react';
import { Keyboard } from 'react-native';

import { installFakePlatform, type FakePlatform } from '../test/fakes';
import { thisPhone } from '../test/platforms';
import { resetDialogs } from './components/dialogs';
import { AppRoot, main, registerBackgroundPushHandler } from './main';
import { appConfig } from './platform/app_config';
import { openPreferences } from './session';

// A screen that cannot draw, reached from the sign-in screen's "Forgot Password!" link.
jest.mock('./pages/dashboard/sample_webview', () => ({
  SampleWebview: () => {
    throw new Error('web page failed to draw');
  },
}));

async function start(stored: Record<string, boolean | string>): Promise<FakePlatform> {
  const fake = installFakePlatform();
  const prefs = await openPreferences();
  for (const [key, value] of Object.entries(stored)) {
    if (typeof value === 'boolean') prefs.setBool(key, value);
    else prefs.setString(key, value);
  }
  registerBackgroundPushHandler();
  await main();
  return fake;
}

// The first render loads the whole app and can take longer than the default second.
beforeEach(() => resetDialogs());
afterEach(() => jest.restoreAllMocks());

describe('start-up', () => {
  it.each([
    ['a fresh device', {}, 'LoginPage'],
    [
      'a device signed in before',
      { loggedin: true, username: 'nobody', password: 'x' },
      'SplashLogin',
    ],
    ['a device whose flag says false', { loggedin: false }, 'LoginPage'],
  ])('opens the first screen for %s', async (_case, stored, expected) => {
    await start(stored);
    render(<AppRoot />);
    if (expected === 'LoginPage') {
      expect(await screen.findByLabelText('Username')).toBeTruthy();
    } else {
      expect(await screen.findByLabelText('Signing in')).toBeTruthy();
      expect(screen.queryByLabelText('Username')).toBeNull();
    }
  });

  it.each([
    ['no stored username', {}, ''],
    ['a stored username', { username: 'student ' }, 'student '],
  ])('sets the crash-report user id with %s', async (_case, stored, expected) => {
    const fake = await start(stored);
    expect(fake.crash.userIds).toEqual([expected]);
  });

  it(`prepares the outside services in order before the screens draw (${thisPhone})`, async () => {
    const fake = installFakePlatform();
    const order: string[] = [];
    const track = <T extends object>(name: string, target: T, method: keyof T & string) => {
      const original = target[method];
      if (typeof original !== 'function') throw new Error(`${method} is not a method`);
      jest.spyOn(target, method as never).mockImplementation(((...args: unknown[]) => {
        order.push(`${name}.${method}`);
        return original.apply(target, args);
      }) as never);
    };
    track('systemUi', fake.systemUi, 'setStatusBarTransparent');
    track('push', fake.push, 'initialise');
    track('crash', fake.crash, 'setCollectionEnabled');
    track('notifications', fake.notifications, 'createChannel');
    track('crash', fake.crash, 'setUserId');
    track('push', fake.push, 'requestPermission');
    track('push', fake.push, 'setForegroundPresentationOptions');
    track('errors', fake.errors, 'install');
    await main();
    expect(order).toEqual([
      'systemUi.setStatusBarTransparent',
      'push.initialise',
      'crash.setCollectionEnabled',
      // The channel belongs to Android alone.
      ...(thisPhone === 'android' ? ['notifications.createChannel'] : []),
      'crash.setUserId',
      'push.requestPermission',
      'push.setForegroundPresentationOptions',
      'errors.install',
    ]);
    const channel = {
      id: 'high_importance_channel',
      name: 'High Importance Notifications',
      importance: 'max',
      showBadge: true,
      playSound: true,
      enableVibration: true,
      enableLights: false,
    };
    expect(fake.notifications.channels).toEqual(thisPhone === 'android' ? [channel] : []);
    expect(fake.push.lastPermissionRequest).toEqual({
      alert: true,
      badge: true,
      sound: true,
      announcement: false,
      carPlay: false,
      criticalAlert: false,
      provisional: false,
    });
    expect(fake.crash.collectionEnabled).toBe(true);
  });

  it('still starts when a service fails to set up, and reports the failure', async () => {
    const fake = installFakePlatform();
    jest.spyOn(fake.push, 'initialise').mockRejectedValue(new Error('no push here'));
    await main();
    render(<AppRoot />);
    expect(await screen.findByLabelText('Username')).toBeTruthy();
    expect(fake.crash.errors.map((e) => e.error.message)).toContain('no push here');
  });

  it('still starts when a step throws outside its guard, and reports the failure', async () => {
    const fake = installFakePlatform();
    const os = fake.systemUi.os;
    let reads = 0;
    // Only the first read fails: the shell reads it again once it draws.
    Object.defineProperty(fake.systemUi, 'os', {
      configurable: true,
      get: () => {
        reads += 1;
        if (reads === 1) throw new Error('system UI unavailable');
        return os;
      },
    });
    await main();
    render(<AppRoot />);
    expect(await screen.findByLabelText('Username')).toBeTruthy();
    expect(fake.crash.errors.map((e) => e.error.message)).toContain('system UI unavailable');
  });

  it('has the background handler before start-up runs, even when start-up stops', async () => {
    const fake = installFakePlatform();
    (await openPreferences()).setBool('loggedin', true);
    jest.spyOn(appConfig, 'readSettings').mockReturnValue({ apiBaseUrl: 'http://school.example/' });
    registerBackgroundPushHandler();
    expect(fake.push.backgroundHandler).toBeDefined();
    await main();
    await fake.push.emitBackground({ data: { module: 'newsletters' } });
    const prefs = await openPreferences();
    expect(prefs.getStringList('messagesnotifcation')).toEqual(['{"module":"newsletters"}']);
  });

  it.each<[string, Record<string, boolean>, string[] | undefined]>([
    ['keeps a background message for the account signed in', { loggedin: true }, ['Holiday']],
    ['drops one that comes while nobody is signed in', {}, undefined],
  ])('%s', async (_case, stored, titles) => {
    const fake = await start(stored);
    const message = { data: { module: 'announcements', title: 'Holiday' } };
    expect(await fake.push.emitBackground(message)).toBe(titles !== undefined);
    const prefs = await openPreferences();
    expect(prefs.getStringList('messagesnotifcation')).toEqual(
      titles?.map((title) => JSON.stringify({ module: 'announcements', title })),
    );
  });

  it('reports uncaught errors as not fatal', async () => {
    const fake = await start({});
    fake.errors.raise(new Error('lost promise'));
    expect(fake.crash.errors).toEqual([{ error: new Error('lost promise'), fatal: false }]);
  });

  it('shows what is wrong with the installation settings instead of the app', async () => {
    installFakePlatform();
    jest.spyOn(appConfig, 'readSettings').mockReturnValue({ apiBaseUrl: 'http://school.example/' });
    await main();
    render(<AppRoot />);
    expect(await screen.findByText(/apiBaseUrl must use https/)).toBeTruthy();
    expect(screen.queryByLabelText('Username')).toBeNull();
  });
});

describe('the shell', () => {
  it('installs the push hooks once the root holder starts', async () => {
    const fake = await start({});
    render(<AppRoot />);
    await screen.findByLabelText('Username');
    expect(fake.notifications.initialiseCalls).toBe(1);
    expect(fake.push.listenerCount).toEqual({ foreground: 1, opened: 1 });
  });

  it('closes the keyboard on a tap that no control takes', async () => {
    await start({});
    render(<AppRoot />);
    const dismiss = jest.spyOn(Keyboard, 'dismiss');
    const user = userEvent.setup();
    await user.press(await screen.findByLabelText('Show password'));
    expect(dismiss).not.toHaveBeenCalled();
    expect(screen.getByLabelText('Hide password')).toBeTruthy();
    await user.press(screen.getByText('Welcome!'));
    expect(dismiss).toHaveBeenCalledTimes(1);
  });

  it('shows a blank page for a screen that fails to draw, and reports it', async () => {
    jest.spyOn(console, 'error').mockImplementation(() => {});
    const fake = await start({});
    render(<AppRoot />);
    fireEvent.press(await screen.findByText('Forgot Password!'));
    const blank = await screen.findByTestId('blank-error-screen');
    expect(within(blank).getByText('')).toBeTruthy();
    await waitFor(() =>
      expect(fake.crash.frameworkErrors.map((e) => e.error.message)).toEqual([
        'web page failed to draw',
      ]),
    );
  });
});
