import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { after, afterEach, before, describe, it } from 'node:test';

import type { BrowserContext, Page } from 'playwright-core';

import { startApp, type AppUnderTest } from './harness';
import { alertTitle } from './school_today';

// e2e/artifacts/ is ignored by git.
const SHOTS = join(__dirname, 'artifacts', 'screenshots');
mkdirSync(SHOTS, { recursive: true });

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

  async function parentWithAlert(viewport = { width: 412, height: 915 }): Promise<Page> {
    context = await app.newContext({ viewport });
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

  for (const viewport of [
    { width: 412, height: 915 },
    { width: 360, height: 740 },
  ]) {
    it(`shows the whole alert page, "Got it" included, in a ${viewport.width} × ${viewport.height} window`, async () => {
      const page = await parentWithAlert(viewport);
      const frame = page.locator('iframe[title="Alert"]');
      const button = page
        .frameLocator('iframe[title="Alert"]')
        .getByRole('link', { name: 'Got it' });
      const [box, link] = await Promise.all([frame.boundingBox(), button.boundingBox()]);
      assert.ok(box && link, 'the frame and its button are drawn');
      assert.ok(
        link.y + link.height <= box.y + box.height && link.y >= box.y,
        `"Got it" (${link.y}..${link.y + link.height}) lies inside the frame (${box.y}..${box.y + box.height})`,
      );
      const scrolled = await page
        .frameLocator('iframe[title="Alert"]')
        .locator('html')
        .evaluate((html) => html.scrollTop);
      assert.equal(scrolled, 0, 'without scrolling the page');
      await page.screenshot({
        path: join(SHOTS, `alert-${viewport.width}x${viewport.height}.png`),
      });
    });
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
