import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { setUpDemoService, startApp, stackRoutes } from '../../../test/app_screens';
import type { FakePlatform, FakePlatformOptions } from '../../../test/fakes';
import { onlyOn } from '../../../test/platforms';
import type { PushMessage, PushNotificationPart } from '../../platform/push/types';
import { openPreferences } from '../../session';
import { onDebugLog } from '../../utils/debug_log';
import { highImportanceChannel, notificationId } from './push_handling';

const demo = setUpDemoService();

/** Every module value a message may carry, with the screen "Open" and an opened message show. */
const MODULES: [module: string | undefined, route: string][] = [
  ['announcements', 'ShowAnnoucement'],
  ['assignments', 'ShowAssignment'],
  ['newsletters', 'ShowNewsletter'],
  ['questionsbank', 'ShowQuestionBank'],
  ['Transport', 'Bustack'],
  // Compared exactly: any other spelling or module goes to the notification screen.
  ['Announcements', 'NotificationView'],
  ['transport', 'NotificationView'],
  ['results', 'NotificationView'],
  ['constructor', 'NotificationView'],
  ['', 'NotificationView'],
  [undefined, 'NotificationView'],
];

const ANDROID_PART: PushNotificationPart = {
  title: 'Sports Day',
  body: 'Sports day moves to Friday',
  android: { smallIcon: 'ic_stat_school' },
};
const PLAIN_PART: PushNotificationPart = {
  title: 'Sports Day',
  body: 'Sports day moves to Friday',
};

function messageFor(module: string | undefined, notification?: PushNotificationPart): PushMessage {
  const data: Record<string, string> = { title: 'Sports Day', date: '12-01-2026' };
  if (module !== undefined) data.module = module;
  return { messageId: 'm1', data, notification };
}

type StartOptions = FakePlatformOptions & { initialMessage?: PushMessage };

/** The student signed in before, so the app signs in again and opens the dashboard. */
async function start(options: StartOptions = {}) {
  const fake = await startApp(demo, {
    ...options,
    stored: { loggedin: true, username: 'student', password: 'student123' },
    beforeRender: (f) => {
      f.push.initialMessage = options.initialMessage ?? null;
    },
  });
  await screen.findByText('Updates');
  return fake;
}

/** Nobody signed in: the sign-in page. */
async function startSignedOut(options: StartOptions = {}) {
  const fake = await startApp(demo, {
    ...options,
    beforeRender: (f) => {
      f.push.initialMessage = options.initialMessage ?? null;
    },
  });
  await screen.findByLabelText('Username');
  return fake;
}

/** The debug lines of the running test. */
let lines: string[] = [];
let stopLog = () => {};
beforeEach(() => {
  lines = [];
  const stop = onDebugLog((line) => lines.push(line));
  stopLog = () => void stop();
});
afterEach(() => stopLog());

/** The opened screen has finished its own load, so nothing redraws after the test. */
// A module screen's first cards take seconds to draw under jest on a busy machine.
const settled = () =>
  waitFor(() => expect(screen.queryByLabelText('Loading')).toBeNull(), { timeout: 20000 });

const stored = async () => (await openPreferences()).getStringList('messagesnotifcation') ?? [];

/** The open dialog's heading, and whether `text` is shown below it. */
function dialogShows(heading: string, text: string): void {
  expect(screen.getByRole('header').props.children).toBe(heading);
  expect(screen.getByText(text)).toBeTruthy();
}

