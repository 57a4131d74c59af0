/**
 * Every screen of the browser build, and the dialogs that lie over them, checked by axe-core: no
 * violation of impact "serious" or "critical". axe runs from the installed package, injected into
 * the page; nothing is fetched from the network.
 */
import assert from 'node:assert/strict';
import { mkdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';

import type { AxeResults, ImpactValue, Result, RunOptions } from 'axe-core';
import type { BrowserContext, Locator, Page } from 'playwright-core';
import { z } from 'zod';

import { backToDashboard, dismissPopups, startApp, waitUntil, type AppUnderTest } from './harness';
import {
  announcementsOf,
  dueNames,
  eventNames,
  KABIR,
  newestAlbumWithPhotos,
} from './school_today';

const AXE = require.resolve('axe-core/axe.min.js');
// e2e/artifacts/ is ignored by git.
const SHOTS = join(__dirname, 'artifacts', 'screenshots');
const FAILING: readonly ImpactValue[] = ['serious', 'critical'];

const visible = (locator: Locator) => locator.filter({ visible: true });
const text = (page: Page, shown: string | RegExp) =>
  visible(page.getByText(shown, typeof shown === 'string' ? { exact: true } : undefined)).first();
const button = (page: Page, name: string | RegExp) =>
  visible(page.getByRole('button', { name, exact: typeof name === 'string' })).first();

const SHOWN_NODES = 4;

/** One failing rule on one screen, as a reader of the test output needs it. */
function describeViolation(screen: string, violation: Result): string {
  const nodes = violation.nodes.slice(0, SHOWN_NODES).map((node) => {
    // The last step of axe's selector and the element's opening tag say which element it is.
    const where =
      String(node.target.at(-1) ?? '')
        .split(' > ')
        .at(-1) ?? '';
    const html = node.html
      .replace(/\s+/g, ' ')
      .replace(/ class="[^"]*"/g, '')
      .slice(0, 140);
    const why = (node.failureSummary ?? '')
      .replace(/\s+/g, ' ')
      .replace(/^Fix \w+ of the following: /, '');
    return `      ${where}  ${html}\n        ${why.slice(0, 240)}`;
  });
  const more = violation.nodes.length - SHOWN_NODES;
  if (more > 0) nodes.push(`      ... and ${more} more`);
  return [
    `  ${screen}: [${violation.impact ?? 'unknown'}] ${violation.id}: ${violation.help}`,
    ...nodes,
  ].join('\n');
}

/** The screens checked so far and what axe found on them. */
class Findings {
  readonly checked: string[] = [];
  readonly failures: string[] = [];

  async check(page: Page, screen: string): Promise<void> {
    await still(page);
    // Run as the test's own script: the page's Content-Security-Policy refuses a script tag.
    if (!(await page.evaluate(() => 'axe' in window)))
      await page.evaluate(readFileSync(AXE, 'utf8'));
    // The payment gateway's and the school's pages in frames are other sites, not this app.
    const options: RunOptions = { resultTypes: ['violations'], iframes: false };
    const results = await page.evaluate(
      (runOptions) =>
        (
          window as unknown as { axe: { run(c: Document, o: unknown): Promise<AxeResults> } }
        ).axe.run(document, runOptions),
      options,
    );
    this.checked.push(screen);
    await page.screenshot({ path: join(SHOTS, `a11y-${screen.replace(/\W+/g, '-')}.png`) });
    const failing = results.violations.filter(
      (violation) => violation.impact && FAILING.includes(violation.impact),
    );
    for (const violation of failing) this.failures.push(describeViolation(screen, violation));
    // What axe found, for the record: the failing rules and the milder ones left.
    const milder = results.violations.filter((violation) => !failing.includes(violation));
    console.log(
      `axe ${screen}: ${failing.length} serious or critical, ${milder.length} milder` +
        (milder.length > 0 ? ` (${milder.map((violation) => violation.id).join(', ')})` : ''),
    );
  }

  assertClean(): void {
    assert.equal(
      this.failures.length,
      0,
      `serious or critical accessibility violations:\n${this.failures.join('\n')}\n` +
        `(screens checked: ${this.checked.join(', ')})`,
    );
  }
}

/**
 * The page has stopped changing for a moment: dialogs have faded in, so axe reads their final
 * colours. A screen that keeps ticking (the bus screen's clock) is taken as it is after a while.
 */
async function still(page: Page): Promise<void> {
  await page.evaluate(STILL);
}

// Plain script text: the test runner's compiled functions call helpers the page does not have.
const STILL = `new Promise((resolve) => {
  let quiet;
  const limit = setTimeout(done, 3000);
  const observer = new MutationObserver(restart);
  function done() {
    observer.disconnect();
    clearTimeout(quiet);
    clearTimeout(limit);
    resolve();
  }
  function restart() {
    clearTimeout(quiet);
    quiet = setTimeout(done, 300);
  }
  observer.observe(document.body, { subtree: true, attributes: true, childList: true });
  restart();
})`;

async function signIn(page: Page, username: string, password: string): Promise<void> {
  await visible(page.getByLabel('Username')).fill(username);
  await visible(page.getByLabel('Password', { exact: true })).fill(password);
  await button(page, 'Login').click();
}

/** No spinner left on the screen in front: what it loads has come. */
async function settled(page: Page): Promise<void> {
  await page.waitForFunction(
    () =>
      Array.from(document.querySelectorAll('[role="progressbar"]')).every(
        (element) => !(element instanceof HTMLElement) || element.offsetParent === null,
      ),
    undefined,
    { timeout: 15000 },
  );
}

/** The push feed has an open app to send to. */
async function waitForOpenFeed(app: AppUnderTest): Promise<void> {
  const devices = z.array(z.object({ open: z.number() }));
  await waitUntil(
    'an app listens on the push feed',
    async () =>
      devices.parse(await app.demo('/demo/push/devices')).some((device) => device.open > 0) ||
      undefined,
  );
}

async function sendPush(app: AppUnderTest, module: string, title: string, body: string) {
  await app.demo('/demo/push', {
    method: 'POST',
    body: { notification: { title, body }, data: { module, title, date: '12-01-2026' } },
  });
}

describe('accessibility of every screen (axe-core)', () => {
  let app: AppUnderTest;
  let context: BrowserContext | undefined;

  before(async () => {
    mkdirSync(SHOTS, { recursive: true });
    app = await startApp();
  });
  after(async () => {
    await context?.close();
    await app.close();
  });

  async function freshPage(): Promise<Page> {
    await context?.close();
    context = await app.newContext();
    const page = await context.newPage();
    page.setDefaultTimeout(15000);
    await page.goto(app.url);
    return page;
  }

  /** Back to the dashboard through each screen's own back or close control. */
  const home = backToDashboard;

  it('the sign-in, the automatic sign-in and the first password change', async () => {
    const findings = new Findings();
    const page = await freshPage();
    await visible(page.getByLabel('Username')).waitFor();
    await findings.check(page, 'sign-in');

    await signIn(page, 'nobody', 'wrong-password');
    await visible(page.getByRole('button', { name: /ok/i }))
      .first()
      .waitFor();
    await findings.check(page, 'sign-in refused dialog');
    await visible(page.getByRole('button', { name: /ok/i }))
      .first()
      .click();

    await signIn(page, 'student', 'student123');
    await text(page, 'Updates').waitFor();
    // The automatic sign-in shows the splash while the service answers: hold the answer.
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route('**/userlogin.php', async (route) => {
      await held;
      await route.continue();
    });
    await page.reload();
    await visible(page.getByRole('progressbar')).first().waitFor();
    await findings.check(page, 'splash');
    release();
    await text(page, 'Updates').waitFor();
    await page.unroute('**/userlogin.php');

    const fresh = await freshPage();
    await signIn(fresh, 'newuser', 'newuser123');
    await text(fresh, 'Need Attention').waitFor();
    await findings.check(fresh, 'password change prompt');
    await button(fresh, 'Reset Password').click();
    await visible(fresh.getByLabel('OTP', { exact: true })).waitFor();
    await findings.check(fresh, 'password change');
    findings.assertClean();
  });

  it("the parent's dashboard, its popups, the sibling chooser, the menu and sign-out", async () => {
    const findings = new Findings();
    const page = await freshPage();
    await signIn(page, 'parent', 'parent123');
    await text(page, 'Updates').waitFor();
    await page.frameLocator('iframe[title="Alert"]').getByRole('heading').first().waitFor();
    await findings.check(page, 'dashboard with the update notice and the alert page');
    await dismissPopups(page, { update: true, alert: true });
    await settled(page);
    await findings.check(page, 'dashboard');

    await button(page, 'Switch account').click();
    await text(page, /Sibling Accounts/).waitFor();
    await findings.check(page, 'sibling chooser');
    await button(page, 'Cancel').click();
    await text(page, /Sibling Accounts/).waitFor({ state: 'hidden' });

    await button(page, 'Menu').click();
    await text(page, 'Menu').waitFor();
    await settled(page);
    await findings.check(page, 'menu');
    await button(page, 'e-Library').click();
    await page.locator('iframe[title="e-Library"]').waitFor();
    await findings.check(page, 'web module page');
    await home(page);

    await button(page, 'Logout').click();
    await text(page, 'Logout?').waitFor();
    await findings.check(page, 'sign-out question');
    await button(page, 'No').click();
    findings.assertClean();
  });

  /**
   * The module screens opened from the menu, by their menu titles and the addresses they open at.
   * Each is checked once what it loads has come; `then` checks the states a screen has beyond its
   * first (a search, a dialog, a second screen).
   */
  const ALBUM = newestAlbumWithPhotos();
  const MODULES: {
    title: string;
    path: string;
    ready?: string | RegExp;
    then?: (page: Page, findings: Findings) => Promise<void>;
  }[] = [
    {
      title: 'Announcements',
      path: '/announcements',
      ready: announcementsOf(KABIR)[0].tag,
      then: async (page, findings) => {
        await button(page, 'Search').click();
        const search = visible(page.getByLabel('Search Announcement'));
        await search.fill('art competition');
        await text(page, 'Library week').waitFor({ state: 'hidden' });
        await findings.check(page, 'Announcements, searching');
        await button(page, 'Download').click();
        await page.waitForURL(/\/picture$/);
        await visible(page.locator('img')).first().waitFor();
        await settled(page);
        await findings.check(page, 'picture viewer');

        await page.goBack();
        await search.fill('weekly worksheets');
        await text(page, 'Art Competition').waitFor({ state: 'hidden' });
        await button(page, 'Download').click();
        await page.waitForURL(/\/document$/);
        await page.waitForFunction(() =>
          Array.from(document.querySelectorAll('canvas')).some((canvas) => canvas.width > 0),
        );
        await findings.check(page, 'document viewer');
      },
    },
    { title: 'Assignments', path: '/assignments' },
    {
      title: 'Newsletters',
      path: '/newsletters',
      then: async (page, findings) => {
        await button(page, /^Year and month/).click();
        await text(page, 'Year').waitFor();
        await findings.check(page, 'newsletter year and month');
        await button(page, 'Cancel').click();
      },
    },
    { title: 'Question Bank', path: '/question-bank' },
    { title: 'Results', path: '/results' },
    {
      title: 'Calendar',
      path: '/calendar',
      ready: /^[A-Z][a-z]+ \d{4}$/,
      then: async (page, findings) => {
        const [event] = eventNames();
        await visible(page.getByTestId('events.list'))
          .getByRole('button', { name: event, exact: true })
          .click();
        await visible(page.getByTestId('event.dates')).waitFor();
        await findings.check(page, 'event details');
        await button(page, 'Close').click();
        await visible(page.getByTestId('event.dates')).waitFor({ state: 'hidden' });
      },
    },
    { title: 'Attendance', path: '/attendance', ready: /^[A-Z][a-z]+ \d{4}$/ },
    { title: 'Bus Tracking', path: '/bus', ready: /^Last Location Updated/ },
    {
      title: 'Gallery',
      path: '/gallery',
      ready: ALBUM.name,
      then: async (page, findings) => {
        await button(page, ALBUM.name).click();
        await page.waitForURL(/\/photos$/);
        await text(page, ALBUM.firstCaption).waitFor();
        await settled(page);
        await findings.check(page, 'album photos');
        await page.goBack();
      },
    },
    { title: 'QR Code', path: '/qr-code', ready: 'QR CODE' },
    { title: 'Inbox', path: '/inbox' },
    { title: 'Reset Password', path: '/reset-password' },
    {
      title: 'Student Queries',
      path: '/queries',
      ready: /^Bus 4 has reached our stop/,
      then: async (page, findings) => {
        await button(page, 'Write To Queries').click();
        await text(page, 'No File Select').waitFor();
        await findings.check(page, 'new query');
        await visible(page.getByRole('combobox', { name: 'Department' })).click();
        await visible(page.getByRole('option')).first().waitFor();
        await findings.check(page, 'new query, department list');
        await page.keyboard.press('Escape');
        await page.goBack();
        await text(page, /^Bus 4 has reached our stop/).click();
        await text(page, 'Chat').waitFor();
        await settled(page);
        await findings.check(page, 'query conversation');
      },
    },
  ];

  it('every module screen from the menu', async () => {
    const findings = new Findings();
    const page = await freshPage();
    await signIn(page, 'student', 'student123');
    await text(page, 'Updates').waitFor();
    for (const module of MODULES) {
      await button(page, 'Menu').click();
      await text(page, 'Menu').waitFor();
      await button(page, module.title).click();
      await page.waitForURL((url) => url.pathname === module.path);
      if (module.ready) await text(page, module.ready).waitFor();
      await settled(page);
      await findings.check(page, module.title);
      await module.then?.(page, findings);
      await home(page);
    }
    findings.assertClean();
  });

  it('the fee ledger, the payment, the thank-you page', async () => {
    const findings = new Findings();
    const page = await freshPage();
    await signIn(page, 'student', 'student123');
    await text(page, 'Updates').waitFor();
    await text(page, 'Fee Ledger').click();
    await text(page, dueNames(KABIR)[0]).waitFor();
    await settled(page);
    await findings.check(page, 'fee ledger');
    await visible(page.getByRole('combobox', { name: 'Academic year' })).click();
    await visible(page.getByRole('option')).first().waitFor();
    await findings.check(page, 'fee ledger, year list');
    await page.keyboard.press('Escape');
    await home(page);

    await button(page, 'Menu').click();
    await button(page, 'Fees').click();
    const [due] = dueNames(KABIR);
    await text(page, due).waitFor();
    await settled(page);
    await findings.check(page, 'due fees');
    await visible(page.getByLabel(`Select ${due}`)).click();
    await findings.check(page, 'due fees, one ticked');
    await button(page, 'Pay').click();
    const gateway = page.frameLocator('iframe[title="Payment gateway"]');
    await gateway.getByRole('button', { name: 'Pay' }).waitFor();
    await findings.check(page, 'payment page');
    await gateway.getByRole('button', { name: 'Pay' }).click();
    await text(page, 'Thank You!').waitFor();
    await findings.check(page, 'thank-you page');
    await button(page, 'Home').click();
    await text(page, 'Updates').waitFor();
    findings.assertClean();
  });

  it('the profile, the settings, the notifications and a push message', async () => {
    const findings = new Findings();
    const page = await freshPage();
    await signIn(page, 'student', 'student123');
    await text(page, 'Updates').waitFor();
    for (const [entry, path] of [
      ['Profile', '/profile'],
      ['Settings', '/settings'],
      ['Notifications', '/notifications'],
    ] as const) {
      await button(page, entry).click();
      await page.waitForURL((url) => url.pathname === path);
      await settled(page);
      await findings.check(page, entry);
      await home(page);
    }

    // A push message to every open app: its dialog, then its entry in the list.
    await waitForOpenFeed(app);
    await sendPush(app, 'announcements', 'Sports Day', 'Sports day moves to Friday');
    await button(page, 'dismiss').waitFor();
    await findings.check(page, 'push message dialog');
    await button(page, 'dismiss').click();
    await button(page, 'Notifications, 1 unread').waitFor();
    await findings.check(page, 'dashboard with an unread message');
    await button(page, 'Notifications, 1 unread').click();
    await text(page, 'Date:12-01-2026').waitFor();
    await findings.check(page, 'Notifications with a message');
    await button(page, 'Delete all notifications').click();
    await text(page, 'Delete!').waitFor();
    await findings.check(page, 'delete-all question');
    await button(page, 'No').click();

    // The class assignments open only from a message.
    await sendPush(app, 'assignments', 'Homework', 'New homework in Mathematics');
    await button(page, 'Open').click();
    await page.waitForURL((url) => url.pathname === '/class-assignments');
    await settled(page);
    await findings.check(page, 'class assignments');
    findings.assertClean();
  });
});
