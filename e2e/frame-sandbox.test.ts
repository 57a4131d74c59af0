import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { BrowserContext, Page } from 'playwright-core';
import { z } from 'zod';

import { dismissPopups, startApp, type AppUnderTest } from './harness';

/**
 * A hostile page: tries the app's page, the app's storage (where the session and the encrypted
 * password lie) and the key store that opens the password, then reports each try.
 */
const PROBE_PAGE = `<!doctype html><title>Probe</title><pre id="report"></pre>
<script>
(async () => {
  const report = {};
  const attempt = async (name, read) => {
    try {
      report[name] = 'read: ' + String(await read()).slice(0, 300);
    } catch (error) {
      report[name] = 'blocked';
    }
  };
  await attempt('app page', () => parent.document.title + ' ' + parent.location.href);
  await attempt('app storage through the app page', () => Object.keys(parent.localStorage).join());
  await attempt('storage of its own origin', () => Object.keys(localStorage).join());
  await attempt('key store', () => new Promise((resolve, reject) => {
    const request = indexedDB.open('skolix-keys');
    request.onerror = () => reject(request.error);
    request.onsuccess = () => resolve(Array.from(request.result.objectStoreNames).join());
  }));
  await attempt('app code', () => typeof parent.fetch);
  const out = document.getElementById('report');
  out.textContent = JSON.stringify(report);
  out.dataset.done = '1';
})();
</script>`;

const BLOCKED = {
  'app page': 'blocked',
  'app storage through the app page': 'blocked',
  'storage of its own origin': 'blocked',
  'key store': 'blocked',
  'app code': 'blocked',
};

const menuAnswer = z.looseObject({ menu: z.array(z.looseObject({ menu_id: z.string() })) });

describe("framed pages cannot reach the app's page or storage", () => {
  let app: AppUnderTest;
  let context: BrowserContext | undefined;

  // Both tests look at the one sign-in: the alert page it brings, then a module opened from it.
  let page: Page;

  before(async () => {
    app = await startApp();
    page = await parentWithProbes();
  });
  after(async () => {
    await context?.close();
    await app.close();
  });

  /** Signs the parent in with the alert page and the e-Library module both on the app's origin. */
  async function parentWithProbes(): Promise<Page> {
    context = await app.newContext();
    const page = await context.newPage();
    page.setDefaultTimeout(15000);
    const probeUrl = new URL('/demo/probe', app.url).href;
    await page.route('**/demo/alert', (route) =>
      route.fulfill({ contentType: 'text/html', body: PROBE_PAGE }),
    );
    await page.route(probeUrl, (route) =>
      route.fulfill({ contentType: 'text/html', body: PROBE_PAGE }),
    );
    await page.route('**/userlogin.php*', async (route) => {
      const answer = await route.fetch();
      const body = menuAnswer.parse(await answer.json());
      const menu = body.menu.map((entry) =>
        entry.menu_id === 'elibrary' ? { ...entry, url: probeUrl } : entry,
      );
      await route.fulfill({ response: answer, json: { ...body, menu } });
    });
    await page.goto(app.url);
    await page.getByLabel('Username').fill('parent');
    await page.getByLabel('Password', { exact: true }).fill('parent123');
    await page.getByRole('button', { name: 'Login' }).click();
    return page;
  }

  async function reportOf(page: Page, frameTitle: string): Promise<unknown> {
    const report = page.frameLocator(`iframe[title="${frameTitle}"]`).locator('#report[data-done]');
    return JSON.parse((await report.textContent()) ?? '');
  }

  const storedSecrets = (page: Page) =>
    page.evaluate(() =>
      Object.keys(localStorage).filter((key) => key.startsWith('skolix.secret:')),
    );

  it('the alert page, served from the app origin', async () => {
    assert.deepEqual(await reportOf(page, 'Alert'), BLOCKED);
    assert.ok((await storedSecrets(page)).length > 0, 'there was a stored password to reach');
  });

  it('a web module page on the app origin', async () => {
    await dismissPopups(page, { update: true, alert: true });
    await page.getByRole('button', { name: 'Menu', exact: true }).click();
    await page
      .getByRole('button', { name: 'e-Library', exact: true })
      .filter({ visible: true })
      .click();
    assert.deepEqual(await reportOf(page, 'e-Library'), BLOCKED);
    assert.ok((await storedSecrets(page)).length > 0, 'there was a stored password to reach');
  });

  it('no other site may frame the app', async () => {
    const framer = await app.browser.newPage();
    try {
      const elsewhere = new URL('/framer', app.url.replace('localhost', '127.0.0.1')).href;
      await framer.route(elsewhere, (route) =>
        route.fulfill({
          contentType: 'text/html',
          body: `<!doctype html><title>Framer</title><iframe title="app" src="${app.url}"></iframe>`,
        }),
      );
      // Chromium shows its error page in place of a frame its page refuses.
      const refused = framer.waitForEvent('framenavigated', (frame) =>
        frame.url().startsWith('chrome-error:'),
      );
      await framer.goto(elsewhere);
      const framed = await refused;
      assert.notEqual(framed, framer.mainFrame());
      assert.equal(await framed.getByLabel('Username').count(), 0);
    } finally {
      await framer.close();
    }
  });
});
