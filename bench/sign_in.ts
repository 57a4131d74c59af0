/**
 * Sign-in to a complete dashboard in the browser build: the dashboard with its header, its tiles
 * and both previews drawn.
 *
 * With every school script answering after a latency L: the time from pressing "Login" to the
 * complete dashboard. The sign-in and the previews are two round trips that depend on each other,
 * so the floor is 2L plus the service's own work in them, which the demo times (its password check
 * alone takes 45 to 85 ms on these machines and swings by 30 ms from one sign-in to the next).
 * For L = 400 and 1000 ms, the median of a few sign-ins each. Goal: at most 1.15 times that
 * floor. The line also gives the time against 2L alone and the part left to the app, the browser
 * and the press.
 *
 * On the phone-like profile (bench/lib/browser.ts), a first visit with "Login" pressed as soon as
 * the username field can be typed in: the complete dashboard against the arrival of the last
 * preview answer, both from the start of navigation on the page's clock (the answer's from the
 * page's resource timing). A second line sets the complete dashboard against the time the
 * previews would have been answered had they been asked with the sign-in's answer (its arrival
 * plus the slower preview's own time), since previews that wait for the rest of the app arrive
 * late and make the first ratio look better than the page is. Goal: at most 1.3 times for
 * each. BENCH_CHECK=1 reads the first line's times a
 * second way too (the answer from the browser's network events, the dashboard by polling every
 * frame from the benchmark) and prints them on stderr.
 * Run by hand: `npm run bench:sign-in`.
 */
import type { CDPSession, Page } from 'playwright-core';
import { z } from 'zod';

import { findStudent } from '../demo/school_data';
import type { DemoServer } from '../demo/server';
import {
  emulatePhone,
  fillSignIn,
  freshPage,
  launchBrowser,
  PHONE_PROFILE_TEXT,
  startBenchDemo,
  usernameFieldUsableAt,
} from './lib/browser';
import { median, ms, report, runMain, type Figure } from './lib/report';

const LATENCIES = [400, 1000] as const;
const ROUNDS = Number(process.env.BENCH_ROUNDS) || 5;
const GOAL = 1.15;
const PHONE_GOAL = 1.3;
const CHECKED = process.env.BENCH_CHECK === '1';
const STUDENT_ID = 2201;

interface Complete {
  fullname: string;
  tile: string;
}

interface DashboardTiming {
  /** The press of "Login" (its first pointer down), page clock ms. */
  pressedAt: number;
  /** The first moment the dashboard was complete, page clock ms. */
  completeAt: number;
}

/**
 * Run in the page before the press: starts watching, and leaves on the page a promise of when
 * "Login" was pressed (the first pointer down) and when the dashboard was first complete,
 * checked on every change of the page. Installed and awaited before the click, so the press can
 * never come before the watch.
 */
function watchForDashboard({ fullname, tile }: Complete): void {
  (globalThis as { dashboardTiming?: Promise<DashboardTiming> }).dashboardTiming = new Promise(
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
        resolve({ pressedAt: pressed, completeAt: performance.now() });
      });
      const limit = setTimeout(() => {
        observer.disconnect();
        reject(new Error('the dashboard did not complete within 60 s'));
      }, 60_000);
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

const dashboardTiming = (page: Page) =>
  page.evaluate(
    () => (globalThis as { dashboardTiming?: Promise<DashboardTiming> }).dashboardTiming,
  );

interface Round {
  ms: number;
  /**
   * The service's own work in the two round trips, as the demo timed it: the sign-in's (its
   * password check above all) and the slower preview's. Nothing the app does can shorten it.
   */
  serviceMs: number;
}

const PREVIEWS = new Set(['announcement.php', 'assignment_subject.php']);
/** The start of the name of the script with the rest of the app (all but the sign-in page). */
const REST_OF_APP = 'full_app-';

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
  const timing = await dashboardTiming(page);
  if (timing === undefined) throw new Error('the watch was not installed');
  return { ms: timing.completeAt - timing.pressedAt, serviceMs: await serviceTime(server) };
}

interface PhoneRound {
  usableAt: number;
  signedInAt: number;
  /** The rest of the app's script arrived. */
  restArrivedAt: number;
  previewsAskedAt: number;
  lastPreviewAt: number;
  /** The slower preview's own time, from its request to its answer. */
  previewMs: number;
  completeAt: number;
}

interface Fetched {
  startTime: number;
  responseEnd: number;
}

/**
 * The page's resource timing (page clock) of the last fetch of each file named, matched by the
 * start of the file's name.
 */
function fetchedFiles(names: string[]): Record<string, Fetched> {
  const found: Record<string, Fetched> = {};
  for (const entry of performance.getEntriesByType('resource') as PerformanceResourceTiming[]) {
    const file = new URL(entry.name).pathname.split('/').pop() ?? '';
    const name = names.find((start) => file.startsWith(start));
    if (name) found[name] = { startTime: entry.startTime, responseEnd: entry.responseEnd };
  }
  return found;
}

/**
 * The second way: when the browser's network events say each answer finished, on the page's
 * clock (the events carry the wall-clock time of each request's start beside their own clock).
 */
function watchAnswers(cdp: CDPSession, scripts: string[]) {
  const scriptOf = new Map<string, string>();
  const ended: Record<string, number> = {};
  let wallOffsetMs: number | undefined;
  cdp.on('Network.requestWillBeSent', (event) => {
    wallOffsetMs ??= event.wallTime * 1000 - event.timestamp * 1000;
    const script = new URL(event.request.url).pathname.split('/').pop() ?? '';
    if (scripts.includes(script)) scriptOf.set(event.requestId, script);
  });
  cdp.on('Network.loadingFinished', (event) => {
    const script = scriptOf.get(event.requestId);
    if (script && wallOffsetMs !== undefined) {
      ended[script] = Math.max(ended[script] ?? 0, event.timestamp * 1000 + wallOffsetMs);
    }
  });
  return (timeOrigin: number) =>
    Object.fromEntries(Object.entries(ended).map(([script, at]) => [script, at - timeOrigin]));
}