describe('a message while the app is in front', () => {
  it.each(MODULES)(
    'module %p: keeps it, shows the dialog and a local notification, "Open" shows %s',
    async (module, route) => {
      const fake = await start();
      const message = messageFor(module, ANDROID_PART);
      await act(() => fake.push.emitForeground(message));
      expect(await stored()).toEqual([JSON.stringify(message.data)]);
      // The body is the heading, the title the text below it.
      dialogShows('Sports day moves to Friday', 'Sports Day');
      expect(fake.notifications.shown).toEqual([
        {
          id: notificationId(ANDROID_PART),
          title: ANDROID_PART.title,
          body: ANDROID_PART.body,
          channelId: 'high_importance_channel',
        },
      ]);
      fireEvent.press(screen.getByRole('button', { name: 'Open' }));
      await waitFor(() => expect(stackRoutes()).toEqual(['HomeScreen', route]));
      expect(screen.queryByRole('button', { name: 'dismiss' })).toBeNull();
      await settled();
    },
  );

  it.each<[string, PushNotificationPart | undefined, boolean, boolean]>([
    ['no notification part: kept only', undefined, false, false],
    ['a notification part without an Android part: the dialog only', PLAIN_PART, true, false],
    ['an Android part: the dialog and a local notification', ANDROID_PART, true, true],
  ])('%s', async (_case, part, dialog, local) => {
    const fake = await start();
    const message = messageFor('Transport', part);
    await act(() => fake.push.emitForeground(message));
    expect(await stored()).toEqual([JSON.stringify(message.data)]);
    expect(screen.queryByRole('button', { name: 'Open' }) !== null).toBe(dialog);
    expect(fake.notifications.shown.length > 0).toBe(local);
  });

  it('"dismiss" only closes the dialog, over whichever screen is in front', async () => {
    const fake = await start();
    await act(() => fake.push.emitForeground(messageFor('Transport', PLAIN_PART)));
    fireEvent.press(screen.getByRole('button', { name: 'dismiss' }));
    await waitFor(() => expect(screen.queryByRole('button', { name: 'Open' })).toBeNull());
    expect(stackRoutes()).toEqual(['HomeScreen']);
  });

  it('keeps every message, in the order they came', async () => {
    const fake = await start();
    const first = messageFor('announcements');
    const second = messageFor('newsletters', PLAIN_PART);
    await act(() => fake.push.emitForeground(first));
    await act(() => fake.push.emitForeground(second));
    expect(await stored()).toEqual([JSON.stringify(first.data), JSON.stringify(second.data)]);
  });
});

describe('a message the user opened from the background', () => {
  it.each(MODULES)(
    'module %p: keeps it, shows it again as a local notification and opens %s',
    async (module, route) => {
      const fake = await start();
      const message = messageFor(module, ANDROID_PART);
      await act(() => fake.push.emitOpened(message));
      expect(await stored()).toEqual([JSON.stringify(message.data)]);
      expect(fake.notifications.shown).toEqual([
        {
          id: notificationId(ANDROID_PART),
          title: ANDROID_PART.title,
          body: ANDROID_PART.body,
          channelId: 'high_importance_channel',
        },
      ]);
      await waitFor(() => expect(stackRoutes()).toEqual(['HomeScreen', route]));
      expect(screen.queryByRole('button', { name: 'Open' })).toBeNull();
      await settled();
    },
  );

  it('without a notification part still opens the module, and shows nothing', async () => {
    const fake = await start();
    await act(() => fake.push.emitOpened(messageFor('newsletters')));
    await waitFor(() => expect(stackRoutes()).toEqual(['HomeScreen', 'ShowNewsletter']));
    expect(fake.notifications.shown).toEqual([]);
    expect(await stored()).toHaveLength(1);
  });

  it('after the background handler kept it, is kept a second time', async () => {
    const fake = await start();
    const message = messageFor('announcements', PLAIN_PART);
    await fake.push.emitBackground(message);
    await act(() => fake.push.emitOpened(message));
    const text = JSON.stringify(message.data);
    expect(await stored()).toEqual([text, text]);
  });
});

describe('the message that launched the app', () => {
  it.each([
    ['with a notification part', ANDROID_PART],
    ['without one', undefined],
  ])('%s is kept; nothing opens and nothing shows', async (_case, part) => {
    const message = messageFor('announcements', part);
    const fake = await start({ initialMessage: message });
    await waitFor(async () => expect(await stored()).toEqual([JSON.stringify(message.data)]));
    expect(stackRoutes()).toEqual(['HomeScreen']);
    expect(fake.notifications.shown).toEqual([]);
    expect(screen.queryByRole('button', { name: 'Open' })).toBeNull();
  });
});

