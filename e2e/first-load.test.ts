import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Locator, Request } from 'playwright-core';

import { startApp, type AppUnderTest } from './harness';

const visible = (locator: Locator) => locator.filter({ visible: true });

/** The file name of a request, without the folder and the content hash. */
const fileOf = (request: Request) =>
  (new URL(request.url()).pathname.split('/').pop() ?? '').replace(/[-.][0-9a-f]{20,}(?=\.)/, '');

describe('the first load in the browser', () => {
  let app: AppUnderTest;

  before(async () => {
    app = await startApp();
  });
  after(async () => {
    await app.close();
  });

  it('draws the sign-in page without the HTML renderer, pdf.js or other faces', async () => {
    // A first visit of its own, with nothing cached, counting every request from the start.
    const context = await app.newContext();
    const page = await context.newPage();
    const requested: string[] = [];
    page.on('request', (request) => requested.push(fileOf(request)));
    await page.goto(app.url);
    await page.getByLabel('Username').waitFor();
    const scripts = requested.filter((name) => name.endsWith('.js'));
    for (const lazy of ['html_engine', 'pdf']) {
      assert.ok(!scripts.some((name) => name.startsWith(lazy)), `${lazy} was fetched: ${scripts}`);
    }
    const fonts = requested.filter((name) => /\.(woff2?|ttf)$/.test(name)).sort();
    assert.deepEqual(fonts, [
      'OpenSans-SemiBold-common.woff2',
      'Rubik-SemiBold-common.woff2',
      'Rubik-common.woff2',
      'icons.woff2',
    ]);
    // The eye icon is drawn from the small icon font, at its size.
    const eye = visible(page.getByRole('button', { name: 'Show password' }));
    const glyph = await eye.evaluate((button) => {
      const text = Array.from(button.querySelectorAll('div')).find(
        (node) => node.textContent !== '',
      );
      const style = text ? getComputedStyle(text) : undefined;
      return {
        family: style?.fontFamily ?? '',
        width: text?.getBoundingClientRect().width ?? 0,
        loaded: document.fonts.check(
          `24px ${style?.fontFamily ?? 'none'}`,
          text?.textContent ?? '',
        ),
      };
    });
    assert.match(glyph.family, /SkolixIcons/);
    assert.ok(glyph.width > 10, `the eye icon is ${glyph.width} px wide`);
    assert.equal(glyph.loaded, true);
    const faces = await page.evaluate(() => {
      const loaded: string[] = [];
      document.fonts.forEach((face) => {
        if (face.status === 'loaded') loaded.push(face.family);
      });
      return loaded;
    });
    assert.deepEqual([...new Set(faces)].map((family) => family.replace(/"/g, '')).sort(), [
      'OpenSans-SemiBold',
      'Rubik',
      'Rubik-SemiBold',
      'SkolixIcons',
    ]);
    await context.close();
  });

  it('takes a sign-in typed before the app arrived, and says when the app cannot be fetched', async () => {
    const context = await app.newContext();
    const page = await context.newPage();
    let refused = 0;
    const appScript = /\/full_app-[0-9a-f]+\.js$/;
    await page.route(appScript, (route) => {
      refused++;
      return route.abort('internetdisconnected');
    });
    await page.goto(app.url);
    await page.getByLabel('Username').fill('student');
    await page.getByLabel('Password', { exact: true }).fill('student123');
    await page.getByRole('button', { name: 'Login' }).click();
    await visible(
      page.getByText(
        'This page could not be loaded. Please check the network connection and try again.',
      ),
    ).waitFor();
    assert.ok(refused > 0);
    // What was typed is still there, and the press is carried out once the app can be fetched.
    assert.equal(await page.getByLabel('Password', { exact: true }).inputValue(), 'student123');
    await page.unroute(appScript);
    await visible(page.getByRole('button', { name: 'Try again' })).click();
    await visible(page.getByText('Fee Ledger')).first().waitFor();
    await context.close();
  });
});
