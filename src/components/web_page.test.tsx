import { act, render, screen, waitFor } from '@testing-library/react-native';
import vm from 'node:vm';
import React from 'react';
import { WebView } from 'react-native-webview';

import { installFakePlatform } from '../../test/fakes';
import { onlyOn } from '../../test/platforms';
import { applySettings } from '../settings';
import { onDebugLog } from '../utils/debug_log';
import { WebPage, type WebPageProps } from './web_page';

const SERVICE = 'https://erp.school.example/';
let lines: string[];
let stopLog: () => void;
beforeEach(() => {
  lines = [];
  stopLog = onDebugLog((line) => lines.push(line));
  applySettings({ apiBaseUrl: SERVICE });
});
afterEach(() => {
  stopLog();
  jest.restoreAllMocks();
});

function open(props: Partial<WebPageProps> = {}) {
  installFakePlatform();
  render(<WebPage url={`${SERVICE}pay`} title="Page" {...props} />);
}

const webView = () => screen.UNSAFE_getByType(WebView);

function offer(url: string, isTopFrame?: boolean): boolean {
  let allowed = true;
  act(() => {
    allowed = webView().props.onShouldStartLoadWithRequest({ url, isTopFrame });
  });
  return allowed;
}

describe('WebPage on phones', () => {
  it('keeps media, other schemes and the message channel off unless asked', () => {
    open();
    expect(webView().props).toMatchObject({
      javaScriptEnabled: true,
      mediaPlaybackRequiresUserAction: true,
      originWhitelist: undefined,
      onMessage: undefined,
      injectedJavaScriptBeforeContentLoaded: undefined,
      pullToRefreshEnabled: false,
    });
    expect(screen.queryByTestId('page-progress')).toBeNull();
  });

  it('offers every scheme and lets the caller cancel a navigation', () => {
    const asked: string[] = [];
    open({
      offerAllSchemes: true,
      onNavigation: (request) => {
        asked.push(`${request.url} from ${request.from}`);
        return !request.url.startsWith('tel:');
      },
    });
    expect(webView().props.originWhitelist).toEqual(['*']);
    expect(offer('tel:+912012345678')).toBe(false);
    expect(offer('https://erp.school.example/next')).toBe(true);
    expect(offer('https://erp.school.example/after')).toBe(true);
    expect(asked).toEqual([
      `tel:+912012345678 from ${SERVICE}pay`,
      `https://erp.school.example/next from ${SERVICE}pay`,
      'https://erp.school.example/after from https://erp.school.example/next',
    ]);
  });

  onlyOn('android', () => {
    it.each([
      ['with a download handler, a document is handed over', true, false, ['x.pdf']],
      ['without one, a document loads', false, true, []],
    ])('on Android %s', (_case, handled, allowed, downloads) => {
      const got: string[] = [];
      open(handled ? { onDownload: (d) => got.push(d.url.slice(-5)) } : {});
      expect(offer('https://s.example/x.pdf', true)).toBe(allowed);
      expect(got).toEqual(downloads);
    });
  });

  it('writes the console output to the debug log when asked', () => {
    open({ logConsole: true });
    act(() =>
      webView().props.onMessage({
        nativeEvent: { data: JSON.stringify({ kind: 'console', level: 'warn', text: 'slow' }) },
      }),
    );
    expect(lines).toEqual(['web console.warn: slow']);
  });
});

describe('reading the return page on phones', () => {
  const RETURN = 'https://gw.example/mobilesdk/param';

  /** Opens the gateway's page, watching for its return page; hands back what it was told. */
  function watchReturn() {
    const injected: string[] = [];
    jest
      .spyOn(WebView.prototype, 'injectJavaScript')
      .mockImplementation((script: string) => injected.push(script));
    const seen = { arrivals: 0, headings: [] as (string | undefined)[] };
    open({
      returnPage: {
        address: RETURN,
        onArrival: () => (seen.arrivals += 1),
        onHeading: (heading) => seen.headings.push(heading),
      },
    });
    const load = (address: string) => {
      act(() => webView().props.onLoadStart({ nativeEvent: { url: address } }));
      act(() => webView().props.onLoadEnd({ nativeEvent: { url: address } }));
    };
    return { injected, seen, load };
  }

  /** Runs an injected script in a page with one `<h5>`, posting to the web view's channel. */
  function runInPage(script: string, heading: string) {
    const post = (data: string) => webView().props.onMessage({ nativeEvent: { data } });
    const document = { getElementsByTagName: () => [{ innerHTML: heading }] };
    const window = { ReactNativeWebView: { postMessage: post } };
    act(() => void vm.runInContext(script, vm.createContext({ window, document, JSON, String })));
  }

  it("reads the return page's heading through a script run in it", async () => {
    const { injected, seen, load } = watchReturn();
    load(`${RETURN}?txn=4`);
    expect(seen.arrivals).toBe(1);
    expect(injected).toHaveLength(1);
    runInPage(injected[0], ' OTS0000|encData=AB12 ');
    await waitFor(() => expect(seen.headings).toEqual([' OTS0000|encData=AB12 ']));
  });

  it.each([
    ['another page of the gateway', 'https://gw.example/ots/payment/txn'],
    ['another site with the same path', 'https://bank.example/mobilesdk/param'],
    ['the return path further down', 'https://bank.example/x/mobilesdk/param'],
    ['the gateway named as a user', 'https://gw.example@bank.example/mobilesdk/param'],
    ['the gateway on another port', 'https://gw.example:8443/mobilesdk/param'],
    ['the return address in the query', 'https://bank.example/?next=/mobilesdk/param'],
  ])('reads nothing of %s', (_case, address) => {
    const { injected, seen, load } = watchReturn();
    load(address);
    expect(seen.arrivals).toBe(0);
    expect(injected).toHaveLength(0);
  });

  it('takes no answer from a frame that guesses, and none for a page left behind', async () => {
    const { injected, seen, load } = watchReturn();
    load(RETURN);
    const forged = injected[0].replace(/nonce: "[^"]+"/, 'nonce: "guess"');
    runInPage(forged, 'forged');
    act(() => webView().props.onLoadStart({ nativeEvent: { url: 'https://gw.example/next' } }));
    await waitFor(() => expect(seen.headings).toEqual([undefined]));
    runInPage(injected[0], 'late');
    expect(seen.headings).toEqual([undefined]);
  });
});
