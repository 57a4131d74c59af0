/*
 * Drives the app in a real browser to check which screen a typed address, a reload or a step back
 * leads to. The tests share one page and depend on their order: the first signs in, the second
 * needs that session, and the third logs out before signing in again.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { signInAsStudent, startApp, type AppUnderTest } from './harness';

/**
 * Locators match hidden elements too; this keeps those in sight, so a hidden copy of a text cannot
 * satisfy a wait or add to a count.
 */
const visible = (locator: Locator) => locator.filter({ visible: true });

/** The screen in front shows this title bar, and the dashboard is not in sight. */
async function showing(page: Page, title: string) {
  await visible(page.getByRole('heading', { name: title, exact: true })).waitFor();
  // count() reads the page at once, so it has to follow the wait for the heading.
  assert.equal(await visible(page.getByText('Updates', { exact: true })).count(), 0);
}

describe("the browser's addresses", () => {
  let app: AppUnderTest;
  const at = (path: string) => new URL(path, app.url).href;

  before(async () => {
    app = await startApp();
  });
  after(async () => {
    await app.close();
  });

  it('opens a screen from a typed address or a reload once signed in, above the dashboard', async () => {
    const { page } = app;
    await signInAsStudent(page);

    await page.goto(at('attendance'));
    await showing(page, 'Attendance');
    assert.match(page.url(), /\/attendance$/);
    await page.reload();
    await showing(page, 'Attendance');

    // The dashboard lies below it: the screen's back arrow leads there.
    await visible(page.getByRole('button', { name: 'Back', exact: true })).click();
    await visible(page.getByText('Updates', { exact: true })).waitFor();
    assert.match(page.url(), /\/home$/);

    // goto adds a history entry above /home, which is where goBack then lands.
    await page.goto(at('bus'));
    await showing(page, 'Bus Track');
    await page.goBack();
    await visible(page.getByText('Updates', { exact: true })).waitFor();
  });

  it('opens the dashboard for an address no screen may be opened at on its own', async () => {
    const { page } = app;
    for (const path of ['queries/chat', 'payment', 'no-such-screen']) {
      await page.goto(at(path));
      await visible(page.getByText('Updates', { exact: true })).waitFor();
      assert.match(page.url(), /\/home$/, `${path} leads to the dashboard`);
    }
  });

  it('opens the dashboard after a sign-in by hand, whatever the address', async () => {
    const { page } = app;
    await visible(page.getByRole('button', { name: 'Logout', exact: true })).click();
    await page.getByRole('button', { name: 'Yes', exact: true }).click();
    await page.getByLabel('Username').waitFor();
    // Asked for while signed out: the sign-in that follows must end at /home, not carry on to this
    // address.
    await page.goto(at('attendance'));
    await signInAsStudent(page);
    assert.match(page.url(), /\/home$/);
  });
});
