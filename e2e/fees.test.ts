import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, beforeEach, describe, it } from 'node:test';

import type { Locator, Page } from 'playwright-core';
import { z } from 'zod';

import { duesOf, invoicesOf } from '../demo/fee_data';
import { signInAsStudent, startApp, TEST_DAY, type AppUnderTest } from './harness';
import { currentYearId, KABIR, yearTags } from './school_today';

// e2e/artifacts/ is ignored by git.
const SHOTS = join(__dirname, 'artifacts', 'screenshots');

const visible = (locator: Locator) => locator.filter({ visible: true });
const text = (page: Page, shown: string) => visible(page.getByText(shown, { exact: true }));

const REPORT = 'fee_online_payment_responce.php';
const requestLog = z.array(z.looseObject({ script: z.string(), body: z.unknown() }));
const report = z.looseObject({
  fee_feecode_ids: z.array(z.number()),
  fee_generate_ids: z.array(z.number()),
  paymentdetails: z.looseObject({
    payInstrument: z.looseObject({
      merchDetails: z.looseObject({ merchTxnId: z.string() }),
      payDetails: z.looseObject({ atomTxnId: z.number(), totalAmount: z.number() }),
      responseDetails: z.looseObject({ statusCode: z.string() }),
    }),
  }),
});

async function reports(app: AppUnderTest) {
  const log = requestLog.parse(await app.demo('demo/requests'));
  return log.filter((entry) => entry.script === REPORT).map((entry) => report.parse(entry.body));
}

/** Kabir's dues on the test day, and the two (or the one) that the tests pay. */
const DUES = duesOf(KABIR, currentYearId(), TEST_DAY);
const PAID = DUES.slice(0, 2);
const PAID_TOTAL = PAID.reduce((sum, due) => sum + due.actual - due.paid + (due.fine ?? 0), 0);

async function openPayment(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Menu', exact: true }).click();
  await text(page, 'Fees').first().click();
  await text(page, DUES[0].name).waitFor();
}

/** Ticks the first two fees, the later one first, and pays: the gateway's page shows. */
async function payTwoFees(page: Page, shot?: string) {
  await openPayment(page);
  for (const due of [...PAID].reverse()) await page.getByLabel(`Select ${due.name}`).click();
  await text(page, PAID_TOTAL.toFixed(1)).waitFor();
  if (shot) await page.screenshot({ path: join(SHOTS, shot) });
  await page.getByRole('button', { name: 'Pay', exact: true }).click();
  const gateway = page.frameLocator('iframe[title="Payment gateway"]');
  await gateway.getByText(`INR ${PAID_TOTAL.toFixed(2)}`).waitFor();
  return gateway;
}

