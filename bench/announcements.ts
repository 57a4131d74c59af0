/**
 * The announcements list with 5,000 records against 20, in the browser build against the demo,
 * every time read in the page with its own clock:
 * - the first card: from the tap's pointerdown (the event's own timeStamp) to the paint of the
 *   first card's title, as the browser's Element Timing reports it (the title is marked for it
 *   the moment it enters the DOM, before its frame is drawn);
 * - the JavaScript heap once the list has settled (no change to the page for a second), after a
 *   forced garbage collection, and again after scrolling to the end of the list;
 * - the share of frames over 25 ms while scrolling to the end, from the gaps between animation
 *   frames (the page scrolls itself a quarter of the screen a frame, about 13,000 px a second at
 *   60 frames a second: a brisk fling, kept up to the end).
 * Goals: the first card and the heap at most 1.2 times the 20 list's; at most 2 % long frames.
 * BENCH_CHECK=1 adds one traced visit per list and prints the same figures read from the
 * browser's trace (and the heap from performance.memory) on stderr, as a second way of measuring
 * them. Run by hand:
 * `npm run bench:announcements` (builds the web app for its port first).
 */
import type { Browser, Page } from 'playwright-core';

import { announcements } from '../demo/announcements';
import { dayOf, type Day } from '../demo/days';
import { findStudent } from '../demo/school_data';
import { fillSignIn, freshPage, launchBrowser, startBenchDemo } from './lib/browser';
import { median, ms, percent, report, runMain, type Figure } from './lib/report';
import { traceFigures, TRACE_CATEGORIES, type TraceFigures } from './lib/trace';

const ROUNDS = Number(process.env.BENCH_ROUNDS) || 5;
const TRACED = process.env.BENCH_CHECK === '1';
const RATIO_GOAL = 1.2;
const LONG_FRAME_MS = 25;
const LONG_FRAMES_GOAL = 0.02;
const SIZES = [20, 5000] as const;
/** The student account's child, whose announcements the list shows. */
const STUDENT_ID = 2201;

interface Cards {
  first: string;
  last: string;
}

/** The first and last card's titles of a list of `size`, as the demo makes it on `today`. */
function cardsOf(size: number, today: Day): Cards {
  const student = findStudent(STUDENT_ID);
  if (!student) throw new Error(`no demo student ${STUDENT_ID}`);
  process.env.DEMO_ANNOUNCEMENTS = String(size);
  const list = announcements('http://demo', student, today);
  const first = list[0]?.announcement_tag;
  const last = list[list.length - 1]?.announcement_tag;
  if (typeof first !== 'string' || typeof last !== 'string' || list.length !== size) {
    throw new Error(`the demo made no list of ${size} announcements`);
  }
  return { first, last };
}

interface FirstCardTiming {
  tap?: number;
  painted?: number;
}

/**
 * Run in the page before the tap: leaves on the page a promise of the first card's timing. The
 * title is looked for only in what each change adds, so the watch costs the page next to nothing,
 * and only after the tap (the dashboard's preview may show the same title).
 */
function watchFirstCard(title: string): void {
  const holder = (root: Node): Element | undefined => {
    if (root.nodeType === Node.TEXT_NODE) {
      return root.nodeValue === title ? (root.parentElement ?? undefined) : undefined;
    }
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      if (node.nodeValue === title && node.parentElement) return node.parentElement;
    }
    return undefined;
  };
  const timing: FirstCardTiming = {};
  (globalThis as { firstCard?: Promise<FirstCardTiming> }).firstCard = new Promise(
    (resolve, reject) => {
      const limit = setTimeout(() => reject(new Error('no first card within 60 s')), 60_000);
      document.addEventListener('pointerdown', (event) => (timing.tap ??= event.timeStamp), {
        capture: true,
        once: true,
      });
      new PerformanceObserver((entries) => {
        for (const entry of entries.getEntries()) {
          const element = entry as PerformanceEntry & { identifier?: string; renderTime?: number };
          if (element.identifier !== 'first-card' || timing.painted !== undefined) continue;
          timing.painted = element.renderTime;
          clearTimeout(limit);
          resolve(timing);
        }
      }).observe({ type: 'element', buffered: true });
      const observer = new MutationObserver((records) => {
        if (timing.tap === undefined) return;
        for (const record of records) {
          for (const added of Array.from(record.addedNodes)) {
            const card = holder(added);
            if (!card) continue;
            observer.disconnect();
            performance.mark('first card in the DOM');
            card.setAttribute('elementtiming', 'first-card');
            return;
          }
        }
      });
      observer.observe(document.body, { subtree: true, childList: true });
    },
  );
}

