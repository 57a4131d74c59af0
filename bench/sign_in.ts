/**
 * Sign-in to a complete dashboard in the browser build, with every school script answering after
 * a latency L: the time from pressing "Login" to the dashboard with its header, its tiles and both
 * previews drawn. The sign-in and the previews are two round trips that depend on each other, so
 * the floor is 2L plus the service's own work in them, which the demo times (its password check
 * alone takes 45 to 85 ms on these machines and swings by 30 ms from one sign-in to the next).
 * For L = 400 and 1000 ms, the median of a few sign-ins each. Goal: at most 1.15 times that floor.
 * The line also gives the time against 2L alone and the part left to the app, the browser and the
 * press. Run by hand: `npm run bench:sign-in`.
 */
import type { Page } from 'playwright-core';
import { z } from 'zod';

import { findStudent } from '../demo/school_data';
import type { DemoServer } from '../demo/server';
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
   * The service's own work in the two round trips, as the demo timed it: the sign-in's (its
   * password check above all) and the slower preview's. Nothing the app does can shorten it.
   */
  serviceMs: number;
}

const PREVIEWS = new Set(['announcement.php', 'assignment_subject.php']);

const LoggedRequests = z.array(
  z.object({ script: z.string(), handledMs: z.number().optional() }).passthrough(),
);

/** The demo's own time for the last sign-in and the previews asked after it. */
async function serviceTime(server: DemoServer): Promise<number> {
  const log = LoggedRequests.parse(await (await fetch(`${server.url}demo/requests`)).json());
  const signIn = log.map((entry) => entry.script).lastIndexOf('userlogin.php');
  const previews = log.slice(signIn + 1).filter((entry) => PREVIEWS.has(entry.script));
  const times = [log[signIn], ...previews].map((entry) => entry?.handledMs);
  if (previews.length !== 2 || times.some((time) => time === undefined)) {
    throw new Error('the demo did not time the sign-in and both previews');
  }
  const [own, ...rest] = times as number[];
  return own + Math.max(...rest);
}

async function signInOnce(page: Page, server: DemoServer, complete: Complete): Promise<Round> {
  await page.goto(server.url);
  await fillSignIn(page, 'student', 'student123');
  const login = page.getByRole('button', { name: 'Login' });
  await login.waitFor();
  await page.evaluate(watchForDashboard, complete);
  await login.click();
  const ms = await page.evaluate(
    () => (globalThis as { dashboardTiming?: Promise<number> }).dashboardTiming,
  );
  if (ms === undefined) throw new Error('the watch was not installed');
  return { ms, serviceMs: await serviceTime(server) };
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
          rounds.push(await signInOnce(page, server, complete));
          await page.context().close();
        }
      } finally {
        await server.close();
      }
      const floor = 2 * latencyMs;
      const times = rounds.map((round) => round.ms);
      const service = rounds.map((round) => round.serviceMs);
      const rest = rounds.map((round) => round.ms - floor - round.serviceMs);
      figures.push({
        name: `sign-in to a complete dashboard at L = ${latencyMs} ms, against 2L and the service's own work`,
        value:
          `${ms(median(times))} against 2L = ${floor} ms (${(median(times) / floor).toFixed(2)}) ` +
          `and the service's own ${ms(median(service))} (median of ${ROUNDS}; the app's, the ` +
          `browser's and the press's part: ${ms(median(rest))})`,
        ratio: median(rounds.map((round) => round.ms / (floor + round.serviceMs))),
        goal: GOAL,
      });
    }
  } finally {
    await browser.close();
  }
  report(figures);
}

runMain(main);
