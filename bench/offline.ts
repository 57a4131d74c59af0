/**
 * Readable offline, in the browser build against the demo. First: opening the announcements (200
 * of them) with no connection, so the kept answer is read and drawn, against opening them with
 * the answer handed over at once from memory; the time from the address to the first card, median
 * of several visits each, alternating. Goal: at most 1.2 times. Then the store: a parent with two
 * children opens every reading screen for each child; the kept answers' size in the browser's
 * storage (sealed) against what the store's bound takes sealed. Goal: within the bound. Run by
 * hand: `npm run bench:offline` (builds the web app for its port first).
 */
import type { Page } from 'playwright-core';

import { dismissPopups } from '../e2e/harness';
import { newestAlbumWithPhotos } from '../e2e/school_today';
import { KEPT_LIMITS } from '../src/session/kept_answers';
import { fillSignIn, freshPage, launchBrowser, startBenchDemo } from './lib/browser';
import { median, ms, report, runMain } from './lib/report';

const ROUNDS = 9;
const GOAL = 1.2;
const ANNOUNCEMENTS = 200;

/** Sealed values are base64 of the text: a third larger. */
const SEALED_BOUND_KB = (KEPT_LIMITS.store * 4) / 3 / 1000;

const visible = (page: Page, words: string) =>
  page.getByText(words, { exact: true }).filter({ visible: true }).first();

async function signIn(page: Page, url: string, username: string, password: string) {
  await page.goto(url);
  await fillSignIn(page, username, password);
  await page.getByRole('button', { name: 'Login' }).click();
}

/** Opens an address above the dashboard and times it until `words` is on the screen. */
function timeOpening(page: Page, path: string, words: string): Promise<number> {
  return page.evaluate(
    ([address, text]) =>
      new Promise<number>((resolve) => {
        const start = performance.now();
        history.pushState(null, '', address);
        dispatchEvent(new PopStateEvent('popstate', { state: null }));
        const look = () => {
          if (document.body.innerText.includes(text)) resolve(performance.now() - start);
          else requestAnimationFrame(look);
        };
        requestAnimationFrame(look);
      }),
    [`/${path}`, words] as const,
  );
}

async function back(page: Page, times = 1): Promise<void> {
  for (let step = 1; step < times; step++) {
    await page
      .getByRole('button', { name: 'Back', exact: true })
      .filter({ visible: true })
      .last()
      .click();
  }
  await page.getByRole('button', { name: 'Back', exact: true }).filter({ visible: true }).click();
  await visible(page, 'Updates').waitFor();
}

async function openingTimes(url: string): Promise<{ fresh: number[]; kept: number[] }> {
  const browser = await launchBrowser();
  try {
    const page = await freshPage(browser);
    await signIn(page, url, 'student', 'student123');
    await visible(page, 'Updates').waitFor();
    let answer: { status: number; body: string } | undefined;
    let mode: 'record' | 'fresh' | 'offline' = 'record';
    await page.route(/\/announcement\.php$/, async (route) => {
      if (mode === 'offline') return route.abort('internetdisconnected');
      if (mode === 'fresh' && answer) return route.fulfill(answer);
      const fetched = await route.fetch();
      answer = { status: fetched.status(), body: await fetched.text() };
      return route.fulfill(answer);
    });
    // The first opening asks the demo, and the answer is kept; its first card names the list.
    await page.evaluate(() => {
      history.pushState(null, '', '/announcements');
      dispatchEvent(new PopStateEvent('popstate', { state: null }));
    });
    await page
      .getByText(/^Date:/)
      .filter({ visible: true })
      .first()
      .waitFor();
    const first = await page
      .getByText(/^Date:/)
      .filter({ visible: true })
      .first()
      .evaluate((node) => node.parentElement?.innerText.split('\n')[0] ?? '');
    await back(page);
    const times = { fresh: [] as number[], kept: [] as number[] };
    for (let round = 0; round < ROUNDS; round++) {
      for (const next of ['fresh', 'offline'] as const) {
        mode = next;
        const took = await timeOpening(page, 'announcements', first);
        (next === 'fresh' ? times.fresh : times.kept).push(took);
        await back(page);
      }
    }
    return times;
  } finally {
    await browser.close();
  }
}