/** Resolves once the page has not changed for `quietMs`; fails after a minute of changes. */
function settled(quietMs: number): Promise<void> {
  return new Promise((resolve, reject) => {
    const limit = setTimeout(() => {
      observer.disconnect();
      reject(new Error('the page did not settle within 60 s'));
    }, 60_000);
    const done = () => {
      observer.disconnect();
      clearTimeout(limit);
      resolve();
    };
    let quiet = setTimeout(done, quietMs);
    const observer = new MutationObserver(() => {
      clearTimeout(quiet);
      quiet = setTimeout(done, quietMs);
    });
    observer.observe(document.body, {
      subtree: true,
      childList: true,
      characterData: true,
      attributes: true,
    });
  });
}

interface Scroll {
  /** The gaps between animation frames, ms. */
  gaps: number[];
  step: number;
}

/**
 * Scrolls the list holding the first card to its end, a quarter screen an animation frame, until
 * the last card is drawn at the bottom; returns the gaps between the frames.
 */
function scrollToEnd(last: string): Promise<Scroll> {
  const titled = (root: Node, title: string) => {
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      if (node.nodeValue === title) return true;
    }
    return false;
  };
  let scroller = document.querySelector('[elementtiming="first-card"]');
  while (scroller) {
    const { overflowY } = getComputedStyle(scroller);
    const scrolls = overflowY === 'auto' || overflowY === 'scroll';
    if (scrolls && scroller.scrollHeight > scroller.clientHeight + 1) break;
    scroller = scroller.parentElement;
  }
  const list = scroller;
  if (!list) return Promise.reject(new Error('the first card is in no scrolled list'));
  const step = Math.round(list.clientHeight / 4);
  const gaps: number[] = [];
  performance.mark('scroll start');
  return new Promise((resolve, reject) => {
    const limit = setTimeout(() => reject(new Error('the end was not reached in 5 min')), 300_000);
    let previous: number | undefined;
    const frame = (at: number) => {
      if (previous !== undefined) gaps.push(at - previous);
      previous = at;
      const atEnd = list.scrollTop + list.clientHeight >= list.scrollHeight - 1;
      // The last card is looked for only at the bottom, so the search does not weigh on frames.
      if (atEnd && titled(list, last)) {
        performance.mark('scroll end');
        clearTimeout(limit);
        resolve({ gaps, step });
        return;
      }
      list.scrollTop += step;
      requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  });
}

interface Weight {
  /** The heap's used bytes after a forced garbage collection, as CDP gives them. */
  bytes: number;
  /** The same as the page reads it (performance.memory, precise with the flag the browser gets). */
  pageBytes: number;
}

async function heapBytes(page: Page): Promise<Weight> {
  const session = await page.context().newCDPSession(page);
  await session.send('HeapProfiler.collectGarbage');
  const { usedSize } = await session.send('Runtime.getHeapUsage');
  await session.detach();
  // Read in the page: the memory object's fields are getters that do not travel.
  const pageBytes = await page.evaluate(
    () =>
      (performance as Performance & { memory?: { usedJSHeapSize: number } }).memory
        ?.usedJSHeapSize ?? NaN,
  );
  return { bytes: usedSize, pageBytes };
}

interface Visit {
  firstCardMs: number;
  settledBytes: number;
  scrolledBytes: number;
  /** The two weights as the page reads them. */
  pageBytes: [number, number];
  gaps: number[];
  step: number;
  trace?: TraceFigures;
}

const mb = (bytes: number) => `${(bytes / 1e6).toFixed(1)} MB`;

const longShare = (gaps: readonly number[]) =>
  gaps.filter((gap) => gap > LONG_FRAME_MS).length / Math.max(1, gaps.length);

/** One visit: sign in, open the list, time the first card, weigh the heap, scroll to the end. */
async function visit(
  browser: Browser,
  page: Page,
  url: string,
  cards: Cards,
  traced: boolean,
): Promise<Visit> {
  await page.goto(url);
  await fillSignIn(page, 'student', 'student123');
  await page.getByRole('button', { name: 'Login' }).click();
  await page.getByText('Updates', { exact: true }).filter({ visible: true }).waitFor();
  await page.evaluate(settled, 1000);
  const tile = page.getByText('Announcements', { exact: true }).filter({ visible: true }).first();
  await page.evaluate(watchFirstCard, cards.first);
  if (traced) await browser.startTracing(page, { categories: TRACE_CATEGORIES });
  await tile.click();
  const timing = await page.evaluate(
    () => (globalThis as { firstCard?: Promise<FirstCardTiming> }).firstCard,
  );
  if (timing?.tap === undefined || timing.painted === undefined || timing.painted <= timing.tap) {
    throw new Error('the first card was not timed');
  }
  await page.evaluate(settled, 1000);
  const settledWeight = await heapBytes(page);
  const { gaps, step } = await page.evaluate(scrollToEnd, cards.last);
  const trace = traced ? traceFigures(await browser.stopTracing(), LONG_FRAME_MS) : undefined;
  await page.evaluate(settled, 1000);
  const scrolled = await heapBytes(page);
  return {
    firstCardMs: timing.painted - timing.tap,
    settledBytes: settledWeight.bytes,
    scrolledBytes: scrolled.bytes,
    pageBytes: [settledWeight.pageBytes, scrolled.pageBytes],
    gaps,
    step,
    trace,
  };
}

