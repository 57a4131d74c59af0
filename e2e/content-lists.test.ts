import assert from 'node:assert/strict';
import { resolve } from 'node:path';
import { after, afterEach, before, beforeEach, describe, it } from 'node:test';

import type { Locator, Page, Request } from 'playwright-core';

import { albumsOf } from '../demo/gallery_data';
import { examsOut } from '../demo/paper_data';
import {
  layoutSettled,
  scrollTo,
  signInAsStudent,
  startApp,
  TEST_DAY,
  type AppUnderTest,
} from './harness';
import { currentYearId, thisMonth, yearTags } from './school_today';

const UPLOAD_FILE = resolve(__dirname, '../demo/media/worksheet_fractions.pdf');

const visible = (locator: Locator) => locator.filter({ visible: true });
const text = (page: Page, words: string) => visible(page.getByText(words, { exact: true })).first();

async function fromMenu(page: Page, title: string): Promise<void> {
  await page.getByRole('button', { name: 'Menu', exact: true }).click();
  await text(page, title).click();
}

/** Picks a year from the selector's list, which opens under the field and closes at a choice. */
async function chooseYear(page: Page, tag: string): Promise<void> {
  await visible(page.getByRole('combobox', { name: 'Academic year' })).click();
  const item = page.getByRole('option', { name: tag });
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

/** The page numbers of the photo requests the page sends, in order, as it sends them. */
function photoPagesAsked(page: Page): unknown[] {
  const asked: unknown[] = [];
  page.on('request', (request: Request) => {
    if (!request.url().endsWith('/gallery.php')) return;
    const body = request.postDataJSON() as { action?: unknown; pageNumber?: unknown } | null;
    if (body?.action === 'gallery') asked.push(body.pageNumber);
  });
  return asked;
}

describe('content lists in the browser', () => {
  let app: AppUnderTest;
  const years = yearTags();

  let page: Page;

  before(async () => {
    app = await startApp();
  });
  beforeEach(async () => {
    page = await app.newPage();
    await signInAsStudent(page);
  });
  afterEach(async () => {
    await app.closePages();
  });
  after(async () => {
    await app.close();
  });

  it("opens this month's newsletters, then another month and year from the dialog, and a newsletter's PDF", async () => {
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
  });

  it('changes the question bank year and says when a year has no papers', async () => {
    await fromMenu(page, 'Question Bank');
    await text(page, 'Mathematics: Unit Test 1').waitFor();
    await chooseYear(page, years.last);
    await text(page, 'Science: final examination').waitFor();
    assert.equal(await visible(page.getByText('Mathematics: Unit Test 1')).count(), 0);
    await chooseYear(page, years.archived);
    await text(page, `No question papers are kept for ${years.archived}`).waitFor();
  });

  it("opens the year selector at the first tap, while the default year's papers are on their way", async () => {
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    const asked: Request[] = [];
    await page.route('**/questionbank.php', async (route) => {
      asked.push(route.request());
      await held;
      await route.continue();
    });
    await fromMenu(page, 'Question Bank');
    await page.getByLabel('Loading').waitFor();
    await chooseYear(page, years.last);
    assert.equal(asked.length, 2, 'the default year and the chosen one were asked for');
    release();
    // Whichever answer comes last, the chosen year's papers are the ones shown.
    await text(page, 'Science: final examination').waitFor();
    await page.getByLabel('Loading').waitFor({ state: 'detached' });
    assert.equal(await visible(page.getByText('Mathematics: Unit Test 1')).count(), 0);
    const field = visible(page.getByRole('combobox', { name: 'Academic year' }));
    assert.equal(await field.getByText(years.last, { exact: true }).count(), 1);
  });

  it("scrolls to the last of last year's results, a scanned marks card, and opens it in the document viewer", async () => {
    const answered = page.waitForResponse((answer) =>
      answer.url().endsWith('/assessmentresult.php'),
    );
    await text(page, 'Results').click();
    // Early in a year nothing has been marked yet: the list is empty once it has loaded.
    const [marked] = examsOut(currentYearId(), TEST_DAY);
    await answered;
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
  });

  it('scrolls an album to its second page of photos and opens one', async () => {
    const asked = photoPagesAsked(page);
    await fromMenu(page, 'Gallery');
    // Sports Day's album has four pages of photos; it lies on the albums' second page when it
    // is the oldest of the year.
    const sportsDay = albumsOf(TEST_DAY).find((album) =>
      album.name.startsWith('Annual Sports Day'),
    );
    const album = text(page, sportsDay?.name ?? 'Annual Sports Day');
    // The wheel turns once the albums are there to scroll.
    await text(page, albumsOf(TEST_DAY)[0]?.name ?? 'Annual Sports Day').waitFor();
    await scrollTo(page, album);
    await album.click();
    await text(page, 'Class I: 50 m race').waitFor();
    // Laid out, the first page asks for no second one while the grid is taller than the screen.
    await layoutSettled(page);
    assert.deepEqual(asked, [1]);

    const secondPage = text(page, 'Raman House march past');
    await scrollTo(page, secondPage);
    assert.deepEqual(asked, [1, 2]);

    await secondPage.click();
    await expectPictureShown(page);
  });

  it('uploads work from the assignments screen, which then offers the file back', async () => {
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
  });
});
