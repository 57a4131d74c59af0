/**
 * Browser-test harness: the demo school service serving the web build, and Debian's Chromium
 * driven by Playwright. e2e/run.ts builds the web app once for E2E_PORT and runs the test files one
 * after another, each with a fresh demo service.
 *
 * The tests run as of one day: E2E_TODAY (YYYY-MM-DD), or the machine's date when the file
 * started. The demo's school follows that day, and with E2E_TODAY the browser's clock runs from it
 * too, so a test that relies on dates reads what the demo made for `TEST_DAY`.
 */
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';

import {
  chromium,
  type Browser,
  type BrowserContext,
  type Locator,
  type Page,
} from 'playwright-core';

import { type Day, dayOf, parseIsoDay } from '../demo/days';
import { startDemoServer } from '../demo/server';
import { defaultGatewayPort } from '../scripts/build_web';

/** The day the browser tests run as of. */
export const TEST_DAY: Day = (() => {
  const setting = process.env.E2E_TODAY;
  if (!setting) return dayOf(new Date());
  const pinned = parseIsoDay(setting);
  if (!pinned) throw new Error(`bad E2E_TODAY: ${setting} (a day as YYYY-MM-DD)`);
  return pinned;
})();

/** Now on the test day: the machine's time of day, on E2E_TODAY when it is set. */
export function testNow(): Date {
  const now = new Date();
  if (!process.env.E2E_TODAY) return now;
  return new Date(
    TEST_DAY.year,
    TEST_DAY.month - 1,
    TEST_DAY.day,
    now.getHours(),
    now.getMinutes(),
    now.getSeconds(),
  );
}

export interface ContextOptions {
  viewport?: { width: number; height: number };
  hasTouch?: boolean;
  /** Installs Playwright's clock even without E2E_TODAY (a test that moves time on itself). */
  fakeClock?: boolean;
}

/**
 * A browser context at phone size whose clock, with E2E_TODAY, runs from the test day. Every page
 * a test opens comes from one of these, so the app and the demo agree on the day.
 */
export async function newTestContext(browser: Browser, options: ContextOptions = {}) {
  const { viewport = { width: 412, height: 915 }, hasTouch, fakeClock } = options;
  const context = await browser.newContext({ viewport, ...(hasTouch ? { hasTouch } : {}) });
  if (fakeClock || process.env.E2E_TODAY) await context.clock.install({ time: testNow() });
  return context;
}

export function findChromium(): string {
  const fromSetting = process.env.CHROMIUM_PATH;
  if (fromSetting) {
    if (!existsSync(fromSetting)) throw new Error(`CHROMIUM_PATH ${fromSetting} does not exist`);
    return fromSetting;
  }
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const found = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // not on PATH; try the next name
    }
  }
  throw new Error('Chromium not found: install it (apt-get install chromium) or set CHROMIUM_PATH');
}

export interface AppUnderTest {
  url: string;
  /** The demo's payment gateway, a site of its own. */
  gatewayUrl: string;
  page: Page;
  context: BrowserContext;
  browser: Browser;
  /** Sends a control request to the demo service (faults, request log). */
  demo(path: string, init?: { method?: string; body?: unknown }): Promise<unknown>;
  /** Another context of the same browser, on the test day's clock. */
  newContext(options?: ContextOptions): Promise<BrowserContext>;
  /**
   * A page of its own in a fresh context, at the app's address and watched as the first page is
   * (page errors, the Content-Security-Policy): for a test that must not inherit what an earlier
   * test left. `closePages()` closes every such page.
   */
  newPage(options?: ContextOptions): Promise<Page>;
  closePages(): Promise<void>;
  /** The newest one-time password the demo sent to the user, once it has sent one. */
  lastOtp(username: string): string | undefined;
  close(): Promise<void>;
}

export interface StartOptions {
  /** Also receives each one-time password the demo sends. */
  onOtp?: (username: string, otp: string) => void;
}

