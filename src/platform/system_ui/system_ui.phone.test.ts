import { waitFor } from '@testing-library/react-native';
import * as NavigationBar from 'expo-navigation-bar';
import { BackHandler, StatusBar } from 'react-native';

import { onlyOn, thisPhone } from '../../../test/platforms';
import { onDebugLog } from '../../utils/debug_log';
import { systemUi } from './index';

jest.mock('expo-navigation-bar', () => ({ setVisibilityAsync: jest.fn(async () => {}) }));

const setVisibility = jest.mocked(NavigationBar.setVisibilityAsync);
let barColour: jest.SpyInstance;
let translucent: jest.SpyInstance;
let exit: jest.SpyInstance;

beforeEach(() => {
  // Clears the recorded calls but keeps the implementation, so a 'hidden' from one test cannot
  // satisfy the next.
  setVisibility.mockClear();
  barColour = jest.spyOn(StatusBar, 'setBackgroundColor').mockImplementation(() => {});
  translucent = jest.spyOn(StatusBar, 'setTranslucent').mockImplementation(() => {});
  exit = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

it('names the system it runs on', () => {
  expect(systemUi.os).toBe(thisPhone);
});

it('passes the system back action to the newest listener, until it stops listening', () => {
  const listeners: (() => boolean | null | undefined)[] = [];
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((event, listener) => {
    expect(event).toBe('hardwareBackPress');
    listeners.push(listener);
    // Removal goes by the listener's identity, so the list is empty again only if the right
    // subscription was ended.
    return { remove: () => listeners.splice(listeners.indexOf(listener), 1) };
  });
  const pressed: string[] = [];
  const stop = systemUi.onBackPress(() => {
    pressed.push('back');
    return true;
  });
  // Calling the stored listener plays one back press; its `true` must come back out, as that marks
  // the press handled.
  expect(listeners.map((listener) => listener())).toEqual([true]);
  stop();
  expect(listeners).toEqual([]);
  expect(pressed).toEqual(['back']);
});

onlyOn('android', () => {
  it('draws the app under a transparent status bar', () => {
    systemUi.setStatusBarTransparent();
    expect(barColour).toHaveBeenCalledWith('transparent');
    expect(translucent).toHaveBeenCalledWith(true);
  });

  it.each([
    [false, 'hidden'],
    [true, 'visible'],
  ])('sets the navigation bar visible: %p', (visible, visibility) => {
    systemUi.setNavigationBarVisible(visible);
    expect(setVisibility).toHaveBeenCalledWith(visibility);
  });

  it('logs a navigation bar change the system refused, and goes on', async () => {
    const lines: string[] = [];
    const stop = onDebugLog((line) => lines.push(line));
    // Only the next call rejects; later ones resolve again.
    setVisibility.mockRejectedValueOnce(new Error('no window'));
    systemUi.setNavigationBarVisible(false);
    // The setter returns before the rejection is handled, so the log line has to be waited for.
    await waitFor(() => expect(lines).toEqual(['Navigation bar change failed: Error: no window']));
    stop();
  });

  it('closes the app when asked', () => {
    systemUi.exitApp();
    expect(exit).toHaveBeenCalledTimes(1);
  });
});

onlyOn('ios', () => {
  it('leaves the status bar, the navigation bar and the app alone', () => {
    systemUi.setStatusBarTransparent();
    systemUi.setNavigationBarVisible(false);
    systemUi.exitApp();
    expect(barColour).not.toHaveBeenCalled();
    expect(translucent).not.toHaveBeenCalled();
    expect(setVisibility).not.toHaveBeenCalled();
    expect(exit).not.toHaveBeenCalled();
  });
});
