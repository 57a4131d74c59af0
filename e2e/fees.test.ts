import assert from 'node:assert/strict';
import { createHmac } from 'node:crypto';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, beforeEach, describe, it } from 'node:test';

import type { FrameLocator, Locator, Page, Route } from 'playwright-core';
import { z } from 'zod';

import { type Due, duesOf, invoicesOf } from '../demo/fee_data';
import { payable } from '../demo/fee_payments';
import { choose, gatewayChannel, openPaymentPage } from '../demo/gateway_client';
import type { DemoServer } from '../demo/server';
import { GATEWAY_MESSAGE_KIND } from '../src/components/gateway_messages';
import { paymentAmount } from '../src/pages/fees/due_selection';
import { rupees } from '../src/pages/fees/money';
import { NDPS_METHOD } from '../src/pages/fees/ndps_channel';
import { settings } from '../src/settings';
import { signInAsStudent, startApp, TEST_DAY, waitUntil, type AppUnderTest } from './harness';
import { currentYearId, KABIR, yearTags } from './school_today';

// e2e/artifacts/ is ignored by git.
const SHOTS = join(__dirname, 'artifacts', 'screenshots');

const visible = (locator: Locator) => locator.filter({ visible: true });
const text = (page: Page, shown: string) => visible(page.getByText(shown, { exact: true }));

const REPORT = 'fee_online_payment_responce.php';

/** The payment's total beside "Pay", once it reads `amount`. */
const totalShown = (page: Page, amount: number) =>
  visible(page.getByTestId('pay.total')).filter({ hasText: rupees(amount) ?? '' });
const GATEWAY_FRAME = 'iframe[title="Payment gateway"]';
const requestLog = z.array(z.looseObject({ script: z.string(), body: z.unknown() }));
const report = z.looseObject({
  fee_feecode_ids: z.array(z.number()),
  fee_generate_ids: z.array(z.number()),
  paymentdetails: z.looseObject({
    payInstrument: z.looseObject({
      merchDetails: z.looseObject({ merchTxnId: z.union([z.string(), z.number()]) }),
      payDetails: z.looseObject({ atomTxnId: z.number(), totalAmount: z.number() }),
      responseDetails: z.looseObject({ statusCode: z.string() }),
    }),
  }),
});

async function reports(app: AppUnderTest) {
  const log = requestLog.parse(await app.demo('demo/requests'));
  return log.filter((entry) => entry.script === REPORT).map((entry) => report.parse(entry.body));
}

/** Kabir's dues on the test day, and the two (or the one) that the tests pay, the later first. */
const DUES = duesOf(KABIR, currentYearId(), TEST_DAY);
const PAID = DUES.slice(0, 2).reverse();
const totalOf = (dues: readonly Due[]) => dues.reduce((sum, due) => sum + payable(due), 0);

async function openPayment(page: Page, shown: Due): Promise<void> {
  await page.getByRole('button', { name: 'Menu', exact: true }).click();
  await text(page, 'Fees').first().click();
  await text(page, shown.name).waitFor();
}

/** Ticks the dues in this order and pays: the gateway's page shows their total. */
async function payDues(page: Page, dues: readonly Due[], shot?: string): Promise<FrameLocator> {
  await openPayment(page, dues[0]);
  for (const due of dues) await page.getByLabel(`Select ${due.name}`).click();
  await totalShown(page, totalOf(dues)).waitFor();
  await text(page, 'Total to pay').waitFor();
  if (shot) await page.screenshot({ path: join(SHOTS, shot) });
  await page.getByRole('button', { name: 'Pay', exact: true }).click();
  const gateway = page.frameLocator(GATEWAY_FRAME);
  await gateway.getByText(`INR ${paymentAmount(totalOf(dues))}`).waitFor();
  return gateway;
}

/** The server the browser's gateway lies on, as the demo client helpers want it. */
const gatewayServer = (app: AppUnderTest) => ({ gatewayUrl: app.gatewayUrl }) as DemoServer;