export async function startApp(options: StartOptions = {}): Promise<AppUnderTest> {
  const port = Number(process.env.E2E_PORT);
  const webRoot = process.env.E2E_WEB_ROOT;
  if (!port || !webRoot) throw new Error('run the browser tests with `npm run test:e2e`');
  const otps = new Map<string, string>();
  const server = await startDemoServer({
    port,
    // Where the build (e2e/run.ts) sends payers.
    gatewayPort: defaultGatewayPort(port),
    webRoot,
    today: TEST_DAY,
    onOtp: (username, otp) => {
      otps.set(username, otp);
      options.onOtp?.(username, otp);
    },
  });
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
  const errors: string[] = [];
  // Every test file also checks that the app keeps to its Content-Security-Policy.
  const violations: string[] = [];
  const watch = async (page: Page) => {
    page.setDefaultTimeout(15000);
    page.on('pageerror', (error) => errors.push(error.message));
    await page.exposeFunction('skolixPolicyViolation', (seen: string) => violations.push(seen));
    await page.addInitScript(() => {
      document.addEventListener('securitypolicyviolation', (event) => {
        const report = Reflect.get(window, 'skolixPolicyViolation');
        if (typeof report === 'function') {
          report(
            `${event.violatedDirective} ${event.blockedURI} at ${event.sourceFile}:${event.lineNumber}`,
          );
        }
      });
    });
    page.on('console', (message) => {
      if (/Content Security Policy/i.test(message.text())) violations.push(message.text());
    });
  };
  const context = await newTestContext(browser);
  const page = await context.newPage();
  await watch(page);
  const ownPages: BrowserContext[] = [];
  await page.goto(server.url);
  return {
    url: server.url,
    gatewayUrl: server.gatewayUrl,
    page,
    context,
    browser,
    async demo(path, init = {}) {
      const response = await fetch(new URL(path, server.url), {
        method: init.method ?? 'GET',
        headers: init.body === undefined ? undefined : { 'content-type': 'application/json' },
        body: init.body === undefined ? undefined : JSON.stringify(init.body),
      });
      const text = await response.text();
      return text ? JSON.parse(text) : undefined;
    },
    newContext: (contextOptions) => newTestContext(browser, contextOptions),
    async newPage(contextOptions) {
      const own = await newTestContext(browser, contextOptions);
      ownPages.push(own);
      const fresh = await own.newPage();
      await watch(fresh);
      await fresh.goto(server.url);
      return fresh;
    },
    async closePages() {
      await Promise.all(ownPages.splice(0).map((own) => own.close()));
    },
    lastOtp: (username) => otps.get(username),
    async close() {
      await browser.close();
      await server.close();
      if (errors.length > 0) console.warn(`page errors during the test: ${errors.join(' | ')}`);
      assert.deepEqual(violations, [], "the app's page broke its Content-Security-Policy");
    },
  };
}

/** How often `waitUntil` asks again. */
const POLL_MS = 50;

/**
 * Waits until `check` answers something other than undefined, and answers it: for what only the
 * demo service knows (its request log, its push devices), which a test can only ask about.
 */
export async function waitUntil<T>(
  what: string,
  check: () => Promise<T | undefined> | T | undefined,
  timeoutMs = 15000,
): Promise<T> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const found = await check();
    if (found !== undefined) return found;
    if (Date.now() > deadline) throw new Error(`gave up waiting: ${what}`);
    await new Promise((resolve) => setTimeout(resolve, POLL_MS));
  }
}

/**
 * Waits until the page's layout has stopped changing: the same boxes over several screen frames,
 * so lists have measured their rows and whatever a measurement starts has been started. The
 * signature is every element's box before transforms, so a turning spinner or a gliding marker
 * does not count as a change, while text that reflows or a row that grows does.
 */
export async function layoutSettled(page: Page, frames = 3): Promise<void> {
  await page.evaluate(() => Reflect.deleteProperty(window, 'skolixLayout'));
  // Written without inner named functions: the page has none of the test runner's helpers.
  await page.waitForFunction(
    (needed) => {
      let key = '';
      for (const element of Array.from(document.querySelectorAll('body *'))) {
        if (!(element instanceof HTMLElement)) continue;
        key += `${element.offsetLeft},${element.offsetTop},${element.offsetWidth},${element.offsetHeight};`;
      }
      const seen = Reflect.get(window, 'skolixLayout') as
        { key: string; still: number } | undefined;
      const still = seen !== undefined && seen.key === key ? seen.still + 1 : 0;
      Reflect.set(window, 'skolixLayout', { key, still });
      return still >= needed;
    },
    frames,
    { polling: 'raf' },
  );
}

interface ScrollMark {
  x: number;
  y: number;
  top: number;
  height: number;
}

