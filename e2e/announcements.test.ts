import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { signInAsStudent, startApp, type AppUnderTest } from './harness';
import { announcementsOf, KABIR } from './school_today';

const visible = (locator: Locator) => locator.filter({ visible: true });

/** The cards' tags in the order shown. */
async function shownTags(page: Page, tags: string[]): Promise<string[]> {
  const shown: string[] = [];
  for (const tag of tags) {
    if ((await visible(page.getByText(tag, { exact: true })).count()) > 0) shown.push(tag);
  }
  return shown;
}

describe('announcements in the browser', () => {
  let app: AppUnderTest;
  const list = announcementsOf(KABIR);
  const newest = list[0].tag;
  // The newest that the search "revised" leaves out.
  const other = list.find((notice) => !notice.tag.toLowerCase().startsWith('revised'))?.tag ?? '';
  const pdfTag = list.find((notice) => notice.extension === '.pdf')?.tag ?? '';

  before(async () => {
    app = await startApp();
    await signInAsStudent(app.page);
  });
  after(async () => {
    await app.close();
  });

  it('opens from the menu, searches as typed, and shows the whole list again', async () => {
    const { page } = app;
    await page.getByRole('button', { name: 'Menu', exact: true }).click();
    await visible(page.getByText('Announcements', { exact: true }))
      .first()
      .click();
    await visible(page.getByText(other, { exact: true })).waitFor();
    assert.match(page.url(), /\/announcements$/);

    await page.getByRole('button', { name: 'Search', exact: true }).click();
    const field = page.getByLabel('Search Announcement');
    await field.fill('Revised');
    // Capitalised: neither folded form starts with it, so the list stays whole.
    await visible(page.getByText(other, { exact: true })).waitFor();
    await field.fill('revised');
    await visible(page.getByText(other, { exact: true })).waitFor({ state: 'detached' });
    assert.deepEqual(await shownTags(page, ['Revised Timetable', other]), ['Revised Timetable']);
    await field.fill('');
    await visible(page.getByText(other, { exact: true })).waitFor();

    await page.goBack();
    assert.match(page.url(), /\/menu$/);
    await page.getByRole('button', { name: 'Close', exact: true }).click();
    await visible(page.getByText('Updates', { exact: true })).waitFor();
  });

  it("opens from the dashboard tile, downloads a card's PDF, and steps back twice to the dashboard", async () => {
    const { page } = app;
    await visible(page.getByText('Announcements', { exact: true }))
      .first()
      .click();
    const first = visible(page.getByText(newest, { exact: true }));
    await first.waitFor();
    // The search brings the newest document's card to the top of the list.
    await page.getByRole('button', { name: 'Search', exact: true }).click();
    await page.getByLabel('Search Announcement').fill(pdfTag.toLowerCase());
    const card = visible(page.getByText(pdfTag, { exact: true }));
    await card.waitFor();
    await visible(page.getByRole('button', { name: 'Download' }))
      .first()
      .click();
    await page.waitForFunction(() =>
      Array.from(document.querySelectorAll('canvas')).some((canvas) => canvas.width > 0),
    );
    assert.match(page.url(), /\/document$/);

    await page.goBack();
    await card.waitFor();
    assert.match(page.url(), /\/announcements$/);
    await page.goBack();
    await visible(page.getByText('Updates', { exact: true })).waitFor();
    assert.match(page.url(), /\/home$/);
  });

  it('shows the failure message, and the Refresh button loads the list once the service is back', async () => {
    const { page } = app;
    await app.demo('/demo/faults', {
      method: 'POST',
      body: { script: 'announcement.php', fault: 'http500' },
    });
    await visible(page.getByText('Announcements', { exact: true }))
      .first()
      .click();
    await visible(page.getByText('Server Error', { exact: true })).waitFor();

    await app.demo('/demo/faults', { method: 'DELETE' });
    await visible(page.getByRole('button', { name: 'Refresh' })).click();
    await visible(page.getByText(newest, { exact: true }))
      .first()
      .waitFor();
    assert.equal(await visible(page.getByText('Server Error', { exact: true })).count(), 0);
  });
});
