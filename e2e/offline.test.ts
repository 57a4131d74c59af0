/**
 * Readable offline: each reading screen, opened once online, shows what it showed when the
 * connection is gone, under a line saying why and how old it is. The kept content is the signed-in
 * child's alone, and none of it outlives the account's sign-out.
 */
import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { dismissPopups, signInAsStudent, startApp, waitUntil, type AppUnderTest } from './harness';
import {
  AARAV,
  announcementsOf,
  dueNames,
  eventNames,
  KABIR,
  newestAlbumWithPhotos,
  newsletterTitles,
  resultSheets,
  weekAssignments,
} from './school_today';

const visible = (locator: Locator) => locator.filter({ visible: true });
const text = (page: Page, words: string) => visible(page.getByText(words, { exact: true })).first();
const button = (page: Page, name: string) =>
  visible(page.getByRole('button', { name, exact: true })).first();

/** The line over kept content, for the reason given. */
const keptLine = (page: Page, reason = 'Offline') =>
  visible(page.getByText(new RegExp(`^${reason} · saved (just now|\\d+ min ago)$`))).first();

/** Where the screens shown offline are photographed, to look at. */
const SHOTS = join(tmpdir(), 'skolix-offline');

const QUERY = 'Bus 4 has reached our stop about 15 minutes late every morning this week.';
const REPLY = 'Thank you, that helps.';
const ALBUM = newestAlbumWithPhotos();

/** Opens an address above the dashboard, as the browser's history does. */
async function openAddress(page: Page, path: string): Promise<void> {
  await page.evaluate((address) => {
    history.pushState(null, '', address);
    dispatchEvent(new PopStateEvent('popstate', { state: null }));
  }, `/${path}`);
}

async function back(page: Page, times = 1): Promise<void> {
  for (let step = 0; step < times; step++) await button(page, 'Back').click();
  await text(page, 'Updates').waitFor();
}

/** Run in the page: the calendar's marked days. */
const markedDays = (page: Page) =>
  visible(page.getByLabel(/, (Holiday|Present|Absent)$/)).evaluateAll((nodes) =>
    nodes.map((node) => node.getAttribute('aria-label') ?? ''),
  );

/** One reading screen: how to reach it from the dashboard, and a text it shows of its content. */
interface ReadingScreen {
  name: string;
  open(page: Page): Promise<void>;
  /** Shown once its content is drawn; undefined when the test day gives it none to look for. */
  content: string | undefined;
  /** Its failure shows the error dialog, over the kept content. */
  dialog?: boolean;
  /** Screens below it to go back through. */
  depth?: number;
}

const SHEET = resultSheets()[0];

const SCREENS: ReadingScreen[] = [
  {
    name: 'announcements',
    open: (page) => openAddress(page, 'announcements'),
    content: announcementsOf(KABIR)[0]?.tag,
  },
  {
    name: 'assignments',
    open: (page) => openAddress(page, 'assignments'),
    content: weekAssignments(KABIR)[0],
  },
  {
    name: 'class assignments',
    open: (page) => openAddress(page, 'class-assignments'),
    content: weekAssignments(KABIR).at(-1),
  },
  {
    name: 'newsletters',
    open: (page) => openAddress(page, 'newsletters'),
    content: newsletterTitles()[0],
  },
  {
    name: 'question bank',
    open: (page) => openAddress(page, 'question-bank'),
    content: 'Mathematics: Unit Test 1',
  },
  { name: 'results', open: (page) => openAddress(page, 'results'), content: SHEET },
  {
    name: 'events',
    open: (page) => openAddress(page, 'calendar'),
    content: eventNames()[0],
  },
  {
    name: 'fee ledger',
    open: (page) => openAddress(page, 'fees'),
    content: dueNames(KABIR)[0],
    dialog: true,
  },
  {
    name: 'dues',
    open: (page) => openAddress(page, 'pay-fees'),
    content: dueNames(KABIR).at(-1),
    dialog: true,
  },
  { name: 'albums', open: (page) => openAddress(page, 'gallery'), content: ALBUM.name },
  {
    name: 'album photos',
    open: async (page) => {
      await openAddress(page, 'gallery');
      await text(page, ALBUM.name).click();
    },
    content: ALBUM.firstCaption,
    depth: 2,
  },
  { name: 'queries', open: (page) => openAddress(page, 'queries'), content: QUERY },
  {
    name: 'conversation',
    open: async (page) => {
      await openAddress(page, 'queries');
      await text(page, QUERY).click();
    },
    content: REPLY,
    depth: 2,
  },
];

