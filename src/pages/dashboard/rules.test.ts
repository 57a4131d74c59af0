import type { DashboardMenuModel, LoginResponseModel } from '../../model/login_model';
import { FAKE_ANDROID_DEVICE, FAKE_IOS_DEVICE, FAKE_WEB_DEVICE } from '../../../test/fakes';
import { demoSettings } from '../../settings';
import {
  bellLabel,
  unreadBadge,
  alertHasCloseButton,
  alertNavigation,
  avatarFor,
  classLine,
  deviceDescription,
  isServiceOrigin,
  isSiblingSwitchSuccess,
  previewItems,
  shouldSendToken,
  shouldShowAlert,
  siblingBody,
  tileModules,
} from './rules';

const BASE = 'https://school.example:8443/';

describe('alert origin', () => {
  it.each([
    ['a page of the service', 'https://school.example:8443/alerts/sports?id=3', true],
    ['the service root', 'https://school.example:8443', true],
    ['host in capitals', 'https://SCHOOL.example:8443/a', true],
    ['another port', 'https://school.example:9443/a', false],
    ['the default port', 'https://school.example/a', false],
    ['plain http', 'http://school.example:8443/a', false],
    ['another host', 'https://other.example:8443/a', false],
    ['the service in the query', 'https://evil.example/?u=https://school.example:8443/', false],
    ['the service as a host prefix', 'https://school.example:8443.evil.example/a', false],
    ['the service as user info', 'https://school.example:8443@evil.example/a', false],
    ['not an address', 'school.example:8443/a', false],
    ['a script address', 'javascript:https://school.example:8443/', false],
  ])('%s', (_case, url, expected) => {
    expect(isServiceOrigin(url, BASE)).toBe(expected);
    expect(shouldShowAlert({ url }, BASE)).toBe(expected);
  });

  it('ignores no alert or an alert without address', () => {
    expect(shouldShowAlert(undefined, BASE)).toBe(false);
    expect(shouldShowAlert({ title: 'x' }, BASE)).toBe(false);
  });

  it.each([
    [0, true],
    ['0', true],
    [2, true],
    [1, false],
    ['1', false],
    [true, false],
    [false, true],
    [undefined, false],
    [null, false],
  ])('popup_mandatory %p gives a close button: %p', (flag, expected) => {
    expect(alertHasCloseButton(flag)).toBe(expected);
  });
});

describe('alert navigation', () => {
  it.each([
    ['https://school.example/x/performinappwebdynamicdismissal', 'dismiss-and-cancel'],
    ['/demo/alert/performinappwebdynamicdismissal', 'dismiss-and-cancel'],
    ['tel:+912012345678', 'dismiss-and-allow'],
    ['mailto:office@school.example', 'dismiss-and-allow'],
    ['whatsapp://send?text=hi', 'dismiss-and-allow'],
    ['intent://scan/#Intent;scheme=zxing;end', 'dismiss-and-allow'],
    ['tel:performinappwebdynamicdismissal', 'dismiss-and-cancel'],
    ['https://school.example/next', 'allow'],
    ['HTTP://school.example/next', 'allow'],
    ['http://other.example/', 'allow'],
    ['file:///android_asset/page.html', 'allow'],
    ['chrome://version', 'allow'],
    ['data:text/html,hi', 'allow'],
    ['javascript:void(0)', 'allow'],
    ['about:blank', 'allow'],
    ['page2.html', 'allow'],
    ['', 'allow'],
  ])('%s → %s', (url, expected) => {
    expect(alertNavigation(url)).toBe(expected);
  });
});

describe('sibling switch', () => {
  it('builds the key and id from the settings', () => {
    expect(siblingBody(2102, demoSettings)).toEqual({
      sauthkey: `skdmo${2102 * 263}sibx`,
      sibid: 2102 * 389,
      api_ver: 'v2',
    });
    expect(Object.keys(siblingBody(1, demoSettings))).toEqual(['sauthkey', 'sibid', 'api_ver']);
  });

  it.each<[string, LoginResponseModel | undefined, boolean]>([
    ['no answer', undefined, false],
    ['success', { user_id: 1001, statusCode: '0000' }, true],
    ['no user', { statusCode: '0000' }, false],
    ['refused', { user_id: 1001, statusCode: 'ER1112' }, false],
    ['no status', { user_id: 1001 }, false],
  ])('%s', (_case, answer, expected) => {
    expect(isSiblingSwitchSuccess(answer)).toBe(expected);
  });
});

describe('registration', () => {
  it.each<[string, string | undefined, string | null, boolean, boolean]>([
    ['first run', undefined, 'tok-1', false, true],
    ['same token, no siblings', 'tok-1', 'tok-1', false, false],
    ['same token, siblings', 'tok-1', 'tok-1', true, true],
    ['new token', 'tok-1', 'tok-2', false, true],
    ['no token (browser)', undefined, null, true, false],
    ['empty token', 'tok-1', '', true, false],
  ])('%s', (_case, stored, current, siblings, expected) => {
    expect(shouldSendToken(stored, current, siblings)).toBe(expected);
  });

  it.each([
    ['android', FAKE_ANDROID_DEVICE, 'Android 11 (SDK 30), Acme X1'],
    ['ios', FAKE_IOS_DEVICE, 'iOS 17.4, Test Phone iPhone'],
    ['web', FAKE_WEB_DEVICE, 'Web Chrome 156, Linux x86_64'],
  ])('describes the %s device', (_os, info, expected) => {
    expect(deviceDescription(info)).toBe(expected);
  });
});

describe('tiles and previews', () => {
  const modules = (n: number): DashboardMenuModel[] =>
    Array.from({ length: n }, (_v, i) => ({ module_id: `m${i + 1}`, priority: n - i }));

  it.each([
    [0, 0],
    [1, 1],
    [5, 5],
    [6, 6],
    [8, 6],
  ])('%i modules give %i tiles, in list order', (count, tiles) => {
    const shown = tileModules(modules(count));
    expect(shown.map((m) => m.module_id)).toEqual(
      Array.from({ length: tiles }, (_v, i) => `m${i + 1}`),
    );
  });

  it('previews at most five items', () => {
    expect(previewItems([1, 2, 3, 4, 5, 6, 7])).toEqual([1, 2, 3, 4, 5]);
    expect(previewItems(undefined)).toEqual([]);
  });

  it.each([
    ['M', 'profile'],
    ['m', 'profile'],
    ['F', 'girl_avatar'],
    ['male', 'girl_avatar'],
    [undefined, 'girl_avatar'],
  ])('gender %p falls back to %s', (gender, picture) => {
    expect(avatarFor(gender)).toBe(picture);
  });

  it('writes the class line as class, " /", section', () => {
    expect(classLine('V', 'A')).toBe('V /A');
  });
});

describe('the bell', () => {
  it.each<[number, string | undefined, string]>([
    [0, undefined, 'Notifications'],
    [1, '1', 'Notifications, 1 unread'],
    [3, '3', 'Notifications, 3 unread'],
    [99, '99', 'Notifications, 99 unread'],
    [100, '99+', 'Notifications, 100 unread'],
    [2500, '99+', 'Notifications, 2500 unread'],
  ])('with %i unread shows the badge %p and is called %p', (count, badge, label) => {
    expect(unreadBadge(count)).toBe(badge);
    expect(bellLabel(count)).toBe(label);
  });
});
