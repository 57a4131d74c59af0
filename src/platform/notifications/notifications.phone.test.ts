import * as Notifications from 'expo-notifications';

import { onlyOn } from '../../../test/platforms';
import { highImportanceChannel } from '../../pages/notifications/channel';
import { notifications } from './index';

jest.mock('expo-notifications', () => ({
  AndroidImportance: { DEFAULT: 3, HIGH: 4, MAX: 5 },
  setNotificationHandler: jest.fn(),
  addNotificationResponseReceivedListener: jest.fn(),
  setNotificationChannelAsync: jest.fn(async () => null),
  scheduleNotificationAsync: jest.fn(async () => 'id'),
}));

const library = jest.mocked(Notifications);
type ResponseListener = Parameters<typeof Notifications.addNotificationResponseReceivedListener>[0];
type Response = Parameters<ResponseListener>[0];

beforeEach(() => jest.clearAllMocks());

const notification = {
  id: 42,
  title: 'Sports Day',
  body: 'Moved to Friday',
  channelId: 'high_importance_channel',
};

describe('local notifications on both systems', () => {
  it('are shown while the app is in front, and a tap hands back the payload', async () => {
    const removed: string[] = [];
    const listeners: ResponseListener[] = [];
    library.addNotificationResponseReceivedListener.mockImplementation((listener) => {
      listeners.push(listener);
      return { remove: () => removed.push(`listener ${listeners.indexOf(listener)}`) };
    });
    const selected: (string | undefined)[] = [];
    await notifications.initialise({
      onSelect: (payload) => selected.push(payload),
      onReceiveOnOlderIos: () => {},
    });
    const handler = library.setNotificationHandler.mock.calls[0][0];
    await expect(handler?.handleNotification({} as never)).resolves.toEqual({
      shouldShowBanner: true,
      shouldShowList: true,
      shouldPlaySound: true,
      shouldSetBadge: true,
    });
    const tapped = (data: Record<string, unknown>) =>
      ({ notification: { request: { content: { data } } } }) as unknown as Response;
    listeners[0](tapped({ payload: 'fees' }));
    listeners[0](tapped({ module: 'announcements' }));
    expect(selected).toEqual(['fees', undefined]);
    // Installed again, the earlier listener goes.
    await notifications.initialise({ onSelect: () => {}, onReceiveOnOlderIos: () => {} });
    expect(removed).toEqual(['listener 0']);
  });
});

onlyOn('android', () => {
  it.each([
    [
      'the school channel: the system sound',
      highImportanceChannel,
      { importance: 5, showBadge: true, enableVibrate: true, enableLights: false },
    ],
    [
      'a silent channel: no sound at all',
      {
        ...highImportanceChannel,
        id: 'quiet',
        importance: 'default',
        playSound: false,
        description: 'Quiet',
      },
      { importance: 3, sound: null, description: 'Quiet' },
    ],
  ] as const)('creates %s', async (_case, channel, settings) => {
    await notifications.createChannel(channel);
    const [id, made] = library.setNotificationChannelAsync.mock.calls[0];
    expect(id).toBe(channel.id);
    expect(made).toMatchObject({ name: channel.name, description: null, ...settings });
    if (channel.playSound) expect(made).not.toHaveProperty('sound');
  });

  it('shows a notification at once on its channel', async () => {
    await notifications.show(notification);
    expect(library.scheduleNotificationAsync).toHaveBeenCalledWith({
      identifier: '42',
      content: { title: 'Sports Day', body: 'Moved to Friday', data: {} },
      trigger: { channelId: 'high_importance_channel' },
    });
  });
});

onlyOn('ios', () => {
  it('creates no channel', async () => {
    await notifications.createChannel(highImportanceChannel);
    expect(library.setNotificationChannelAsync).not.toHaveBeenCalled();
  });

  it('shows a notification at once, with its payload', async () => {
    await notifications.show({ ...notification, payload: 'fees' });
    expect(library.scheduleNotificationAsync).toHaveBeenCalledWith({
      identifier: '42',
      content: { title: 'Sports Day', body: 'Moved to Friday', data: { payload: 'fees' } },
      trigger: null,
    });
  });
});
