/**
 * Sign-in to a complete dashboard in the browser build, with every school script answering after
 * a latency L: the time from pressing "Login" to the dashboard with its header, its tiles and both
 * previews drawn, against 2L (the sign-in and the previews are two round trips that depend on each
 * other, so 2L is the floor). For L = 400 and 1000 ms, the median of a few sign-ins each.
 * Goal: at most 1.15 times the floor. The line also splits the time over 2L into the service's
 * own (its password check above all) and the rest (the app, the browser, the press). Run by hand:
 * `npm run bench:sign-in`.
 */
import type { Page } from 'playwright-core';

import { findStudent } from '../demo/school_data';
import { fillSignIn, freshPage, launchBrowser, startBenchDemo } from './lib/browser';
import { median, ms, report, runMain, type Figure } from './lib/report';

const LATENCIES = [400, 1000] as const;
const ROUNDS = 5;
const GOAL = 1.15;
const STUDENT_ID = 2201;

interface Complete {
  fullname: string;
  tile: string;
}

/**
 * Run in the page before the press: starts watching, and leaves on the page a promise of the
 * milliseconds from the press of "Login" (the first pointer down) to the first moment the
 * dashboard is complete, checked on every change of the page. Installed and awaited before the
 * click, so the press can never come before the watch.
 */
function watchForDashboard({ fullname, tile }: Complete): void {
  (globalThis as { dashboardTiming?: Promise<number> }).dashboardTiming = new Promise(
    (resolve, reject) => {
      let pressed: number | undefined;
      const complete = () => {
        const text = document.body.textContent ?? '';
        return (
          text.includes(fullname) &&
          text.includes(tile) &&
          text.includes('Announcement : ') &&
          text.includes('Subject : ') &&
          document.querySelector('[aria-label^="Loading "]') === null
        );
      };
      const observer = new MutationObserver(() => {
        if (pressed === undefined || !complete()) return;
        observer.disconnect();
        clearTimeout(limit);
        resolve(performance.now() - pressed);
      });
      const limit = setTimeout(() => {
        observer.disconnect();
        reject(new Error('the dashboard did not complete within 30 s'));
      }, 30_000);
      document.addEventListener('pointerdown', () => (pressed ??= performance.now()), {
        capture: true,
        once: true,
      });
      observer.observe(document.body, {
        subtree: true,
        childList: true,
        characterData: true,
        attributes: true,
      });
    },
  );
}

interface Round {
  ms: number;
  /**
   * How long the service itself took beyond L in the two round trips: the sign-in answer's wait
   * and the slower preview answer's wait, each less L, read from the browser's request timing.
   * It holds the demo's password check, its work and the local network.
   */
  serviceMs: number;
}

const PREVIEWS = /\/(announcement|assignment_subject)\.php/;

async function signInOnce(
  page: Page,
  url: string,
  complete: Complete,
  latencyMs: number,
): Promise<Round> {
  const waits = { signIn: NaN, previews: [] as number[] };
  page.on('requestfinished', (request) => {
    const timing = request.timing();
    const wait = timing.responseStart - timing.requestStart - latencyMs;
    if (request.url().includes('/userlogin.php')) waits.signIn = wait;
    else if (PREVIEWS.test(request.url())) waits.previews.push(wait);
  });
  await page.goto(url);
  await fillSignIn(page, 'student', 'student123');
  const login = page.getByRole('button', { name: 'Login' });
  await login.waitFor();
  await page.evaluate(watchForDashboard, complete);
  await login.click();
  const ms = await page.evaluate(
    () => (globalThis as { dashboardTiming?: Promise<number> }).dashboardTiming,
  );
  if (ms === undefined) throw new Error('the watch was not installed');
  // The preview answers' timings are in once they have been read, which the dashboard needed.
  await page.waitForLoadState();
  return { ms, serviceMs: waits.signIn + Math.max(...waits.previews) };
}

async function main(): Promise<void> {
  const student = findStudent(STUDENT_ID);
  if (!student) throw new Error(`no demo student ${STUDENT_ID}`);
  const complete: Complete = { fullname: student.fullname, tile: 'Fee Ledger' };
  const browser = await launchBrowser();
  const figures: Figure[] = [];
  try {
    for (const latencyMs of LATENCIES) {
      const server = await startBenchDemo({ latencyMs });
      const rounds: Round[] = [];
      try {
        for (let round = 0; round < ROUNDS; round += 1) {
          const page = await freshPage(browser);
          rounds.push(await signInOnce(page, server.url, complete, latencyMs));
          await page.context().close();
        }
      } finally {
        await server.close();
      }
      const times = rounds.map((round) => round.ms);
      const service = median(rounds.map((round) => round.serviceMs));
      const floor = 2 * latencyMs;
      figures.push({
        name: `sign-in to a complete dashboard at L = ${latencyMs} ms, against 2L`,
        value:
          `${ms(median(times))} against ${floor} ms (median of ${ROUNDS}; of it, the service's ` +
          `own time beyond L: ${ms(service)}, the app's and the browser's: ` +
          `${ms(median(rounds.map((round) => round.ms - floor - round.serviceMs)))})`,
        ratio: median(times) / floor,
        goal: GOAL,
      });
    }
  } finally {
    await browser.close();
  }
  report(figures);
}

runMain(main);
