import vm from 'node:vm';
import { fetch } from 'undici';

import { installFakePlatform } from '../test/fakes';
import { gatewayMessageOf } from '../src/components/gateway_messages';
import { validateSignature } from '../src/pages/fees/answer_signature';
import { settings } from '../src/settings';
import {
  choose as chooseAt,
  gatewayConfig,
  openPaymentPage,
  readReturnPage,
} from './gateway_client';
import { serveDemoForSuite } from './test_client';

const server = serveDemoForSuite();
const config = () => gatewayConfig(server());
const choose = (html: string, choice: string) => chooseAt(server(), html, choice);

beforeEach(() => {
  installFakePlatform();
});

/** Runs a page's scripts against a framed page at `address`: what it posts, and to whom. */
function postsOf(html: string, address: string) {
  const posted: { message: unknown; origin: string }[] = [];
  const headings = [...html.matchAll(/<h5>([\s\S]*?)<\/h5>/g)].map(([, inner]) => ({
    innerHTML: inner,
  }));
  const context = vm.createContext({
    location: { href: address },
    document: { getElementsByTagName: (tag: string) => (tag === 'h5' ? headings : []) },
    parent: { postMessage: (message: unknown, origin: string) => posted.push({ message, origin }) },
  });
  for (const [, script] of html.matchAll(/<script>([\s\S]*?)<\/script>/g)) {
    vm.runInContext(script, context);
  }
  return posted;
}

describe('the demo gateway', () => {
  it('shows the amount of a request it decrypted and verified, with the three buttons', async () => {
    const page = await openPaymentPage(config());
    expect(page.status).toBe(200);
    expect(page.html).toContain('INR 14800.00');
    expect(page.html).toContain('Rohan &lt;b&gt;&quot;Ronny&quot;&lt;/b&gt; Mehta');
    for (const label of ['Pay', 'Fail', 'Cancel']) {
      expect(page.html).toContain(`>${label}</button>`);
    }
  });

  it.each([
    ['pay', 'OTS0000'],
    ['fail', 'OTS0600'],
    ['cancel', 'OTS0101'],
  ])('answers "%s" with %s, signed and encrypted for the app', async (choice, statusCode) => {
    const page = await openPaymentPage(config());
    const returned = await choose(page.html, choice);
    expect(returned.status).toBe(303);
    expect(returned.location).toContain('/mobilesdk/param');
    const answer = await readReturnPage(returned.html);
    expect(validateSignature(answer)).toBe(true);
    expect(answer).toMatchObject({
      payInstrument: {
        merchDetails: { merchId: Number(settings().gatewayMerchantId), merchTxnId: '4711' },
        payDetails: { totalAmount: 14800 },
        responseDetails: { statusCode },
      },
    });
  });

  it('keeps the first choice when the form is sent again', async () => {
    const page = await openPaymentPage(config());
    const first = await readReturnPage((await choose(page.html, 'pay')).html);
    const again = await readReturnPage((await choose(page.html, 'cancel')).html);
    expect(again).toEqual(first);
  });

  it.each([
    [
      'a request signed with another key',
      { gatewayRequestHashKey: 'feedfacefeedface03' },
      /signature/,
    ],
    [
      'a request encrypted with another key',
      { gatewayRequestAesKey: 'DEADBEEFDEADBEEFDEADBEEFDEADBEE3' },
      /decrypt/,
    ],
    ['another merchant', { gatewayMerchantId: '654321' }, /Unknown merchant/],
    ['a wrong merchant password', { gatewayPassword: 'cafebabe' }, /credentials/],
    [
      'a return address elsewhere',
      { gatewayReturnUrl: 'https://elsewhere.example/thanks' },
      /return address/,
    ],
  ])('refuses %s with a page that holds no answer', async (_case, change, reason) => {
    const page = await openPaymentPage({ ...config(), ...change });
    expect(page.status).toBe(400);
    expect(page.html).toMatch(reason);
    expect(page.html).not.toContain('<h5>');
  });

  it('refuses a request whose cipher text was altered', async () => {
    const { url } = await openPaymentPage(config());
    const last = url.at(-1) === '0' ? '1' : '0';
    const response = await fetch(url.slice(0, -1) + last);
    expect(response.status).toBe(400);
  });

  it('answers an unknown transaction without an answer', async () => {
    const response = await fetch(`${server().gatewayUrl}mobilesdk/param?txn=nope`);
    expect(response.status).toBe(404);
    expect(await response.text()).not.toContain('<h5>');
  });

  it("lies on an origin of its own, not the app's", async () => {
    const { url } = await openPaymentPage(config());
    const onAppOrigin = url.replace(server().gatewayUrl, server().url);
    expect(onAppOrigin).not.toBe(url);
    expect(await (await fetch(onAppOrigin)).text()).not.toContain('Demo Payment Gateway');
  });

  it("tells the app's page, and only it, where each page is; the return page adds its answer", async () => {
    const page = await openPaymentPage(config());
    const appOrigins = ['localhost', '127.0.0.1', '[::1]'].map(
      (host) => `http://${host}:${server().port}`,
    );
    const onPayment = postsOf(page.html, page.url);
    expect(onPayment.map((post) => post.origin)).toEqual(appOrigins);
    expect(gatewayMessageOf(onPayment[0].message)).toEqual({ address: page.url });

    const returned = await choose(page.html, 'pay');
    const at = new URL(returned.location, server().gatewayUrl).href;
    const onReturn = postsOf(returned.html, at);
    expect(onReturn.map((post) => post.origin)).toEqual(appOrigins);
    const heading = /<h5>([\s\S]*?)<\/h5>/.exec(returned.html)?.[1];
    expect(gatewayMessageOf(onReturn[0].message)).toEqual({ address: at, heading });
  });
});
