import { after, afterEach, before, describe, it } from 'node:test';

import type { BrowserContext, Page } from 'playwright-core';

import { startApp, type AppUnderTest } from './harness';
import { alertTitle } from './school_today';

/**
 * The alert page in a sandboxed frame: the app cannot see the page's navigations, so the page's
 * own links stay inside the frame and the close button closes the popup.
 */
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
    context = await app.newContext();
    const page = await context.newPage();
    page.setDefaultTimeout(15000);
    await page.goto(app.url);
    await page.getByLabel('Username').fill('parent');
    await page.getByLabel('Password', { exact: true }).fill('parent123');
    await page.getByRole('button', { name: 'Login' }).click();
    await page
      .frameLocator('iframe[title="Alert"]')
      .getByRole('heading', { name: alertTitle() })
      .waitFor();
    return page;
  }

  it('the dismissal link loads inside the frame; the close button closes the popup', async () => {
    const page = await parentWithAlert();
    const frame = page.frameLocator('iframe[title="Alert"]');
    await frame.getByRole('link', { name: 'Got it' }).click();
    await frame.getByText('Done. Close this notice with its close button.').waitFor();
    await page.getByRole('button', { name: 'Close', exact: true }).click();
    await page.locator('iframe[title="Alert"]').waitFor({ state: 'detached' });
  });
});