/** The traced visit's figures both ways, for the second check; on stderr. */
function describeTrace(size: number, found: Visit): string {
  const trace = found.trace;
  if (!trace) return '';
  return (
    `  traced visit, ${size} list: tap to the first card's paint ${ms(trace.tapToPaintMs)} in ` +
    `the trace, ${ms(found.firstCardMs)} in the page; frames over ${LONG_FRAME_MS} ms while ` +
    `scrolling ${percent(trace.longFrameShare)} of ${trace.frames} in the trace, ` +
    `${percent(longShare(found.gaps))} of ${found.gaps.length} in the page; the heap settled ` +
    `and scrolled ${mb(found.settledBytes)} and ${mb(found.scrolledBytes)} by CDP, ` +
    `${mb(found.pageBytes[0])} and ${mb(found.pageBytes[1])} by performance.memory`
  );
}

async function main(): Promise<void> {
  const today = dayOf(new Date());
  const cards = new Map<number, Cards>(SIZES.map((size) => [size, cardsOf(size, today)]));
  const server = await startBenchDemo({ today });
  const browser = await launchBrowser();
  const results = new Map<number, Visit[]>();
  try {
    const plan = SIZES.flatMap((size) => (TRACED ? [{ size, traced: true }] : []));
    for (let round = 0; round < ROUNDS; round++) {
      for (const size of SIZES) plan.push({ size, traced: false });
    }
    for (const { size, traced } of plan) {
      const list = cards.get(size);
      if (!list) throw new Error(`no cards for ${size}`);
      process.env.DEMO_ANNOUNCEMENTS = String(size);
      const page = await freshPage(browser);
      const found = await visit(browser, page, server.url, list, traced);
      await page.context().close();
      if (traced) console.error(describeTrace(size, found));
      else results.set(size, [...(results.get(size) ?? []), found]);
    }
  } finally {
    await browser.close();
    await server.close();
  }
  const few = results.get(SIZES[0]) ?? [];
  const many = results.get(SIZES[1]) ?? [];
  if (few.length === 0 || many.length === 0) throw new Error('no results');
  const each = `median of ${ROUNDS} visits each`;
  const compared = (pick: (visit: Visit) => number, unit: (value: number) => string) => {
    const small = median(few.map(pick));
    const large = median(many.map(pick));
    return { value: `${unit(large)} against ${unit(small)} (${each})`, ratio: large / small };
  };
  const gapsOf = (visits: Visit[]) => visits.flatMap((visit) => visit.gaps);
  const worst = (visits: Visit[]) => Math.max(...gapsOf(visits));
  const versus = `${SIZES[1]} against ${SIZES[0]}`;
  const longOfMany = gapsOf(many).filter((gap) => gap > LONG_FRAME_MS).length;
  const figures: Figure[] = [
    {
      name: `announcements, tap to the first card's paint, in the page: ${versus}`,
      ...compared((visit) => visit.firstCardMs, ms),
      goal: RATIO_GOAL,
    },
    {
      name: `announcements, JS heap once the list has settled, after a garbage collection: ${versus}`,
      ...compared((visit) => visit.settledBytes, mb),
      goal: RATIO_GOAL,
    },
    {
      name: `announcements, JS heap after scrolling to the end, after a garbage collection: ${versus}`,
      ...compared((visit) => visit.scrolledBytes, mb),
      goal: RATIO_GOAL,
    },
    {
      name: `announcements, frames over ${LONG_FRAME_MS} ms while scrolling the ${SIZES[1]} list to its end`,
      value:
        `${longOfMany} of ${gapsOf(many).length} frames, the worst ${ms(worst(many))}, ` +
        `${many[0]?.step ?? 0} px a frame, from the gaps between animation frames in ${ROUNDS} ` +
        `visits (the ${SIZES[0]} list: ${percent(longShare(gapsOf(few)))}, the worst ` +
        `${ms(worst(few))})`,
      ratio: longShare(gapsOf(many)),
      goal: LONG_FRAMES_GOAL,
      share: true,
    },
  ];
  report(figures);
}

runMain(main);
