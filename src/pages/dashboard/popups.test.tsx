import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { RefreshControl } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { WebView } from 'react-native-webview';

import { installFakePlatform } from '../../../test/fakes';
import { onlyOn } from '../../../test/platforms';
import { AlertPopup } from './popups';

afterEach(() => jest.restoreAllMocks());

function openAlert() {
  installFakePlatform();
  render(
    <PaperProvider>
      <AlertPopup url="https://erp.school.example/alert" closable onClose={() => {}} />
    </PaperProvider>,
  );
}

const page = () => screen.UNSAFE_getByType(WebView);
const pull = () => screen.UNSAFE_getByType(RefreshControl);

describe('AlertPopup', () => {
  onlyOn('android', () => {
    it('reloads on a pull at the top of the page on Android, and stops when loaded', () => {
      openAlert();
      const reload = jest.spyOn(WebView.prototype, 'reload').mockImplementation(() => {});
      expect(pull().props.enabled).toBe(true);
      act(() => pull().props.onRefresh());
      expect(reload).toHaveBeenCalledTimes(1);
      expect(pull().props.refreshing).toBe(true);
      act(() => page().props.onLoadEnd({ nativeEvent: {} }));
      expect(pull().props.refreshing).toBe(false);
      // Scrolled down inside the page, a pull scrolls the page instead.
      act(() => page().props.onScroll({ nativeEvent: { contentOffset: { x: 0, y: 40 } } }));
      expect(pull().props.enabled).toBe(false);
    });
  });

  onlyOn('android', () => {
    it.each([
      ['an error', 'onError', { description: 'offline' }],
      ['an HTTP error', 'onHttpError', { statusCode: 500 }],
    ])('stops the Android pull-to-refresh on %s', (_case, handler, nativeEvent) => {
      openAlert();
      jest.spyOn(WebView.prototype, 'reload').mockImplementation(() => {});
      act(() => pull().props.onRefresh());
      act(() => page().props[handler]({ nativeEvent }));
      expect(pull().props.refreshing).toBe(false);
    });
  });

  onlyOn('ios', () => {
    it("leaves the pull to iOS's own web view", () => {
      openAlert();
      expect(page().props.pullToRefreshEnabled).toBe(true);
      expect(screen.UNSAFE_queryAllByType(RefreshControl)).toEqual([]);
    });
  });
});
