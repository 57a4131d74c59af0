import * as Messaging from '@react-native-firebase/messaging';
import { PermissionsAndroid, Platform } from 'react-native';

import { onlyOn } from '../../../test/platforms';
import { push } from './index';

jest.mock('@react-native-firebase/app', () => ({ getApp: () => ({}) }));
jest.mock('@react-native-firebase/messaging', () => ({
  getMessaging: () => ({}),
  requestPermission: jest.fn(async () => 1),
  onMessage: jest.fn(() => () => {}),
}));

const messaging = jest.mocked(Messaging);
const REQUEST = {
  alert: true,
  badge: true,
  sound: true,
  announcement: false,
  carPlay: false,
  criticalAlert: false,
  provisional: false,
};

let asked: jest.SpyInstance;
beforeEach(() => {
  jest.clearAllMocks();
  asked = jest.spyOn(PermissionsAndroid, 'request').mockResolvedValue('granted');
});
afterEach(() => jest.restoreAllMocks());

it('hands a message on with its data as texts and the parts of its notification', () => {
  const received: unknown[] = [];
  push.onMessage((message) => void received.push(message));
  const listener = messaging.onMessage.mock.calls[0][1];
  listener({
    messageId: 'm-1',
    data: { module: 'Transport', count: 2 as unknown as string },
    notification: { title: 'Bus late', body: 'Bus 4', android: { smallIcon: 'ic_bus' } },
    fcmOptions: {},
  });
  expect(received).toEqual([
    {
      messageId: 'm-1',
      data: { module: 'Transport', count: '2' },
      notification: { title: 'Bus late', body: 'Bus 4', android: { smallIcon: 'ic_bus' } },
    },
  ]);
});

onlyOn('android', () => {
  it.each([
    [33, 1],
    [34, 1],
    [32, 0],
  ])('asks for the notification permission on Android %i: %i time(s)', async (level, times) => {
    jest.spyOn(Platform, 'Version', 'get').mockReturnValue(level);
    await push.requestPermission(REQUEST);
    expect(asked).toHaveBeenCalledTimes(times);
    if (times)
      expect(asked).toHaveBeenCalledWith(PermissionsAndroid.PERMISSIONS.POST_NOTIFICATIONS);
    // Firebase does not ask on Android.
    expect(messaging.requestPermission).not.toHaveBeenCalled();
  });
});

onlyOn('ios', () => {
  it('asks through Firebase with the kinds requested', async () => {
    await push.requestPermission(REQUEST);
    expect(messaging.requestPermission).toHaveBeenCalledWith({}, REQUEST);
    expect(asked).not.toHaveBeenCalled();
  });
});
