/**
 * The browser build's first load against a blank Expo app built in the same run: the JavaScript
 * the page starts with (raw and compressed), and on a phone-like profile (4 × slower CPU, 150 ms
 * round trips, 1.6 Mbps down) the time until the sign-in page's username field can be typed in,
 * against the time until the blank app's text shows. The blank app is exported with the bundler
 * flags the app's browser build gets (its tree shaking makes it smaller too). Both are served by
 * the demo service, with its compression. Goals: at most 2 times for the compressed JavaScript,
 * 2.5 times for the time.
 * Run by hand: `npm run bench:first-load`.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { chromium, type Browser, type CDPSession } from 'playwright-core';

import { startDemoServer } from '../demo/server';
import { findChromium } from '../e2e/harness';
import { buildWeb } from '../scripts/build_web';
import { BLANK_APP_TEXT, buildBlankApp, removeBlankApp } from './lib/blank_app';
import { emulatePhone, PHONE_PROFILE, usernameFieldUsableAt } from './lib/browser';
import { median, report, runMain } from './lib/report';

const PORT = Number(process.env.BENCH_PORT) || 18_461;
const WEB_ROOT = 'dist-bench';
const ROUNDS = Number(process.env.BENCH_ROUNDS) || 5;
const JS_GOAL = 2;
const TIME_GOAL = 2.5;

const kb = (bytes: number) => `${(bytes / 1024).toFixed(0)} KB`;

/** The scripts index.html starts with: their bytes as stored and gzip-compressed. */
export function initialScripts(webRoot: string): { raw: number; gzip: number; files: string[] } {
  const html = readFileSync(join(webRoot, 'index.html'), 'utf8');
  const files = [...html.matchAll(/<script[^>]*\ssrc="([^"]+)"/g)].map((match) => match[1] ?? '');
  let raw = 0;
  let gzip = 0;
  for (const file of files) {
    const bytes = readFileSync(join(webRoot, file.replace(/^\//, '')));
    raw += bytes.length;
    gzip += gzipSync(bytes, { level: 9 }).length;
  }
  return { raw, gzip, files };
}

type Kind = 'js' | 'font' | 'other';

interface Visit {
  ms: number;
  /** Bytes on the wire by kind, for what had arrived when the page was usable. */
  fetched: Record<Kind, number>;
}

/** Counts what arrives, by kind and by when (wall-clock ms), from the browser's network log. */
function trackTransfers(cdp: CDPSession) {
  const kinds = new Map<string, Kind>();
  const finished: { kind: Kind; bytes: number; at: number }[] = [];
  let clockOffset: number | undefined;
  cdp.on('Network.requestWillBeSent', (event) => {
    clockOffset ??= event.wallTime * 1000 - event.timestamp * 1000;
  });
  cdp.on('Network.responseReceived', (event) => {
    const type = event.type;
    kinds.set(event.requestId, type === 'Script' ? 'js' : type === 'Font' ? 'font' : 'other');
  });
  cdp.on('Network.loadingFinished', (event) => {
    finished.push({
      kind: kinds.get(event.requestId) ?? 'other',
      bytes: event.encodedDataLength,
      at: event.timestamp * 1000 + (clockOffset ?? 0),
    });
  });
  return (until: number): Record<Kind, number> => {
    const totals: Record<Kind, number> = { js: 0, font: 0, other: 0 };
    for (const item of finished) if (item.at <= until) totals[item.kind] += item.bytes;
    return totals;
  };
}

/**
 * One cold visit on the phone-like profile: milliseconds from the start of navigation until
 * `readyAt` (run in the page on every frame, given `arg`) returns the page's clock.
 */
async function visit(
  browser: Browser,
  url: string,
  readyAt: (arg: string) => number,
  arg = '',
): Promise<Visit> {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
  try {
    // Names the functions tsx compiles through a helper the page lacks.
    await context.addInitScript('globalThis.__name = (target) => target;');
    const page = await context.newPage();
    const cdp = await emulatePhone(page);
    const fetchedBy = trackTransfers(cdp);
    await page.goto(url, { waitUntil: 'commit' });
    const handle = await page.waitForFunction(readyAt, arg, { polling: 'raf', timeout: 120_000 });
    const ms = Number(await handle.jsonValue());
    const origin = await page.evaluate(() => performance.timeOrigin);
    return { ms, fetched: fetchedBy(origin + ms) };
  } finally {
    await context.close();
  }
}

/** The page's clock once the blank app's text is on screen, else 0 (run in the page). */
function blankTextShownAt(text: string): number {
  const shown = Array.from(document.querySelectorAll('div')).some(
    (node) =>
      node.textContent === text &&
      node.getBoundingClientRect().height > 0 &&
      getComputedStyle(node).visibility !== 'hidden',
  );
  return shown ? performance.now() : 0;
}

async function main(): Promise<void> {
  buildWeb(PORT, WEB_ROOT, { messages: 'stderr' });
  const blankRoot = buildBlankApp();
  const app = initialScripts(WEB_ROOT);
  const blank = initialScripts(blankRoot);

  const appServer = await startDemoServer({ port: PORT, webRoot: WEB_ROOT });
  const blankServer = await startDemoServer({ port: 0, webRoot: blankRoot });
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: ['--disable-gpu', '--disable-background-networking', '--disable-component-update'],
  });
  const appVisits: Visit[] = [];
  const blankVisits: Visit[] = [];
  try {
    for (let round = 0; round < ROUNDS; round++) {
      blankVisits.push(await visit(browser, blankServer.url, blankTextShownAt, BLANK_APP_TEXT));
      appVisits.push(await visit(browser, appServer.url, usernameFieldUsableAt));
    }
  } finally {
    await browser.close();
    await appServer.close();
    await blankServer.close();
    removeBlankApp();
  }

  const appMs = median(appVisits.map((v) => v.ms));
  const blankMs = median(blankVisits.map((v) => v.ms));
  const fetched = (visits: Visit[]) => {
    const middle = [...visits].sort((a, b) => a.ms - b.ms)[visits.length >> 1];
    const f = middle?.fetched ?? { js: NaN, font: NaN, other: NaN };
    return `JS ${kb(f.js)}, fonts ${kb(f.font)}, other ${kb(f.other)}`;
  };
  const seconds = (ms: number) => `${(ms / 1000).toFixed(2)} s`;
  report([
    {
      name: 'first load: initial JS gzip, against a blank Expo app',
      value: `${kb(app.gzip)} against ${kb(blank.gzip)}`,
      ratio: app.gzip / blank.gzip,
      goal: JS_GOAL,
    },
    {
      name: "first load: sign-in page usable, against a blank app's first text",
      value: `${seconds(appMs)} against ${seconds(blankMs)}`,
      ratio: appMs / blankMs,
      goal: TIME_GOAL,
    },
  ]);
  // The detail goes to stderr, which the runner shows only when a benchmark cannot measure.
  console.error(
    `  (initial JS raw ${kb(app.raw)} vs blank ${kb(blank.raw)}; phone-like profile: ` +
      `${PHONE_PROFILE.cpuSlowdown}× CPU, ${PHONE_PROFILE.latencyMs} ms RTT, 1.6 Mbps, median of ${ROUNDS} cold visits; ` +
      `on the wire by then: app ${fetched(appVisits)}, blank ${fetched(blankVisits)})`,
  );
}

runMain(main);
