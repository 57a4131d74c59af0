import assert from 'node:assert/strict';
import { resolve } from 'node:path';
import { after, before, describe, it } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { albumsOf } from '../demo/gallery_data';
import { examsOut } from '../demo/paper_data';
import { signInAsStudent, startApp, TEST_DAY, type AppUnderTest } from './harness';
import { currentYearId, thisMonth, yearTags } from './school_today';

const UPLOAD_FILE = resolve(__dirname, '../demo/media/worksheet_fractions.pdf');

const visible = (locator: Locator) => locator.filter({ visible: true });
const text = (page: Page, words: string) => visible(page.getByText(words, { exact: true })).first();

async function fromMenu(page: Page, title: string): Promise<void> {
  await page.getByRole('button', { name: 'Menu', exact: true }).click();
  await text(page, title).click();
}

/** Back to the dashboard: back through the screens, and the menu closed by its button. */
async function home(page: Page): Promise<void> {
  while (!/\/(home|menu)$/.test(page.url())) {
    await page.goBack();
    // Each step lands before the next, or the browser's history runs ahead of the screens.
    await page.waitForTimeout(300);
  }
  if (page.url().endsWith('/menu')) {
    await page.getByRole('button', { name: 'Close', exact: true }).click();
  }
  await text(page, 'Updates').waitFor();
}

/**
 * Picks a year from the selector's menu. The test waits for the screen to settle first: in the
 * browser, a tap on the selector in its first moments leaves its menu shut for good. It also
 * waits out the menu's opening animation, during which a tap may miss its item.
 */
async function chooseYear(page: Page, tag: string): Promise<void> {
  await page.waitForTimeout(1000);
  await visible(page.getByRole('combobox', { name: 'Academic year' })).click();
  const item = page.getByRole('option', { name: tag });
  await item.waitFor();
  await page.waitForTimeout(400);
  await item.click();
  await item.waitFor({ state: 'detached' });
}

/** The smallest element holding the text and the button. */
function cardWith(page: Page, words: string, button: string): Locator {
  const card = page
    .locator('div')
    .filter({ has: page.getByText(words, { exact: true }) })
    .filter({ has: page.getByRole('button', { name: button, exact: true }) });
  return visible(card).last();
}

async function expectDocumentShown(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    Array.from(document.querySelectorAll('canvas')).some((canvas) => canvas.width > 0),
  );
  assert.match(page.url(), /\/document$/);
}

async function expectPictureShown(page: Page, route = 'picture'): Promise<void> {
  await page.waitForFunction(() =>
    Array.from(document.images).some((image) => image.complete && image.naturalWidth >= 400),
  );
  assert.match(page.url(), new RegExp(`/${route}$`));
}

/** The page numbers of the photo requests the demo has had, in order. */
async function photoPagesAsked(app: AppUnderTest): Promise<unknown[]> {
  const log = (await app.demo('/demo/requests')) as {
    script: string;
    body?: { action?: unknown; pageNumber?: unknown };
  }[];
  return log
    .filter((entry) => entry.script === 'gallery.php' && entry.body?.action === 'gallery')
    .map((entry) => entry.body?.pageNumber);
}