/** A validly signed answer, made with the keys the app holds, as anyone who reads it could. */
function signedAnswer(merchTxnId: string, totalAmount: number, statusCode: string) {
  const config = settings();
  const merchId = Number(config.gatewayMerchantId);
  const atomTxnId = 11_000_000_009_999;
  const bankTxnId = 'BANK424242';
  const signature = createHmac('sha512', config.gatewayResponseHashKey)
    .update(
      `${merchId}${atomTxnId}${merchTxnId}${totalAmount.toFixed(2)}${statusCode}NB${bankTxnId}`,
    )
    .digest('hex');
  return {
    payInstrument: {
      merchDetails: { merchId, merchTxnId, merchTxnDate: '2026-12-03 09:05:07' },
      payDetails: { atomTxnId, totalAmount, txnCurrency: 'INR', signature },
      payModeSpecificData: { subChannel: ['NB'], bankDetails: { bankTxnId } },
      responseDetails: { statusCode, message: 'SUCCESS' },
    },
  };
}

async function headingOf(answer: unknown): Promise<string> {
  const encData = await gatewayChannel.invokeMethod(NDPS_METHOD, {
    AES_Method: 'encrypt',
    text: JSON.stringify(answer),
    encKey: settings().gatewayResponseAesKey,
  });
  return `merchId=${settings().gatewayMerchantId}|encData=${encData}`;
}

/**
 * A return page a forger serves in the gateway's frame in place of the gateway's own: it claims
 * the return address and posts the heading it was given.
 */
function forgedReturnPage(app: AppUnderTest, heading: string): string {
  const message = {
    kind: GATEWAY_MESSAGE_KIND,
    address: `${app.gatewayUrl}mobilesdk/param?txn=forged`,
    heading,
  };
  return `<!doctype html><title>Payment complete</title><h5>${heading}</h5>
<script>parent.postMessage(${JSON.stringify(message)}, ${JSON.stringify(new URL(app.url).origin)});</script>`;
}

/** The gateway's "Pay" brings the forged return page instead of the gateway's own. */
async function returnForged(page: Page, app: AppUnderTest, heading: string) {
  await page.route('**/ots/payment/txn/*', (route) =>
    route.fulfill({ contentType: 'text/html', body: forgedReturnPage(app, heading) }),
  );
}

/** What the parent sees in the middle of the gateway's frame: the page, or what covers it. */
const elementOverGateway = (page: Page) =>
  page.evaluate((selector) => {
    const frame = document.querySelector(selector);
    if (!frame) return 'no frame';
    const box = frame.getBoundingClientRect();
    let top = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
    if (top === frame) return 'the gateway page';
    while (top && !top.textContent) top = top.parentElement;
    return top?.textContent ?? 'nothing';
  }, GATEWAY_FRAME);