describe('a message in the background', () => {
  it.each([
    ['with a notification part', ANDROID_PART],
    ['without one', undefined],
  ])('%s is kept and written to the device before the handler ends', async (_case, part) => {
    const fake = await start();
    const initialise = jest.spyOn(fake.push, 'initialise');
    const message = messageFor('newsletters', part);
    const onDevice = () => new Map(fake.storage.entries()).get('messagesnotifcation');
    // The device takes the list only when the test lets it.
    fake.storage.holdWrites('messagesnotifcation');
    let ended = false;
    const handled = fake.push.emitBackground(message).finally(() => (ended = true));
    await waitFor(() => expect(fake.storage.heldWrites).toEqual(['messagesnotifcation']));
    for (let i = 0; i < 5; i += 1) await new Promise((resolve) => setImmediate(resolve));
    expect(ended).toBe(false);
    expect(onDevice()).toBeUndefined();

    fake.storage.releaseWrites();
    expect(await handled).toBe(true);
    // On the device, not only in memory: the process may end right after.
    expect(onDevice()).toBe(JSON.stringify([JSON.stringify(message.data)]));
    expect(initialise).toHaveBeenCalledTimes(1);
    expect(fake.notifications.shown).toEqual([]);
    expect(screen.queryByRole('button', { name: 'Open' })).toBeNull();
    expect(stackRoutes()).toEqual(['HomeScreen']);
  });

  it('is still kept when the push set-up fails', async () => {
    const fake = await start();
    jest.spyOn(fake.push, 'initialise').mockRejectedValue(new Error('no configuration'));
    await fake.push.emitBackground(messageFor('newsletters'));
    expect(await stored()).toHaveLength(1);
  });
});

describe('while nobody is signed in', () => {
  it.each<[string, (fake: FakePlatform, message: PushMessage) => Promise<unknown>]>([
    ['in front', (fake, message) => fake.push.emitForeground(message)],
    ['opened from the background', (fake, message) => fake.push.emitOpened(message)],
    ['in the background', (fake, message) => fake.push.emitBackground(message)],
  ])('a message %s reaches nobody: not kept, not shown, nothing opens', async (_case, deliver) => {
    const fake = await startSignedOut();
    await act(async () => {
      await deliver(fake, messageFor('announcements', ANDROID_PART));
    });
    expect(lines).toContain('push message dropped: nobody is signed in');
    expect(await stored()).toEqual([]);
    expect(screen.queryByRole('button', { name: 'Open' })).toBeNull();
    expect(fake.notifications.shown).toEqual([]);
    expect(stackRoutes()).toEqual(['LoginPage']);
  });

  it('the background handler says it kept nothing, so the browser shows no notification', async () => {
    const fake = await startSignedOut();
    expect(await fake.push.emitBackground(messageFor('newsletters', PLAIN_PART))).toBe(false);
  });

  it('the message that launched the app is not kept', async () => {
    const message = messageFor('announcements', ANDROID_PART);
    await startSignedOut({ initialMessage: message });
    await waitFor(() => expect(lines).toContain('push message dropped: nobody is signed in'));
    expect(await stored()).toEqual([]);
  });
});