let app: AppUnderTest;

/** Spinners and progress lines. */
const SPINNERS = '[role="progressbar"], [aria-label="Loading"]';

async function requestsTo(script: string): Promise<number> {
  const log = (await app.demo('/demo/requests')) as { script: string }[];
  return log.filter((entry) => entry.script === script).length;
}

before(async () => {
  mkdirSync(SHOTS, { recursive: true });
  app = await startApp();
});

after(async () => {
  await app.close();
});

async function signedInPage(signIn: (page: Page) => Promise<void>) {
  const context = await app.newContext();
  const page = await context.newPage();
  page.setDefaultTimeout(15000);
  await page.goto(app.url);
  await signIn(page);
  return { context, page };
}

async function signInAsParent(page: Page): Promise<void> {
  // The demo stops asking an account that pressed "ok" on the update notice: make it ask again.
  await app.demo('/demo/notice-reports', { method: 'DELETE' });
  await page.getByLabel('Username').fill('parent');
  await page.getByLabel('Password', { exact: true }).fill('parent123');
  await button(page, 'Login').click();
  await dismissPopups(page, { update: true, alert: true });
  // On a loaded machine a popup was seen still up after its tap: close it until it is gone.
  for (const name of ['ok', 'Close']) {
    const popup = button(page, name);
    for (let tries = 0; tries < 5 && (await popup.isVisible()); tries++) {
      await popup.click().catch(() => undefined);
      await popup.waitFor({ state: 'hidden', timeout: 2000 }).catch(() => undefined);
    }
  }
  await text(page, 'Updates').waitFor();
}

async function signOut(page: Page): Promise<void> {
  await button(page, 'Logout').click();
  await button(page, 'Yes').click();
  await button(page, 'Login').waitFor();
}

/** Run in the page: the names of the kept answers in the app's storage. */
const keptNames = (page: Page) =>
  page.evaluate(() => Object.keys(localStorage).filter((key) => key.startsWith('skolix:kept.')));