describe('fees in the browser', () => {
  let app: AppUnderTest;

  before(async () => {
    mkdirSync(SHOTS, { recursive: true });
    app = await startApp();
    await signInAsStudent(app.page);
  });
  beforeEach(async () => {
    await app.demo('demo/requests', { method: 'DELETE' });
    await app.demo('demo/payments', { method: 'DELETE' });
    await home(app.page);
  });
  after(async () => {
    await app.close();
  });

  /** Back to the dashboard alone, whatever the test left. */
  async function home(page: Page) {
    await page.unrouteAll({ behavior: 'ignoreErrors' });
    await page.goto(app.url);
    await text(page, 'Updates').waitFor();
  }

  it('shows the ledger of the default year, its fines, and another year on request', async () => {
    const { page } = app;
    await text(page, 'Fee Ledger').first().click();
    await text(page, DUES[0].name).first().waitFor();
    const fines = DUES.filter((due) => (due.fine ?? 0) > 0).length;
    assert.equal(await visible(page.getByText(/^Fine: ₹[1-9]/)).count(), fines);
    // Each due's open amount, as money.
    for (const due of DUES) {
      const open = rupees(due.actual - due.paid) ?? '';
      assert.ok((await text(page, open).count()) > 0, `${due.name}: ${open}`);
    }
    // Only the scanned invoices have a document.
    const scanned = invoicesOf(KABIR, currentYearId(), TEST_DAY).filter((item) => item.hasReceipt);
    assert.equal(
      await visible(page.getByRole('button', { name: 'Download' })).count(),
      scanned.length,
    );
    await page.screenshot({ path: join(SHOTS, 'fees-ledger-412.png') });

    // Last year is settled: its invoices, and no dues.
    const { last } = yearTags();
    const [lastInvoice] = invoicesOf(KABIR, currentYearId() - 1, TEST_DAY);
    await page.getByRole('combobox', { name: 'Academic year' }).click();
    await visible(page.getByRole('option', { name: last })).click();
    await text(page, lastInvoice.invoiceNo).waitFor();
    assert.equal(await visible(page.getByText(/^Due Date: /)).count(), 0);
  });

  it('frames the gateway on its own origin without the app origin, and it reaches nothing of the app', async () => {
    const { page } = app;
    const probe = `<!doctype html><title>Probe</title><pre id="report"></pre><script>
(async () => {
  const report = {};
  const attempt = async (name, read) => {
    try { report[name] = 'read: ' + String(await read()).slice(0, 200); }
    catch (error) { report[name] = 'blocked'; }
  };
  await attempt('app page', () => parent.document.title);
  await attempt('storage', () => Object.keys(localStorage).join());
  await attempt('key store', () => new Promise((resolve, reject) => {
    const request = indexedDB.open('skolix-keys');
    request.onerror = () => reject(request.error);
    request.onsuccess = () => resolve(Array.from(request.result.objectStoreNames).join());
  }));
  const out = document.getElementById('report');
  out.textContent = JSON.stringify(report);
  out.dataset.done = '1';
})();
</script>`;
    await page.route('**/ots/payment/txn?*', (route) =>
      route.fulfill({ contentType: 'text/html', body: probe }),
    );
    await openPayment(page, PAID[0]);
    await page.getByLabel(`Select ${PAID[0].name}`).click();
    await page.getByRole('button', { name: 'Pay', exact: true }).click();
    const frame = page.locator(GATEWAY_FRAME);
    const src = (await frame.getAttribute('src')) ?? '';
    assert.equal(new URL(src).origin, new URL(app.gatewayUrl).origin);
    assert.notEqual(new URL(src).origin, new URL(app.url).origin);
    const sandbox = ((await frame.getAttribute('sandbox')) ?? '').split(' ');
    assert.ok(sandbox.includes('allow-scripts'), 'the gateway runs its script');
    assert.ok(!sandbox.includes('allow-same-origin'), `sandbox: ${sandbox.join(' ')}`);
    const found = page.frameLocator(GATEWAY_FRAME).locator('#report[data-done]');
    assert.deepEqual(JSON.parse((await found.textContent()) ?? ''), {
      'app page': 'blocked',
      storage: 'blocked',
      'key store': 'blocked',
    });
    const secrets = await page.evaluate(() =>
      Object.keys(localStorage).filter((key) => key.startsWith('skolix.secret:')),
    );
    assert.ok(secrets.length > 0, 'there was a stored password to reach');
  });

  it('pays two fees: the page is covered while confirming, then thanks with the receipt and home', async () => {
    const { page } = app;
    const gateway = await payDues(page, PAID, 'fees-dues-412.png');
    await page.screenshot({ path: join(SHOTS, 'fees-gateway-412.png') });
    // The report waits until the test has seen the cover.
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route(`**/${REPORT}`, async (route: Route) => {
      await held;
      await route.continue();
    });
    try {
      await gateway.getByRole('button', { name: 'Pay' }).click();
      await text(page, 'Confirming the payment…').waitFor();
      assert.equal(await elementOverGateway(page), 'Confirming the payment…');
      await page.screenshot({ path: join(SHOTS, 'fees-confirming-412.png') });
    } finally {
      release();
    }

    await text(page, 'Thank You!').waitFor();
    await text(page, 'Payment done Successfully').waitFor();
    const [sent] = await reports(app);
    assert.ok(sent, 'the payment was reported');
    // In the order ticked.
    assert.deepEqual(
      sent.fee_feecode_ids,
      PAID.map((due) => due.feecodeId),
    );
    assert.deepEqual(
      sent.fee_generate_ids,
      PAID.map((due) => due.generateId),
    );
    const { merchDetails, payDetails, responseDetails } = sent.paymentdetails.payInstrument;
    assert.equal(responseDetails.statusCode, 'OTS0000');
    await text(page, `INR ${paymentAmount(totalOf(PAID))}`).waitFor();
    await text(page, String(merchDetails.merchTxnId)).waitFor();
    await text(page, String(payDetails.atomTxnId)).waitFor();
    await page.screenshot({ path: join(SHOTS, 'fees-thank-you-412.png') });

    await page.getByRole('button', { name: 'Home' }).click();
    await text(page, 'Updates').waitFor();
    assert.match(page.url(), /\/home$/);
    assert.equal(await page.locator(GATEWAY_FRAME).count(), 0);
    assert.equal(await page.getByText('Due Fees', { exact: true }).count(), 0);

    // The school settled it: the ledger has its receipt, and the fees paid are no longer due.
    await text(page, 'Fee Ledger').first().click();
    await text(page, `GPS/ONLINE/${payDetails.atomTxnId}`).waitFor();
    for (const due of PAID) assert.equal(await text(page, due.name).count(), 0, due.name);
    const left = DUES.filter((due) => !PAID.includes(due));
    assert.equal(await visible(page.getByText(/^Due Date: /)).count(), left.length);
    await page.screenshot({ path: join(SHOTS, 'fees-ledger-after-payment-412.png') });
  });

  it('a cancelled payment is reported and reads as a cancellation: no money taken, no receipt', async () => {
    const { page } = app;
    const gateway = await payDues(page, PAID);
    await gateway.getByRole('button', { name: 'Cancel' }).click();
    await text(page, 'Payment Cancelled').waitFor();
    await text(page, 'No money was taken').waitFor();
    assert.equal(await text(page, 'Thank You!').count(), 0);
    assert.equal(await text(page, 'Payment done Successfully').count(), 0);
    assert.equal(await text(page, 'Receipt').count(), 0);
    const [sent] = await reports(app);
    assert.equal(sent?.paymentdetails.payInstrument.responseDetails.statusCode, 'OTS0101');
    await page.screenshot({ path: join(SHOTS, 'fees-cancelled-412.png') });
    await page.getByRole('button', { name: 'Home' }).click();
    await text(page, 'Updates').waitFor();
  });

  it('a failed payment: "OK" puts a new payment in place of the gateway page; back never returns to it', async () => {
    const { page } = app;
    const failed = visible(page.getByText(/Payment Failed/));
    const browserHistory = await app.context.newCDPSession(page);
    const historyIndex = async () =>
      (await browserHistory.send('Page.getNavigationHistory')).currentIndex;
    for (const back of ['app', 'browser'] as const) {
      const gateway = await payDues(page, PAID);
      await gateway.getByRole('button', { name: 'Fail' }).click();
      await failed.waitFor();
      assert.equal((await reports(app)).length, 1);
      if (back === 'app')
        await page.screenshot({ path: join(SHOTS, 'fees-payment-failed-412.png') });
      await page.getByRole('button', { name: 'OK' }).click();
      await totalShown(page, 0).waitFor();
      assert.match(page.url(), /\/pay-fees$/);
      await page.locator(GATEWAY_FRAME).waitFor({ state: 'detached' });

      // Step back until the menu the payment began from; the failed page never shows again.
      // The gateway's own page change is a step of the browser's history too: a browser back
      // over it shows nothing, and fires nothing the page could wait on, so the test follows
      // the browser's own count of its history.
      const menu = text(page, 'Menu');
      const dues = text(page, 'Due Fees');
      for (let step = 0; step < 4 && !(await menu.isVisible()); step += 1) {
        if (back === 'app') {
          await visible(page.getByRole('button', { name: 'Back', exact: true }))
            .last()
            .click();
        } else {
          const from = await historyIndex();
          await page.evaluate(() => history.back());
          await waitUntil('the browser stepped back', async () =>
            (await historyIndex()) === from - 1 ? true : undefined,
          );
        }
        assert.doesNotMatch(page.url(), /\/payment$/, `${back} back step ${step}`);
        await menu.or(dues).first().waitFor();
        assert.equal(await failed.count(), 0, `${back} back step ${step}`);
        assert.equal(await page.locator(GATEWAY_FRAME).count(), 0, `${back} back step ${step}`);
      }
      await menu.waitFor();
      await app.demo('demo/requests', { method: 'DELETE' });
      await home(page);
    }
  });

  it('a signed success for another transaction and amount counts as failed', async () => {
    const { page } = app;
    const gateway = await payDues(page, PAID);
    const forged = signedAnswer('424242', 1, 'OTS0000');
    await returnForged(page, app, await headingOf(forged));
    await gateway.getByRole('button', { name: 'Pay' }).click();
    await text(page, 'Transaction Status = failed').waitFor();
    await visible(page.getByText(/Payment Failed/)).waitFor();
    const [sent] = await reports(app);
    assert.equal(sent?.paymentdetails.payInstrument.merchDetails.merchTxnId, '424242');
    assert.equal(sent?.paymentdetails.payInstrument.payDetails.totalAmount, 1);
    assert.equal(await text(page, 'Thank You!').count(), 0);
    assert.equal(await text(page, 'INR 1.00').count(), 0);
  });

  it("an earlier payment's success replayed into a new payment counts as failed", async () => {
    const { page } = app;
    // An earlier payment, really paid at the gateway: its return page is the gateway's own.
    const earlier = await openPaymentPage(
      { ...settings(), gatewayPaymentUrl: `${app.gatewayUrl}ots/payment/txn` },
      { amount: paymentAmount(totalOf(PAID)), txnid: '768895340' },
    );
    const returned = await choose(gatewayServer(app), earlier.html, 'pay');
    const heading = /<h5>([\s\S]*?)<\/h5>/.exec(returned.html)?.[1];
    assert.ok(heading, 'the earlier payment has its return page');

    const gateway = await payDues(page, PAID);
    await returnForged(page, app, heading);
    await gateway.getByRole('button', { name: 'Pay' }).click();
    await text(page, 'Transaction Status = failed').waitFor();
    await visible(page.getByText(/Payment Failed/)).waitFor();
    const [sent] = await reports(app);
    assert.equal(sent?.paymentdetails.payInstrument.merchDetails.merchTxnId, '768895340');
    assert.equal(sent?.paymentdetails.payInstrument.responseDetails.statusCode, 'OTS0000');
    assert.equal(await text(page, 'Thank You!').count(), 0);
  });

  it('takes no answer posted by another page inside the gateway page', async () => {
    const { page } = app;
    const heading = await headingOf(signedAnswer('424242', 1, 'OTS0000'));
    const inner = forgedReturnPage(app, heading).replace('parent.postMessage', 'top.postMessage');
    await page.route('**/ots/payment/txn?*', async (route) => {
      const answer = await route.fetch();
      const body = (await answer.text()).replace(
        '</main>',
        `<iframe title="inner" srcdoc="${inner.replace(/&/g, '&amp;').replace(/"/g, '&quot;')}"></iframe></main>`,
      );
      await route.fulfill({ response: answer, body });
    });
    await payDues(page, PAID);
    await page
      .frameLocator(GATEWAY_FRAME)
      .frameLocator('iframe[title="inner"]')
      .locator('h5')
      .waitFor();
    // The inner page has posted; the gateway page itself still waits for the payer.
    await page.frameLocator(GATEWAY_FRAME).getByRole('button', { name: 'Fail' }).waitFor();
    assert.equal((await reports(app)).length, 0);
    assert.equal(await text(page, 'Confirming the payment…').count(), 0);
  });

  it('says so when the gateway does not hand its return page to the app', async () => {
    const { page } = app;
    // A gateway that posts nothing to the app: the demo's pages without their script.
    // (The browser does not route a redirect's next request: the form's answer is fetched to its
    // end and given as the page.)
    await page.route(`${app.gatewayUrl}**`, async (route) => {
      const answer = await route.fetch();
      const body = (await answer.text()).replace(/<script>[\s\S]*?<\/script>/g, '');
      return route.fulfill({ status: answer.status(), contentType: 'text/html', body });
    });
    const gateway = await payDues(page, PAID);
    await visible(page.getByText(/cannot see the result of a payment/)).waitFor();
    await page.screenshot({ path: join(SHOTS, 'fees-gateway-unreadable-412.png') });
    await gateway.getByRole('button', { name: 'Pay' }).click();
    await gateway.getByText('Returning to the school').waitFor();
    // The payment happened at the gateway, but this browser could not see its answer.
    assert.equal((await reports(app)).length, 0);
    await visible(page.getByText(/cannot see the result of a payment/)).waitFor();
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await text(page, PAID[0].name).waitFor();
  });
});
