import { act, fireEvent, screen } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';
import { WebView } from 'react-native-webview';

import { installFakePlatform, type FakePlatform } from '../../../test/fakes';
import { onlyOn, thisPhone } from '../../../test/platforms';
import { renderStack, routeNames } from '../../../test/screen_stack';
import { pushScreen } from '../../navigation/root_navigation';
import { applySettings } from '../../settings';
import { onDebugLog } from '../../utils/debug_log';
import { SampleWebview } from './sample_webview';

const SERVICE = 'https://erp.school.example/';
let lines: string[];
let stopLog: () => void;
beforeEach(() => {
  lines = [];
  stopLog = onDebugLog((line) => lines.push(line));
  applySettings({ apiBaseUrl: SERVICE });
});
afterEach(() => stopLog());

async function openPage(params: { url?: string; title?: string }): Promise<FakePlatform> {
  const fake = installFakePlatform();
  renderStack({ SampleWebview });
  await screen.findByText('screen HomeScreen');
  act(() => pushScreen('SampleWebview', params));
  await screen.findByLabelText('Back');
  return fake;
}

const webView = () => screen.UNSAFE_getByType(WebView);

function navigate(url: string, isTopFrame = true): boolean {
  let allowed = true;
  act(() => {
    allowed = webView().props.onShouldStartLoadWithRequest({
      url,
      isTopFrame,
      navigationType: 'click',
    });
  });
  return allowed;
}

describe('SampleWebview', () => {
  it('loads the address under its title with the page settings the school pages need', async () => {
    await openPage({ url: 'https://erp.school.example/portal', title: 'Portal' });
    expect(screen.getByRole('header').props.children).toBe('Portal');
    expect(webView().props).toMatchObject({
      source: { uri: 'https://erp.school.example/portal' },
      javaScriptEnabled: true,
      mediaPlaybackRequiresUserAction: false,
      allowsInlineMediaPlayback: true,
      // iOS's web view reloads on a pull itself; Android's page sits in a refreshing scroll view.
      pullToRefreshEnabled: thisPhone === 'ios',
    });
    fireEvent.press(screen.getByLabelText('Back'));
    expect(routeNames()).toEqual(['HomeScreen']);
  });

  it('shows the progress bar until the page is fully loaded', async () => {
    await openPage({ url: SERVICE });
    expect(screen.getByTestId('page-progress')).toBeTruthy();
    act(() => webView().props.onLoadProgress({ nativeEvent: { progress: 0.4 } }));
    expect(screen.getByTestId('page-progress')).toBeTruthy();
    act(() => webView().props.onLoadProgress({ nativeEvent: { progress: 1 } }));
    expect(screen.queryByTestId('page-progress')).toBeNull();
  });

  onlyOn('ios', () => {
    it('allows and logs every navigation on iOS, downloads going by the attachment rule', async () => {
      const fake = await openPage({ url: SERVICE, title: 'Portal' });
      expect(navigate('https://erp.school.example/notes.pdf?t=secret')).toBe(true);
      expect(lines).toContain('web navigation https://erp.school.example/notes.pdf');
      expect(lines.join('\n')).not.toContain('secret');

      act(() =>
        webView().props.onFileDownload({ nativeEvent: { downloadUrl: 'https://s.example/a.pdf' } }),
      );
      expect(routeNames()).toEqual(['HomeScreen', 'SampleWebview', 'DownloadFile']);
      act(() =>
        webView().props.onFileDownload({ nativeEvent: { downloadUrl: 'https://s.example/a.zip' } }),
      );
      await act(async () => undefined);
      expect(fake.launcher.launched).toEqual(['https://s.example/a.zip']);
    });
  });

  onlyOn('android', () => {
    it.each([
      ['a document', 'https://s.example/report.pdf', 'DownloadFile'],
      ['a picture', 'https://s.example/photo.jpg', 'DownloadFileImage'],
    ])('opens %s link in its viewer on Android instead of loading it', async (_c, link, viewer) => {
      await openPage({ url: SERVICE });
      expect(navigate(link)).toBe(false);
      expect(routeNames()).toEqual(['HomeScreen', 'SampleWebview', viewer]);
      expect(screen.getByText(`screen ${viewer}`)).toBeTruthy();
    });
  });

  onlyOn('android', () => {
    it('loads other links, and links inside frames, on Android', async () => {
      await openPage({ url: SERVICE });
      expect(navigate('https://s.example/notes.zip')).toBe(true);
      expect(navigate('https://s.example/inner.pdf', false)).toBe(true);
      expect(routeNames()).toEqual(['HomeScreen', 'SampleWebview']);
    });
  });

  it('grants camera and microphone only while a service page is shown', async () => {
    await openPage({ url: 'https://erp.school.example/live' });
    expect(webView().props.mediaCapturePermissionGrantType).toBe('grantIfSameHostElsePrompt');
    navigate('https://meet.example/room');
    expect(webView().props.mediaCapturePermissionGrantType).toBe('prompt');
    // A frame of the service inside another page changes nothing.
    navigate('https://erp.school.example/widget', false);
    expect(webView().props.mediaCapturePermissionGrantType).toBe('prompt');
  });

  it('only logs what the page posts', async () => {
    await openPage({ url: SERVICE });
    act(() =>
      webView().props.onMessage({
        nativeEvent: { data: JSON.stringify({ kind: 'console', level: 'error', text: 'oops' }) },
      }),
    );
    act(() => webView().props.onMessage({ nativeEvent: { data: '{"open":"ShowFees"}' } }));
    expect(lines).toEqual(
      expect.arrayContaining(['web console.error: oops', 'web message: {"open":"ShowFees"}']),
    );
    expect(routeNames()).toEqual(['HomeScreen', 'SampleWebview']);
  });

  onlyOn('android', () => {
    it('reloads on a pull at the top of the page on Android, and stops when loaded', async () => {
      await openPage({ url: SERVICE });
      const reload = jest.fn();
      jest.spyOn(WebView.prototype, 'reload').mockImplementation(reload);
      const scroll = () => screen.UNSAFE_getByType(RefreshControl);
      expect(scroll().props.enabled).toBe(true);
      act(() => scroll().props.onRefresh());
      expect(reload).toHaveBeenCalled();
      expect(scroll().props.refreshing).toBe(true);
      act(() => webView().props.onLoadEnd({ nativeEvent: {} }));
      expect(scroll().props.refreshing).toBe(false);
      act(() => webView().props.onScroll({ nativeEvent: { contentOffset: { x: 0, y: 40 } } }));
      expect(scroll().props.enabled).toBe(false);
    });
  });

  it('opens with neither address nor title', async () => {
    await openPage({});
    expect(screen.getByRole('header').props.children).toBe('');
    expect(webView().props.source).toEqual({ uri: '' });
  });
});