describe('fees in the browser', () => {
  let app: AppUnderTest;

  before(async () => {
    mkdirSync(SHOTS, { recursive: true });
    app = await startApp();
    await signInAsStudent(app.page);
  });
  beforeEach(async () => {
    await app.demo('demo/requests', { method: 'DELETE' });
  });
  after(async () => {
    await app.close();
  });

  /** Back to the dashboard alone, whatever the test left. */
  async function home(page: Page) {
    await page.goto(app.url);
    await text(page, 'Updates').waitFor();
  }

  it('shows the ledger of the default year, its fines, and another year on request', async () => {
    const { page } = app;
    await text(page, 'Fee Ledger').first().click();
    await text(page, DUES[0].name).first().waitFor();
    const fines = DUES.filter((due) => (due.fine ?? 0) > 0).length;
    assert.equal(await visible(page.getByText(/^Fine: [1-9]/)).count(), fines);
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
    await home(page);
  });

  it('pays two fees: success, the thank-you page with its receipt, then home alone', async () => {
    const { page } = app;
    const gateway = await payTwoFees(page, 'fees-dues-412.png');
    await page.screenshot({ path: join(SHOTS, 'fees-gateway-412.png') });
    await gateway.getByRole('button', { name: 'Pay' }).click();

    await text(page, 'Thank You!').waitFor();
    await text(page, 'Payment done Successfully').waitFor();
    const [sent] = await reports(app);
    assert.ok(sent, 'the payment was reported');
    // In the order ticked: the later fee first.
    const ticked = [...PAID].reverse();
    assert.deepEqual(
      sent.fee_feecode_ids,
      ticked.map((due) => due.feecodeId),
    );
    assert.deepEqual(
      sent.fee_generate_ids,
      ticked.map((due) => due.generateId),
    );
    const { merchDetails, payDetails, responseDetails } = sent.paymentdetails.payInstrument;
    assert.equal(responseDetails.statusCode, 'OTS0000');
    await text(page, `INR ${PAID_TOTAL.toFixed(2)}`).waitFor();
    await text(page, merchDetails.merchTxnId).waitFor();
    await text(page, String(payDetails.atomTxnId)).waitFor();
    await page.screenshot({ path: join(SHOTS, 'fees-thank-you-412.png') });

    await page.getByRole('button', { name: 'Home' }).click();
    await text(page, 'Updates').waitFor();
    assert.match(page.url(), /\/home$/);
    assert.equal(await page.locator('iframe[title="Payment gateway"]').count(), 0);
    assert.equal(await page.getByText('Due Fees', { exact: true }).count(), 0);
  });

  it('a cancelled payment is reported and says it was cancelled, without a receipt', async () => {
    const { page } = app;
    const gateway = await payTwoFees(page);
    await gateway.getByRole('button', { name: 'Cancel' }).click();
    await text(page, 'The payment was cancelled').waitFor();
    assert.equal(await text(page, 'Payment done Successfully').count(), 0);
    assert.equal(await text(page, 'Receipt').count(), 0);
    const [sent] = await reports(app);
    assert.equal(sent?.paymentdetails.payInstrument.responseDetails.statusCode, 'OTS0101');
    await page.screenshot({ path: join(SHOTS, 'fees-cancelled-412.png') });
    await page.getByRole('button', { name: 'Home' }).click();
    await text(page, 'Updates').waitFor();
  });

  it('a failed payment shows the payment error, whose "OK" opens a new payment', async () => {
    const { page } = app;
    const gateway = await payTwoFees(page);
    await gateway.getByRole('button', { name: 'Fail' }).click();
    await visible(page.getByText(/Payment Failed/)).waitFor();
    assert.equal((await reports(app)).length, 1);
    await page.screenshot({ path: join(SHOTS, 'fees-payment-failed-412.png') });
    await page.getByRole('button', { name: 'OK' }).click();
    await text(page, DUES[0].name).waitFor();
    await text(page, '0.0').waitFor();
    await home(page);
  });

  it('says so when the gateway page comes from another site the app cannot read', async () => {
    const { page } = app;
    const other = app.url.replace('localhost', '127.0.0.1');
    await page.route('**/ots/payment/txn?*', (route) =>
      route.fulfill({
        status: 302,
        headers: { location: other + route.request().url().slice(app.url.length) },
      }),
    );
    try {
      const gateway = await payTwoFees(page);
      await visible(page.getByText(/cannot see the result of a payment/)).waitFor();
      await page.screenshot({ path: join(SHOTS, 'fees-gateway-unreadable-412.png') });
      await gateway.getByRole('button', { name: 'Pay' }).click();
      await page.waitForTimeout(1500);
      // The payment happened at the gateway, but this browser could not see its answer.
      assert.equal((await reports(app)).length, 0);
      await visible(page.getByText(/cannot see the result of a payment/)).waitFor();
      await page.getByRole('button', { name: 'Back', exact: true }).click();
      await text(page, DUES[0].name).waitFor();
    } finally {
      await page.unroute('**/ots/payment/txn?*');
    }
    await home(page);
  });
});