describe('readable offline', () => {
  it('shows each reading screen opened online again offline, with its age', async () => {
    const { context, page } = await signedInPage(signInAsStudent);
    let attendance: string[] = [];
    for (const screen of SCREENS) {
      await screen.open(page);
      if (screen.content) await text(page, screen.content).waitFor();
      else await button(page, 'Refresh').waitFor();
      await back(page, screen.depth);
    }
    const asked = await requestsTo('attendence.php');
    await openAddress(page, 'attendance');
    await waitUntil('the attendance request', async () =>
      (await requestsTo('attendence.php')) > asked ? true : undefined,
    );
    await visible(page.locator(SPINNERS)).first().waitFor({ state: 'hidden' });
    attendance = await markedDays(page);
    await back(page);

    await context.setOffline(true);
    for (const screen of SCREENS) {
      await screen.open(page);
      if (screen.dialog) {
        await text(page, 'please check internet').waitFor();
        await button(page, 'OK').click();
      }
      if (screen.content) await text(page, screen.content).waitFor();
      await keptLine(page).waitFor();
      await page.screenshot({ path: join(SHOTS, `${screen.name.replace(/\W+/g, '-')}.png`) });
      // The screen's own way to ask again stays.
      assert.ok(await button(page, 'Refresh').or(button(page, 'Try again')).first().isVisible());
      await back(page, screen.depth);
    }
    await openAddress(page, 'attendance');
    await keptLine(page).waitFor();
    assert.deepEqual(await markedDays(page), attendance, 'the month seen is marked as before');
    await button(page, 'Try again').waitFor();
    await back(page);

    // The dashboard's previews, when the signal goes after the automatic sign-in.
    await context.setOffline(false);
    await page.route(/\/(announcement|assignment_subject)\.php$/, (route) =>
      route.abort('internetdisconnected'),
    );
    await page.reload();
    await text(page, 'Updates').waitFor();
    await visible(page.getByText(/^Offline · saved /))
      .nth(1)
      .waitFor();
    const newest = announcementsOf(KABIR)[0];
    if (newest) await text(page, `Announcement : ${newest.tag}`).waitFor();
    await page.screenshot({ path: join(SHOTS, 'dashboard.png') });
    await context.close();
  });

  it('names a failing service as the reason', async () => {
    const { context, page } = await signedInPage(signInAsStudent);
    await openAddress(page, 'question-bank');
    await text(page, 'Mathematics: Unit Test 1').waitFor();
    await back(page);
    for (const [fault, reason, message] of [
      ['http500', "The school's service is not working", 'Server Error'],
      [
        'malformed',
        "The school's service is not working",
        "The school's answer could not be read. Please try again.",
      ],
    ] as const) {
      await app.demo('/demo/faults', {
        method: 'POST',
        body: { script: 'questionbank.php', fault },
      });
      await openAddress(page, 'question-bank');
      await keptLine(page, reason).waitFor();
      await text(page, message).waitFor();
      assert.ok(await text(page, 'Mathematics: Unit Test 1').isVisible());
      await back(page);
    }
    await app.demo('/demo/faults?script=questionbank.php', { method: 'DELETE' });
    await context.close();
  });

  it("shows nothing of the other child's content after a sibling switch", async () => {
    const { context, page } = await signedInPage(signInAsParent);
    const first = weekAssignments(AARAV);
    // Not one of the dashboard's previews, which the switch loads for the other child.
    await openAddress(page, 'class-assignments');
    await text(page, first[0]!).waitFor();
    await back(page);

    await button(page, 'Switch account').click();
    const other = visible(page.getByRole('button', { name: /^Diya/ })).first();
    await other.click();
    await text(page, 'Updates').waitFor();
    await visible(page.getByText('Diya', { exact: false }))
      .first()
      .waitFor();

    await context.setOffline(true);
    await openAddress(page, 'class-assignments');
    await text(page, 'please check internet').waitFor();
    assert.ok(first.length > 0);
    for (const tag of first) {
      assert.equal(await visible(page.getByText(tag, { exact: true })).count(), 0, tag);
    }
    assert.equal(await visible(page.getByText(/ · saved /)).count(), 0);
    await context.close();
  });

  it('keeps nothing of an account for the next one to sign in', async () => {
    const { context, page } = await signedInPage(signInAsStudent);
    const tags = weekAssignments(KABIR);
    await openAddress(page, 'class-assignments');
    await text(page, tags[0]!).waitFor();
    await back(page);
    assert.ok((await keptNames(page)).length > 0, 'the answers were kept');

    await signOut(page);
    assert.deepEqual(await keptNames(page), [], 'sign-out leaves nothing kept');
    await signInAsParent(page);
    await context.setOffline(true);
    await openAddress(page, 'class-assignments');
    await text(page, 'please check internet').waitFor();
    const parentTags = new Set(weekAssignments(AARAV));
    const kabirsOnly = tags.filter((tag) => !parentTags.has(tag));
    assert.ok(kabirsOnly.length > 0);
    for (const tag of kabirsOnly) {
      assert.equal(await visible(page.getByText(tag, { exact: true })).count(), 0, tag);
    }
    assert.equal(await visible(page.getByText(/ · saved /)).count(), 0);
    await context.close();
  });
});
