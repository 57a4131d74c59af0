import { act, render, screen } from '@testing-library/react-native';
import React from 'react';

import { installFakePlatform } from '../../test/fakes';
import { applySettings } from '../settings';
import { FRAME_SANDBOX } from './frame_sandbox';
import { GATEWAY_MESSAGE_KIND } from './gateway_messages';
import { WebPage, type PageLoad, type WebPageProps } from './web_page.web';

const APP = 'http://localhost:8080/';
const RETURN = 'http://localhost:8082/mobilesdk/param';

/** The page's window, which the browser delivers messages on. */
let pageWindow: EventTarget;
beforeEach(() => {
  pageWindow = new EventTarget();
  Object.assign(window, {
    location: new URL(APP),
    addEventListener: pageWindow.addEventListener.bind(pageWindow),
    removeEventListener: pageWindow.removeEventListener.bind(pageWindow),
  });
});

/** The frame's own window: a page of another origin, which the app can only receive from. */
const frameWindow = {};

interface Seen {
  loads: PageLoad[];
  arrivals: number;
  headings: (string | undefined)[];
  readable: boolean[];
}

function open(props: Partial<WebPageProps> = {}) {
  installFakePlatform({ os: 'web' });
  applySettings({ apiBaseUrl: APP });
  const seen: Seen = { loads: [], arrivals: 0, headings: [], readable: [] };
  render(
    <WebPage
      url="http://localhost:8082/ots/payment/txn?merchId=1&encData=AB"
      title="Payment gateway"
      onLoadEnd={(load) => seen.loads.push(load)}
      returnPage={{
        address: RETURN,
        onArrival: () => (seen.arrivals += 1),
        onHeading: (heading) => seen.headings.push(heading),
        onReadable: (readable) => seen.readable.push(readable),
      }}
      {...props}
    />,
    { createNodeMock: () => ({ contentWindow: frameWindow }) },
  );
  const frame = screen.UNSAFE_root.findByType('iframe' as unknown as React.ComponentType);
  const finishLoad = () => act(() => frame.props.onLoad());
  return { frame, seen, finishLoad };
}

/** A message as the browser hands it to the app's page. */
function post(data: unknown, source: unknown = frameWindow, origin = 'null') {
  const event = Object.assign(new Event('message'), { data, source, origin });
  act(() => void pageWindow.dispatchEvent(event));
}

const message = (address: string, heading?: string) => ({
  kind: GATEWAY_MESSAGE_KIND,
  address,
  ...(heading === undefined ? {} : { heading }),
});

describe('WebPage in the browser', () => {
  it("frames the payment gateway like any page, without the app's origin", () => {
    const { frame } = open();
    expect(frame.props.sandbox.split(' ')).toEqual([...FRAME_SANDBOX]);
    expect(frame.props.sandbox).not.toContain('allow-same-origin');
  });

  it("takes the return page's heading from the message its own frame posts", () => {
    const { seen } = open();
    post(message(`${RETURN}?txn=4`, 'merchId=1|encData=AB12'));
    expect(seen.arrivals).toBe(1);
    expect(seen.headings).toEqual(['merchId=1|encData=AB12']);
  });

  it.each<[string, () => void]>([
    ['another window', () => post(message(RETURN, 'x'), {})],
    ['the app itself', () => post(message(RETURN, 'x'), window)],
    ['a page at another path', () => post(message('http://localhost:8082/bank/param', 'x'))],
    ['a page on another port', () => post(message('http://localhost:8083/mobilesdk/param', 'x'))],
    [
      'a page naming the gateway as its user',
      () => post(message('http://localhost:8082@evil.example/mobilesdk/param', 'x')),
    ],
    ['a page of the gateway without a heading', () => post(message(RETURN))],
    ['a message of another kind', () => post({ kind: 'other', address: RETURN, heading: 'x' })],
    ['a heading that is not text', () => post({ ...message(RETURN), heading: 7 })],
    ['text alone', () => post('merchId=1|encData=AB12')],
  ])('takes nothing from %s', (_case, send) => {
    const { seen } = open();
    send();
    expect(seen.arrivals).toBe(0);
    expect(seen.headings).toEqual([]);
  });

  it('tells after each load whether that page said it hands its return page over', () => {
    const { seen, finishLoad } = open();
    finishLoad();
    post(message('http://localhost:8082/ots/payment/txn'));
    finishLoad();
    finishLoad();
    expect(seen.readable).toEqual([false, true, false]);
    expect(seen.loads).toEqual([
      { address: undefined },
      { address: undefined },
      { address: undefined },
    ]);
  });

  it('stops listening once the page is gone', () => {
    const { seen } = open();
    act(() => screen.unmount());
    post(message(RETURN, 'late'));
    expect(seen.headings).toEqual([]);
  });

  it('lets media play on its own only when asked', () => {
    expect(open().frame.props.allow).toBe('');
    expect(open({ url: `${APP}live` }).frame.props.allow).toBe('camera; microphone');
    expect(open({ url: `${APP}live`, autoplay: true }).frame.props.allow).toBe(
      'autoplay; camera; microphone',
    );
  });

  it('shows a moving bar until the first page has loaded, when asked', () => {
    const { finishLoad } = open({ progressBar: true });
    expect(screen.getByTestId('page-progress')).toBeTruthy();
    finishLoad();
    expect(screen.queryByTestId('page-progress')).toBeNull();
  });
});