const QUERY = 'Bus 4 has reached our stop about 15 minutes late every morning this week.';

const EVERY_SCREEN = [
  'announcements',
  'assignments',
  'class-assignments',
  'newsletters',
  'question-bank',
  'results',
  'attendance',
  'calendar',
  'fees',
  'pay-fees',
  'gallery',
  'queries',
];

/** Opens every reading screen, waiting for its answer in the demo's log, and goes back. */
async function openEverything(page: Page, answered: () => Promise<number>): Promise<void> {
  for (const path of EVERY_SCREEN) {
    const before = await answered();
    await page.evaluate((address) => {
      history.pushState(null, '', address);
      dispatchEvent(new PopStateEvent('popstate', { state: null }));
    }, `/${path}`);
    while ((await answered()) === before) await page.waitForTimeout(50);
    // Fee screens say nothing on success; an error dialog would be in the way of "Back".
    await page.waitForLoadState('networkidle');
    await back(page);
  }
  // The first page of an album, and a conversation, each a screen below its list.
  for (const [path, item] of [
    ['gallery', newestAlbumWithPhotos().name],
    ['queries', QUERY],
  ] as const) {
    await page.evaluate((address) => {
      history.pushState(null, '', address);
      dispatchEvent(new PopStateEvent('popstate', { state: null }));
    }, `/${path}`);
    const before = await answered();
    await visible(page, item).click();
    while ((await answered()) === before) await page.waitForTimeout(50);
    await page.waitForLoadState('networkidle');
    await back(page, 2);
  }
}

async function storeSize(
  url: string,
  log: () => Promise<number>,
): Promise<{ kb: number; entries: number }> {
  const browser = await launchBrowser();
  try {
    const page = await freshPage(browser);
    await signIn(page, url, 'parent', 'parent123');
    await visible(page, 'Updates').waitFor();
    await dismissPopups(page, { update: true, alert: true });
    await openEverything(page, log);
    await page.getByRole('button', { name: 'Switch account' }).click();
    await page.getByRole('button', { name: /^Diya/ }).filter({ visible: true }).first().click();
    await visible(page, 'Updates').waitFor();
    await page.getByText('Diya Mehta').filter({ visible: true }).first().waitFor();
    await openEverything(page, log);
    return await page.evaluate(() => {
      const kept = Object.entries(localStorage).filter(([key]) => key.startsWith('skolix:kept.'));
      const chars = kept.reduce((sum, [key, value]) => sum + key.length + value.length, 0);
      return { kb: chars / 1000, entries: kept.length };
    });
  } finally {
    await browser.close();
  }
}

async function main(): Promise<void> {
  process.env.DEMO_ANNOUNCEMENTS = String(ANNOUNCEMENTS);
  const server = await startBenchDemo();
  const answered = async () => {
    const response = await fetch(new URL('/demo/requests', server.url));
    return ((await response.json()) as unknown[]).length;
  };
  try {
    const times = await openingTimes(server.url);
    delete process.env.DEMO_ANNOUNCEMENTS;
    const store = await storeSize(server.url, answered);
    const fresh = median(times.fresh);
    const kept = median(times.kept);
    report([
      {
        name: `offline, announcements (${ANNOUNCEMENTS}) drawn from the kept answer against a fresh answer in memory`,
        value: `${ms(kept)} against ${ms(fresh)} (median of ${ROUNDS} openings each)`,
        ratio: kept / fresh,
        goal: GOAL,
      },
      {
        name: 'offline, the kept answers of a parent with two children after every reading screen',
        value: `${store.kb.toFixed(1)} KB sealed in ${store.entries} entries against the bound's ${SEALED_BOUND_KB.toFixed(0)} KB`,
        ratio: store.kb / SEALED_BOUND_KB,
        goal: 1,
      },
    ]);
  } finally {
    await server.close();
  }
}

runMain(main);
