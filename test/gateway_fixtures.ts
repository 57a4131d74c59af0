/**
 * Test fixtures of the payment screens: gateway answers signed and encrypted as the gateway does
 * (with node:crypto, apart from the app's own code), and a stand-in for the phone's web view that
 * runs the script the app injects against a return page.
 */
import { act, screen } from '@testing-library/react-native';
import { createHmac } from 'node:crypto';
import vm from 'node:vm';
import { WebView } from 'react-native-webview';
import { fetch as undiciFetch } from 'undici';

import { nodeKeyDerivation } from '../src/platform/key_derivation/node_crypto';
import { settings } from '../src/settings';
import { createNdpsChannel, NDPS_METHOD } from '../src/pages/fees/ndps_channel';

export interface AnswerFacts {
  statusCode: string;
  merchTxnId?: string;
  totalAmount?: number;
  /** Signs with another key, as a forger without the merchant's key would. */
  forged?: boolean;
  /** Leaves out the bank's details, which the signature covers. */
  withoutBank?: boolean;
}

/** A decrypted gateway answer with the members the app reads and signs over. */
export function gatewayAnswer(facts: AnswerFacts) {
  const config = settings();
  const merchId = Number(config.gatewayMerchantId);
  const atomTxnId = 11_000_000_000_042;
  const merchTxnId = facts.merchTxnId ?? '40712';
  const totalAmount = facts.totalAmount ?? 16250;
  const bankTxnId = 'BANK7781';
  const key = facts.forged ? 'aaaaaaaaaaaaaaaaaa' : config.gatewayResponseHashKey;
  const signature = createHmac('sha512', key)
    .update(
      `${merchId}${atomTxnId}${merchTxnId}${totalAmount.toFixed(2)}${facts.statusCode}NB${bankTxnId}`,
    )
    .digest('hex');
  return {
    payInstrument: {
      merchDetails: { merchId, merchTxnId, merchTxnDate: '2026-12-03 09:05:07' },
      payDetails: {
        atomTxnId,
        totalAmount,
        txnCurrency: 'INR',
        signature,
        txnCompleteDate: '2026-12-03 09:06:30',
      },
      payModeSpecificData: {
        subChannel: ['NB'],
        ...(facts.withoutBank ? {} : { bankDetails: { bankTxnId } }),
      },
      responseDetails: { statusCode: facts.statusCode, message: 'DEMO' },
    },
  };
}

const gatewayChannel = createNdpsChannel(nodeKeyDerivation);

/** The return page's `<h5>` for an answer: its pieces split by "|", the encrypted one last. */
export async function returnHeading(answer: unknown): Promise<string> {
  const encData = await gatewayChannel.invokeMethod(NDPS_METHOD, {
    AES_Method: 'encrypt',
    text: JSON.stringify(answer),
    encKey: settings().gatewayResponseAesKey,
  });
  return ` merchId=${settings().gatewayMerchantId}|encData=${encData} `;
}

const webView = () => screen.UNSAFE_getByType(WebView);

/** Records the scripts the app injects into the web view; call before the page loads. */
export function watchInjections(): string[] {
  const injected: string[] = [];
  jest
    .spyOn(WebView.prototype, 'injectJavaScript')
    .mockImplementation((script: string) => void injected.push(script));
  return injected;
}

/** The web view has finished loading `address`. */
export function finishLoad(address: string): void {
  act(() => webView().props.onLoadStart({ nativeEvent: { url: address } }));
  act(() => webView().props.onLoadEnd({ nativeEvent: { url: address } }));
}

/** Runs an injected script in a page whose first `<h5>` holds `heading`. */
export function runInPage(script: string, heading: string | undefined): void {
  const post = (data: string) => webView().props.onMessage({ nativeEvent: { data } });
  const document = {
    getElementsByTagName: () => (heading === undefined ? [] : [{ innerHTML: heading }]),
  };
  const window = { ReactNativeWebView: { postMessage: post } };
  act(() => void vm.runInContext(script, vm.createContext({ window, document, JSON, String })));
}

/** A frame of the page posting a reply of its own, with a nonce it guessed. */
export function postForgedReply(heading: string): void {
  const data = JSON.stringify({ kind: 'page-read', nonce: 'guess', value: heading });
  act(() => webView().props.onMessage({ nativeEvent: { data } }));
}

/** The address the web view was given. */
export function loadedAddress(): string {
  const source: unknown = webView().props.source;
  if (typeof source !== 'object' || source === null || !('uri' in source)) {
    throw new Error('the web view has no address');
  }
  return String(source.uri);
}

/**
 * What the demo gateway does when the payer presses one of its buttons on the payment page at
 * `address`: the return page's address and its `<h5>`.
 */
export async function chooseAtDemoGateway(
  address: string,
  choice: 'pay' | 'fail' | 'cancel',
): Promise<{ returnAddress: string; heading: string }> {
  const page = await (await undiciFetch(address)).text();
  const action = /<form method="post" action="([^"]+)"/.exec(page)?.[1];
  if (!action) throw new Error(`no payment form on the gateway page: ${page.slice(0, 300)}`);
  const decided = await undiciFetch(new URL(action, address).href, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: `choice=${choice}`,
    redirect: 'manual',
  });
  const returnAddress = new URL(decided.headers.get('location') ?? '', address).href;
  const returned = await (await undiciFetch(returnAddress)).text();
  const heading = /<h5>([\s\S]*?)<\/h5>/.exec(returned)?.[1];
  if (heading === undefined) throw new Error('no answer on the return page');
  return { returnAddress, heading };
}