/** The page's clock once the dashboard is complete, else 0: the second way, polled every frame. */
function dashboardCompleteAt({ fullname, tile }: Complete): number {
  const text = document.body.textContent ?? '';
  const complete =
    text.includes(fullname) &&
    text.includes(tile) &&
    text.includes('Announcement : ') &&
    text.includes('Subject : ') &&
    document.querySelector('[aria-label^="Loading "]') === null;
  return complete ? performance.now() : 0;
}

/** A first visit on the phone-like profile, "Login" pressed as soon as the page can be used. */
async function phoneSignIn(
  page: Page,
  server: DemoServer,
  complete: Complete,
): Promise<PhoneRound> {
  const cdp = await emulatePhone(page);
  const networkEnded = watchAnswers(cdp, ['userlogin.php', ...PREVIEWS]);
  await page.goto(server.url, { waitUntil: 'commit' });
  const usable = await page.waitForFunction(usernameFieldUsableAt, undefined, {
    polling: 'raf',
    timeout: 120_000,
  });
  const usableAt = Number(await usable.jsonValue());
  await fillSignIn(page, 'student', 'student123');
  await page.evaluate(watchForDashboard, complete);
  await page.getByRole('button', { name: 'Login' }).click();
  const polled = CHECKED
    ? page.waitForFunction(dashboardCompleteAt, complete, {
        polling: 'raf',
        timeout: 120_000,
      })
    : undefined;
  const timing = await dashboardTiming(page);
  if (timing === undefined) throw new Error('the watch was not installed');
  const fetched = await page.evaluate(fetchedFiles, ['userlogin.php', REST_OF_APP, ...PREVIEWS]);
  const signIn = fetched['userlogin.php'];
  const rest = fetched[REST_OF_APP];
  const previews = [...PREVIEWS].map((script) => fetched[script]);
  if (!signIn || !rest || previews.some((preview) => preview === undefined)) {
    throw new Error('the page did not time the sign-in, the rest of the app and both previews');
  }
  const asked = previews as Fetched[];
  const round: PhoneRound = {
    usableAt,
    signedInAt: signIn.responseEnd,
    restArrivedAt: rest.responseEnd,
    previewsAskedAt: Math.min(...asked.map((preview) => preview.startTime)),
    lastPreviewAt: Math.max(...asked.map((preview) => preview.responseEnd)),
    previewMs: Math.max(...asked.map((preview) => preview.responseEnd - preview.startTime)),
    completeAt: timing.completeAt,
  };
  if (polled) {
    const polledAt = Number(await (await polled).jsonValue());
    const network = networkEnded(await page.evaluate(() => performance.timeOrigin));
    const networkLast = Math.max(...[...PREVIEWS].map((script) => network[script] ?? NaN));
    console.error(
      `  phone-like sign-in, second way: the last preview answer ended at ${ms(networkLast)} ` +
        `by the network events, ${ms(round.lastPreviewAt)} by resource timing; the dashboard ` +
        `complete at ${ms(polledAt)} polled every frame, ${ms(round.completeAt)} by the watch`,
    );
  }
  return round;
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
    const server = await startBenchDemo();
    const rounds: PhoneRound[] = [];
    try {
      for (let round = 0; round < ROUNDS; round += 1) {
        const page = await freshPage(browser);
        rounds.push(await phoneSignIn(page, server, complete));
        await page.context().close();
      }
    } finally {
      await server.close();
    }
    const seconds = (value: number) => `${(value / 1000).toFixed(2)} s`;
    const at = (pick: (round: PhoneRound) => number) => seconds(median(rounds.map(pick)));
    const when =
      `page usable at ${at((round) => round.usableAt)}, sign-in answered at ` +
      `${at((round) => round.signedInAt)}, the rest of the app arrived at ` +
      `${at((round) => round.restArrivedAt)}, previews asked at ${at((round) => round.previewsAskedAt)}`;
    const profile = `${PHONE_PROFILE_TEXT}; median of ${ROUNDS}`;
    figures.push(
      {
        name:
          'sign-in to a complete dashboard on the phone-like profile, Login pressed as soon as ' +
          'the page can be used, against the last preview answer',
        value:
          `${at((round) => round.completeAt)} against ${at((round) => round.lastPreviewAt)} ` +
          `from the start of navigation (${when}; ${profile})`,
        ratio: median(rounds.map((round) => round.completeAt / round.lastPreviewAt)),
        goal: PHONE_GOAL,
      },
      {
        // Previews asked only once the rest of the app has come arrive late, and the line above
        // then hides the wait: this one measures against the previews asked with the sign-in's answer.
        name:
          'sign-in to a complete dashboard on the phone-like profile, against the previews ' +
          "answered had they been asked with the sign-in's answer",
        value:
          `${at((round) => round.completeAt)} against ` +
          `${at((round) => round.signedInAt + round.previewMs)} (the sign-in's answer and the ` +
          `slower preview's own ${ms(median(rounds.map((round) => round.previewMs)))}; ${profile})`,
        ratio: median(
          rounds.map((round) => round.completeAt / (round.signedInAt + round.previewMs)),
        ),
        goal: PHONE_GOAL,
      },
    );
  } finally {
    await browser.close();
  }
  report(figures);
}

runMain(main);
