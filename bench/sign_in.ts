/**
 * Sign-in to a complete dashboard in the browser build, with every school script answering after
 * a latency L: the time from pressing "Login" to the dashboard with its header, its tiles and both
 * previews drawn, against 2L (the sign-in and the previews are two round trips that depend on each
 * other, so 2L is the floor). For L = 400 and 1000 ms, the median of a few sign-ins each.
 * Goal: at most 1.15 times the floor. Run by hand: `npm run bench:sign-in`.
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

async function signInOnce(page: Page, url: string, complete: Complete): Promise<number> {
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
  return ms;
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
      const times: number[] = [];
      try {
        for (let round = 0; round < ROUNDS; round += 1) {
          const page = await freshPage(browser);
          times.push(await signInOnce(page, server.url, complete));
          await page.context().close();
        }
      } finally {
        await server.close();
      }
      const floor = 2 * latencyMs;
      figures.push({
        name: `sign-in to a complete dashboard at L = ${latencyMs} ms, against 2L`,
        value: `${ms(median(times))} against ${floor} ms (median of ${ROUNDS})`,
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
