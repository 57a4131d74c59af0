/**
 * The browser benchmarks' shared set-up: one web build for one port (made once per source state,
 * shared by every benchmark that drives the app), the demo service on that port, and Chromium.
 */
import { chromium, type Browser, type CDPSession, type Page } from 'playwright-core';

import type { Day } from '../../demo/days';
import { startDemoServer, type DemoServer } from '../../demo/server';
import { findChromium } from '../../e2e/harness';
import { buildWeb } from '../../scripts/build_web';

export const BENCH_PORT = Number(process.env.BENCH_PORT) || 18_461;
const WEB_ROOT = 'dist-bench';

/** The build's messages go to stderr: a benchmark's stdout is for its results. */
export function buildBenchApp(): void {
  buildWeb(BENCH_PORT, WEB_ROOT, { messages: 'stderr' });
}

/** The demo service serving the bench build; built first if the sources changed. */
export function startBenchDemo(
  options: { latencyMs?: number; today?: Day } = {},
): Promise<DemoServer> {
  buildBenchApp();
  return startDemoServer({ port: BENCH_PORT, webRoot: WEB_ROOT, ...options });
}

export function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: findChromium(),
    args: [
      '--disable-gpu',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--no-first-run',
      // performance.memory unrounded, for the heap's second reading.
      '--enable-precise-memory-info',
    ],
  });
}

/** A phone-sized page in a context of its own, so no earlier visit's session is stored. */
export async function freshPage(browser: Browser): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
  // tsx names the functions it compiles through a helper that a page does not have; functions the
  // benchmarks hand to `page.evaluate` need it there too.
  await context.addInitScript('globalThis.__name = (target) => target;');
  const page = await context.newPage();
  page.setDefaultTimeout(60_000);
  return page;
}

export async function fillSignIn(page: Page, username: string, password: string): Promise<void> {
  await page.getByLabel('Username').fill(username);
  await page.getByLabel('Password', { exact: true }).fill(password);
}

/** A mid-range phone on a slow mobile link, as page-speed tools model one. */
export const PHONE_PROFILE = {
  cpuSlowdown: 4,
  latencyMs: 150,
  downloadBytesPerSecond: 1_600_000 / 8,
  uploadBytesPerSecond: 750_000 / 8,
};

export const PHONE_PROFILE_TEXT =
  `${PHONE_PROFILE.cpuSlowdown}× CPU, ${PHONE_PROFILE.latencyMs} ms round trip, 1.6 Mbps, ` +
  'nothing cached';

/** Puts the page on the phone-like profile, uncached; returns its CDP session, network on. */
export async function emulatePhone(page: Page): Promise<CDPSession> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: PHONE_PROFILE.latencyMs,
    downloadThroughput: PHONE_PROFILE.downloadBytesPerSecond,
    uploadThroughput: PHONE_PROFILE.uploadBytesPerSecond,
  });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: PHONE_PROFILE.cpuSlowdown });
  return cdp;
}

/**
 * Run in the page on every frame (`page.waitForFunction`): the page's clock once the sign-in
 * page's username field is on screen (laid out with a size, not hidden) and can be typed in,
 * else 0. A function rather than an expression: the page's Content-Security-Policy refuses text
 * evaluated as script.
 */
export function usernameFieldUsableAt(): number {
  const field = document.querySelector('input[aria-label="Username"]');
  const usable =
    field instanceof HTMLInputElement &&
    !field.disabled &&
    !field.readOnly &&
    field.getBoundingClientRect().height > 0 &&
    getComputedStyle(field).visibility !== 'hidden';
  return usable ? performance.now() : 0;
}