describe('content lists in the browser', () => {
  let app: AppUnderTest;
  const years = yearTags();

  before(async () => {
    app = await startApp();
    await signInAsStudent(app.page);
  });
  after(async () => {
    await app.close();
  });

  it("opens this month's newsletters, then another month and year from the dialog, and a newsletter's PDF", async () => {
    const { page } = app;
    await fromMenu(page, 'Newsletters');
    // This month of the default year.
    await text(page, `${years.current}/${thisMonth()}`).waitFor();
    assert.match(page.url(), /\/newsletters$/);

    await page.getByRole('button', { name: /^Year and month/ }).click();
    await page.getByRole('radio', { name: years.last }).click();
    await page.getByRole('radio', { name: 'April' }).click();
    await page.getByRole('button', { name: 'Done', exact: true }).click();
    const welcome = `Welcome to the ${years.last} session`;
    await text(page, welcome).waitFor();
    await text(page, `${years.last}/April`).waitFor();
    await cardWith(page, welcome, 'Download').getByRole('button', { name: 'Download' }).click();
    await expectDocumentShown(page);
    await home(page);
  });

  it('changes the question bank year and says when a year has no papers', async () => {
    const { page } = app;
    await fromMenu(page, 'Question Bank');
    await text(page, 'Mathematics: Unit Test 1').waitFor();
    await chooseYear(page, years.last);
    await text(page, 'Science: final examination').waitFor();
    assert.equal(await visible(page.getByText('Mathematics: Unit Test 1')).count(), 0);
    await chooseYear(page, years.archived);
    await text(page, `No question papers are kept for ${years.archived}`).waitFor();
    await home(page);
  });

  it("scrolls to the last of last year's results, a scanned marks card, and opens it in the document viewer", async () => {
    const { page } = app;
    await text(page, 'Results').click();
    // Early in a year nothing has been marked yet: the list is empty once it has loaded.
    const [marked] = examsOut(currentYearId(), TEST_DAY);
    if (marked) await text(page, `${marked.name} ${years.current}`).waitFor();
    else await page.getByLabel('Loading').waitFor({ state: 'detached' });
    await chooseYear(page, years.last);
    // The last sheet: the last unit test of the year, of which the school has a scan.
    const lastSheet = `Unit Test 3 ${years.last}`;
    const last = text(page, lastSheet);
    await last.waitFor();
    await last.scrollIntoViewIfNeeded();
    const button = cardWith(page, lastSheet, 'Download').getByRole('button', {
      name: 'Download',
    });
    assert.ok(await button.isVisible(), 'the last sheet can be reached');
    await button.click();
    // The results open every sheet in the document viewer, which draws a picture as it is.
    await expectPictureShown(page, 'document');
    await home(page);
  });

  it('scrolls an album to its second page of photos and opens one', async () => {
    const { page } = app;
    await app.demo('/demo/requests', { method: 'DELETE' });
    await fromMenu(page, 'Gallery');
    // Sports Day's album has four pages of photos; it lies on the albums' second page when it
    // is the oldest of the year.
    const sportsDay = albumsOf(TEST_DAY).find((album) =>
      album.name.startsWith('Annual Sports Day'),
    );
    const album = text(page, sportsDay?.name ?? 'Annual Sports Day');
    await page.mouse.move(206, 600);
    for (let turn = 0; turn < 20 && !(await album.isVisible()); turn += 1) {
      await page.mouse.wheel(0, 600);
      await page.waitForTimeout(150);
    }
    await album.click();
    await text(page, 'Class I: 50 m race').waitFor();
    // Settled, the first page asks for no second one while the grid is taller than the screen.
    await page.waitForTimeout(1000);
    assert.deepEqual(await photoPagesAsked(app), [1]);

    await page.mouse.move(206, 600);
    const secondPage = text(page, 'Raman House march past');
    for (let turn = 0; turn < 20 && !(await secondPage.isVisible()); turn += 1) {
      await page.mouse.wheel(0, 600);
      await page.waitForTimeout(150);
    }
    await secondPage.waitFor();
    assert.deepEqual(await photoPagesAsked(app), [1, 2]);

    await secondPage.click();
    await expectPictureShown(page);
    await home(page);
  });

  it('uploads work from the assignments screen, which then offers the file back', async () => {
    const { page } = app;
    await fromMenu(page, 'Assignments');
    const card = cardWith(page, 'Subject :  English', 'Upload');
    await card.waitFor();
    assert.equal(await card.getByRole('button', { name: 'View File' }).count(), 0);
    const chooser = page.waitForEvent('filechooser');
    await card.getByRole('button', { name: 'Upload', exact: true }).click();
    await (await chooser).setFiles(UPLOAD_FILE);
    await text(page, 'Assignment uploaded successfully').waitFor();
    await page.getByRole('button', { name: 'OK', exact: true }).click();
    await cardWith(page, 'Subject :  English', 'View File').waitFor();
    await home(page);
  });
});
