/**
 * Answers far larger than a school sends, handed to the app in place of the demo's: one
 * announcement of five megabytes of text, one of eight megabytes of markup, and 10,000 and
 * 100,000 albums. Each screen must still answer: its first card shows, the menu and Back work.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { BrowserContext, Locator, Page, Route } from 'playwright-core';
import { z } from 'zod';

import { scrollTo, signInAsStudent, startApp, type AppUnderTest } from './harness';

const visible = (locator: Locator) => locator.filter({ visible: true });
const text = (page: Page, words: string) => visible(page.getByText(words, { exact: true })).first();
const button = (page: Page, name: string) =>
  visible(page.getByRole('button', { name, exact: true })).first();

const AnnouncementAnswer = z.looseObject({
  AnnouncementList: z.array(z.looseObject({ announcement_tag: z.string() })).min(1),
});
const AlbumAnswer = z.looseObject({
  albumList: z.array(z.looseObject({ album_name: z.string() })).min(1),
});

/** About five megabytes of sentences. */
const FIVE_MB_TEXT = 'Bring water and a cap on the day of the trip. '.repeat(114_000);
/** Eight megabytes of one bold letter after another. */
const EIGHT_MB_MARKUP = '<b>x</b>'.repeat(1_000_000);

/** The demo's own answer to the request, with its list changed by `change`. */
async function changedAnswer<T>(
  route: Route,
  schema: z.ZodType<T>,
  change: (answer: T) => unknown,
): Promise<void> {
  const response = await route.fetch();
  await route.fulfill({ response, json: change(schema.parse(await response.json())) });
}

describe('large answers in the browser', () => {
  let app: AppUnderTest;
  let context: BrowserContext | undefined;
  const errors: string[] = [];

  before(async () => {
    app = await startApp();
  });
  after(async () => {
    await app.close();
  });

  /** A fresh page of its own, with the answers changed before the app starts. */
  async function openStudent(prepare: (own: BrowserContext) => Promise<unknown>): Promise<Page> {
    await context?.close();
    context = await app.newContext();
    await prepare(context);
    const page = await context.newPage();
    page.setDefaultTimeout(30_000);
    page.on('pageerror', (error) => errors.push(error.message));
    await page.goto(app.url);
    await signInAsStudent(page);
    return page;
  }

  /** The announcements with the newest one's text replaced; answers the newest one's tag. */
  async function longAnnouncement(own: BrowserContext, long: string): Promise<() => string> {
    let tag = '';
    await own.route('**/announcement.php', (route) =>
      changedAnswer(route, AnnouncementAnswer, (answer) => {
        const [first, ...rest] = answer.AnnouncementList;
        tag = first.announcement_tag;
        return { ...answer, AnnouncementList: [{ ...first, announcement: long }, ...rest] };
      }),
    );
    return () => tag;
  }

  for (const [name, long, start] of [
    ['five megabytes of text', FIVE_MB_TEXT, 'Bring water and a cap'],
    ['eight megabytes of markup', EIGHT_MB_MARKUP, 'xxxxxxxx'],
  ] as const) {
    it(`an announcement of ${name}: the dashboard and the list answer, "Show all" opens the whole`, async () => {
      errors.length = 0;
      let tagOf = () => '';
      const page = await openStudent(async (own) => {
        tagOf = await longAnnouncement(own, long);
      });
      // The dashboard's preview of it, and the menu answers.
      await text(page, `Announcement : ${tagOf()}`).waitFor();
      await button(page, 'Menu').click();
      await text(page, 'Announcements').click();

      await text(page, tagOf()).waitFor();
      assert.match(page.url(), /\/announcements$/);
      await visible(page.getByText(new RegExp(`^${start}`)))
        .first()
        .waitFor();
      await button(page, 'Show all').click();
      await page.waitForURL(/\/text$/);
      await visible(page.getByText(new RegExp(`^${start}`)))
        .first()
        .waitFor();

      await button(page, 'Back').click();
      await page.waitForURL(/\/announcements$/);
      await text(page, tagOf()).waitFor();
      await button(page, 'Back').click();
      await button(page, 'Close').click();
      await text(page, 'Updates').waitFor();
      assert.deepEqual(errors, []);
    });
  }

  for (const count of [10_000, 100_000]) {
    it(`${count.toLocaleString('en')} albums: the album grid shows its first and Back answers`, async () => {
      errors.length = 0;
      let first = '';
      const page = await openStudent((own) =>
        own.route('**/gallery.php', async (route) => {
          const asked: unknown = route.request().postDataJSON();
          if (!(
            asked &&
            typeof asked === 'object' &&
            'action' in asked &&
            asked.action === 'album'
          )) {
            return route.continue();
          }
          return changedAnswer(route, AlbumAnswer, (answer) => {
            const albums = answer.albumList;
            first = albums[0].album_name;
            return {
              ...answer,
              albumList: Array.from({ length: count }, (_item, index) =>
                index === 0
                  ? albums[0]
                  : { ...albums[index % albums.length], album_name: `Album ${index + 1}` },
              ),
            };
          });
        }),
      );
      await button(page, 'Menu').click();
      await text(page, 'Gallery').click();
      await text(page, first).waitFor();

      // Far down the grid (some 300 rows), its albums are drawn as it gets there.
      const farDown = visible(page.getByText(/^Album ([6-9]\d\d|\d{4,})$/)).first();
      await scrollTo(page, farDown, 10_000);

      await button(page, 'Back').click();
      await button(page, 'Close').click();
      await text(page, 'Updates').waitFor();
      assert.deepEqual(errors, []);
    });
  }
});