describe('"Open" outside the signed-in dashboard', () => {
  /** The account that must change its password first, signed in by hand. */
  async function forcedPasswordChange() {
    const fake = await startSignedOut();
    fireEvent.changeText(screen.getByLabelText('Username'), 'newuser');
    fireEvent.changeText(screen.getByLabelText('Password'), 'newuser123');
    fireEvent.press(screen.getByText('Login'));
    await screen.findByText('Need Attention');
    return fake;
  }

  it.each<[string, () => void, string[]]>([
    ['the forced password change asks for a new password', () => {}, ['LoginPage']],
    [
      'the forced password change screen is open',
      () => fireEvent.press(screen.getByRole('button', { name: 'Reset Password' })),
      ['LoginPage', 'UpdatePassword'],
    ],
  ])(
    'while %s, keeps the message, and "Open" only closes the dialog',
    async (_case, go, routes) => {
      const fake = await forcedPasswordChange();
      go();
      await waitFor(() => expect(stackRoutes()).toEqual(routes));
      const message = messageFor('announcements', PLAIN_PART);
      await act(() => fake.push.emitForeground(message));
      expect(await stored()).toEqual([JSON.stringify(message.data)]);
      fireEvent.press(screen.getByRole('button', { name: 'Open' }));
      await waitFor(() => expect(screen.queryByRole('button', { name: 'Open' })).toBeNull());
      await waitFor(() =>
        expect(lines).toContain('push message: ShowAnnoucement not opened, no signed-in dashboard'),
      );
      expect(stackRoutes()).toEqual(routes);
      expect(await demo.bodies('announcement.php')).toEqual([]);
    },
  );

  it('a message opened from the background during the forced change opens nothing either', async () => {
    const fake = await forcedPasswordChange();
    await act(() => fake.push.emitOpened(messageFor('Transport', PLAIN_PART)));
    expect(await stored()).toHaveLength(1);
    expect(stackRoutes()).toEqual(['LoginPage']);
  });
});

describe('local notifications', () => {
  onlyOn('ios', () => {
    it('an older iOS receipt shows the title over the body, and "Ok" opens the notifications', async () => {
      const fake = await start();
      act(() =>
        fake.notifications.receiveOnOlderIos({ id: 7, title: 'Fees due', body: 'Pay now' }),
      );
      dialogShows('Fees due', 'Pay now');
      fireEvent.press(screen.getByRole('button', { name: 'Ok' }));
      await waitFor(() => expect(stackRoutes()).toEqual(['HomeScreen', 'NotificationView']));
    });
  });

  it('selecting one opens nothing', async () => {
    const fake = await start();
    act(() => fake.notifications.select(undefined));
    expect(stackRoutes()).toEqual(['HomeScreen']);
  });

  onlyOn('android', () => {
    it('the root holder creates the channel again on Android, with the same settings', async () => {
      const fake: FakePlatform = await start();
      await waitFor(() => expect(fake.notifications.channels).toHaveLength(2));
      expect(fake.notifications.channels).toEqual([highImportanceChannel, highImportanceChannel]);
      expect(highImportanceChannel).toEqual({
        id: 'high_importance_channel',
        name: 'High Importance Notifications',
        importance: 'max',
        showBadge: true,
        playSound: true,
        enableVibration: true,
        enableLights: false,
      });
    });
  });

  onlyOn('ios', () => {
    it('neither start-up nor the root holder creates a channel on iOS', async () => {
      const fake = await start();
      await waitFor(() => expect(fake.notifications.initialiseCalls).toBe(1));
      expect(fake.notifications.channels).toEqual([]);
    });
  });

  it.each<[string, boolean, PushNotificationPart, PushNotificationPart]>([
    ['the same notification', true, ANDROID_PART, { ...ANDROID_PART }],
    ['another body', false, ANDROID_PART, { ...ANDROID_PART, body: 'Sports day moves to Monday' }],
    ['another title', false, PLAIN_PART, { ...PLAIN_PART, title: 'Sports' }],
    ['with and without the Android part', false, PLAIN_PART, ANDROID_PART],
    ['title and body swapped', false, { title: 'a', body: 'b' }, { title: 'b', body: 'a' }],
  ])('ids: %s gives the same id: %p', (_case, same, a, b) => {
    expect(notificationId(a) === notificationId(b)).toBe(same);
    expect(Number.isInteger(notificationId(a))).toBe(true);
    expect(notificationId(a)).toBeGreaterThanOrEqual(0);
    expect(notificationId(a)).toBeLessThanOrEqual(0x7fffffff);
  });
});