/**
 * Whether the nearest scrolling box under (x, y) has moved on from `top` and `height`: scrolled
 * on, or grown by a page it asked for. Answers that box's position as `[top, height]` when asked
 * with -1s. (Written without inner named functions: the page has none of the test runner's helpers.)
 */
const scrollerMoved = ({ x, y, top, height }: ScrollMark): boolean | [number, number] => {
  let box = document.elementFromPoint(x, y);
  while (
    box &&
    !(/auto|scroll/.test(getComputedStyle(box).overflowY) && box.scrollHeight > box.clientHeight)
  ) {
    box = box.parentElement;
  }
  const now: [number, number] = box ? [box.scrollTop, box.scrollHeight] : [0, 0];
  if (top < 0) return now;
  return now[0] > top || now[1] > height;
};

/**
 * One turn of the mouse wheel over the middle of the list, once the list has moved: scrolled on,
 * or, at its end, grown by the next page it asked for.
 */
async function wheelDown(page: Page, delta: number): Promise<void> {
  const at = { x: 206, y: 600 };
  const [top, height] = (await page.evaluate(scrollerMoved, { ...at, top: -1, height: -1 })) as [
    number,
    number,
  ];
  await page.mouse.move(at.x, at.y);
  await page.mouse.wheel(0, delta);
  await page.waitForFunction(scrollerMoved, { ...at, top, height });
}

/** Turns the wheel over the middle of the list, `delta` at a turn, until `target` is drawn. */
export async function scrollTo(page: Page, target: Locator, delta = 600): Promise<void> {
  for (let turn = 0; turn < 20 && !(await target.isVisible()); turn += 1) {
    await wheelDown(page, delta);
  }
  await target.waitFor();
}

/** Signs in as the demo's student (no popups) and waits for the dashboard. */
export async function signInAsStudent(page: Page): Promise<void> {
  await page.getByLabel('Username').fill('student');
  await page.getByLabel('Password', { exact: true }).fill('student123');
  await page.getByRole('button', { name: 'Login' }).click();
  await page.getByText('Updates', { exact: true }).filter({ visible: true }).waitFor();
}

/** Run in the page: whether the picture cache holds any picture. */
export async function keptPictures(): Promise<boolean> {
  for (const name of await caches.keys()) {
    if ((await (await caches.open(name)).keys()).length > 0) return true;
  }
  return false;
}

/**
 * The parent's sign-in brings the update notice and the school's alert page, in either order and
 * each over the other: close whichever can be tapped until both are gone.
 */
export async function dismissPopups(page: Page, expect: { update: boolean; alert: boolean }) {
  const update = page.getByRole('button', { name: 'ok', exact: true });
  const alert = page.getByRole('button', { name: 'Close', exact: true });
  const pending = new Map<string, Locator>();
  if (expect.update) pending.set('update notice', update);
  if (expect.alert) pending.set('alert page', alert);
  const deadline = Date.now() + 15000;
  while (pending.size > 0 && Date.now() < deadline) {
    // Until one of them shows: then each that shows is tapped, as soon as it takes the tap.
    const [first, ...rest] = [...pending.values()];
    await rest
      .reduce((either, button) => either.or(button), first)
      .first()
      .waitFor({ timeout: Math.max(1, deadline - Date.now()) })
      .catch(() => undefined);
    for (const [name, button] of pending) {
      if (!(await button.isVisible())) continue;
      try {
        await button.click({ timeout: 1000 });
        pending.delete(name);
      } catch {
        // The other popup lies over it; it is closed first on the next round.
      }
    }
  }
  assert.deepEqual([...pending.keys()], [], 'every popup appeared and closed');
}

/**
 * Steps back to the dashboard through each screen's own back or close control, so tests that
 * share one signed-in page start where a fresh sign-in would leave them.
 */
export async function backToDashboard(page: Page): Promise<void> {
  const dashboard = page.getByText('Updates', { exact: true }).filter({ visible: true });
  const back = page.getByRole('button', { name: /^(Back|Close)$/ }).filter({ visible: true });
  for (let step = 0; step < 5; step += 1) {
    await dashboard.or(back).first().waitFor();
    if (await dashboard.isVisible()) return;
    const top = await back.last().elementHandle();
    await top?.click();
    await top?.waitForElementState('hidden');
  }
  await dashboard.waitFor();
}
