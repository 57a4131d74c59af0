import assert from 'node:assert/strict';
import { after, afterEach, before, describe, it } from 'node:test';

import type { BrowserContext, Page } from 'playwright-core';

import { startApp, type AppUnderTest } from './harness';

/** The alert page's own links, checked inside the frame before they navigate. */
describe('dashboard alert page in the browser', () => {
  let app: AppUnderTest;
  let context: BrowserContext | undefined;

  before(async () => {
    app = await startApp();
  });
  afterEach(async () => {
    await context?.close();
    context = undefined;
  });
  after(async () => {
    await app.close();
  });

  async function parentWithAlert(): Promise<Page> {
    context = await app.browser.newContext({ viewport: { width: 412, height: 915 } });
    const page = await context.newPage();
    page.setDefaultTimeout(15000);
    await page.goto(app.url);
    await page.getByLabel('Username').fill('parent');
    await page.getByLabel('Password', { exact: true }).fill('parent123');
    await page.getByRole('button', { name: 'Login' }).click();
    await page
      .frameLocator('iframe[title="Alert"]')
      .getByRole('heading', { name: 'Annual Sports Day' })
      .waitFor();
    return page;
  }

  for (const [name, link] of [
    ['the dismissal link closes the popup without navigating', 'Got it'],
    ['a telephone link closes the popup', '020 1234 5678'],
  ] as const) {
    it(name, async () => {
      const page = await parentWithAlert();
      const loaded: string[] = [];
      page.on('request', (request) => loaded.push(request.url()));
      const frame = page.frameLocator('iframe[title="Alert"]');
      await frame.getByRole('link', { name: link }).click();
      await page.locator('iframe[title="Alert"]').waitFor({ state: 'detached' });
      assert.deepEqual(
        loaded.filter((url) => url.includes('performinappwebdynamicdismissal')),
        [],
        'the dismissal address was never loaded',
      );
    });
  }
});
