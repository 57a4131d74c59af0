/** Test helpers that pay at a demo server's gateway as the app and a payer would. */
import { fetch } from 'undici';

import { createNdpsChannel } from '../src/pages/fees/ndps_channel';
import { decryptGatewayAnswer, returnPageEncData } from '../src/pages/fees/payment_outcome';
import { _getEncryptedPayUrl, type PaymentDetails } from '../src/pages/fees/payment_request';
import { nodeKeyDerivation } from '../src/platform/key_derivation/node_crypto';
import { settings, type Settings } from '../src/settings';
import type { DemoServer } from './server';

export const gatewayChannel = createNdpsChannel(nodeKeyDerivation);

/** The demo's settings, with the gateway on the test server's gateway port. */
export const gatewayConfig = (server: DemoServer): Settings => ({
  ...settings(),
  gatewayPaymentUrl: `${server.gatewayUrl}ots/payment/txn`,
  gatewayReturnUrl: `${server.gatewayUrl}mobilesdk/param`,
});

export const payer: PaymentDetails = {
  custFirstName: 'Rohan <b>"Ronny"</b> Mehta',
  custLastName: 'Rohan Mehta',
  amount: '14800.00',
  mobile: '+91 98200 11223',
  address: '14 Lake View Road, Pune 411001',
  email: 'rohan.mehta@example.com',
  txnid: '4711',
  clientcode: 'Rohan Mehta',
};

/** The payment page the app opens, made by the app's own module. */
export async function openPaymentPage(config: Settings, change: Partial<PaymentDetails> = {}) {
  const url = await _getEncryptedPayUrl(
    { ...payer, ...change },
    { config, channel: gatewayChannel },
  );
  if (!url) throw new Error('no payment page address');
  const response = await fetch(url);
  return { url, status: response.status, html: await response.text() };
}

/** Presses a button of the payment page and follows the gateway to its return page. */
export async function choose(server: DemoServer, html: string, choice: string) {
  const action = /<form method="post" action="([^"]+)"/.exec(html)?.[1] ?? '';
  const decided = await fetch(new URL(action, server.gatewayUrl).href, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: `choice=${choice}`,
    redirect: 'manual',
  });
  const location = decided.headers.get('location') ?? '';
  const returned = await fetch(new URL(location, server.gatewayUrl).href);
  return { status: decided.status, location, html: await returned.text() };
}

/** What the app does with the return page: the first h5, the encrypted piece, decrypted. */
export async function readReturnPage(html: string): Promise<unknown> {
  const h5 = /<h5>([\s\S]*?)<\/h5>/.exec(html)?.[1] ?? '';
  const encData = returnPageEncData(h5);
  if (!encData) throw new Error(`no answer in ${html}`);
  return decryptGatewayAnswer(encData, { channel: gatewayChannel });
}

/** A whole payment at the gateway: the decrypted answer the payer's choice brings back. */
export async function paidAnswer(
  server: DemoServer,
  choice: 'pay' | 'fail' | 'cancel',
  change: Partial<PaymentDetails> = {},
): Promise<unknown> {
  const page = await openPaymentPage(gatewayConfig(server), change);
  return readReturnPage((await choose(server, page.html, choice)).html);
}
