import assert from 'node:assert/strict';
import { mkdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { after, afterEach, before, describe, it } from 'node:test';

import ICAL from 'ical.js';
import type { BrowserContext, Locator, Page } from 'playwright-core';

import { eventsOf } from '../demo/calendar_data';
import { parseIsoDay } from '../demo/days';
import { dayLabel, monthTitle } from '../src/kit/calendar_dates';
import type { MonthOfYear } from '../src/model/calendar_requests';
import { ServerResponse } from '../src/model/server_response';
import { ADD_TO_CALENDAR, CALENDAR_DONE } from '../src/pages/calendars/event_texts';
import { settings } from '../src/settings';
import { calendarColors } from '../src/theme';
import { backToDashboard, signInAsStudent, startApp, TEST_DAY, type AppUnderTest } from './harness';

// e2e/artifacts/ is ignored by git.
const SHOTS = join(__dirname, 'artifacts', 'screenshots');

const visible = (locator: Locator) => locator.filter({ visible: true });

/** The signed-in student's ids, as the app sends them. */
const STUDENT = {
  school_section_id: 83,
  school_id: 12,
  student_id: 2201,
  user_id: 1002,
  usertype: 'Student',
  api_ver: 'v2',
};

async function askDemo(app: AppUnderTest, script: string, month: MonthOfYear) {
  const response = await fetch(new URL(`/${settings().studentFolder}/${script}`, app.url), {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ ...STUDENT, ...month }),
  });
  return ServerResponse.fromJson(await response.json());
}

const previousOf = ({ year, month }: MonthOfYear): MonthOfYear =>
  month === 1 ? { year: year - 1, month: 12 } : { year, month: month - 1 };

const nextOf = ({ year, month }: MonthOfYear): MonthOfYear =>
  month === 12 ? { year: year + 1, month: 1 } : { year, month: month + 1 };

const label = ({ year, month }: MonthOfYear, day: number, ...notes: string[]) =>
  dayLabel({ year, month, day }, isTestDay(year, month, day), ...notes);

/** Today in the browser: the test day. */
const isTestDay = (year: number, month: number, day: number) =>
  year === TEST_DAY.year && month === TEST_DAY.month && day === TEST_DAY.day;

/** The names of the attendance cells the demo's answer should mark, first marker winning. */
function expectedMarkers(month: MonthOfYear, answer: ServerResponse): string[] {
  const shown = new Map<number, string>();
  const lists: [unknown[] | undefined, string][] = [
    [answer.holidays, 'Holiday'],
    [answer.workingdays, 'Present'],
    [answer.absentList, 'Absent'],
  ];
  for (const [days, kind] of lists) {
    for (const day of (days ?? []).map(Number)) if (!shown.has(day)) shown.set(day, kind);
  }
  return [...shown].sort(([a], [b]) => a - b).map(([day, kind]) => label(month, day, kind));
}

/**
 * The figure under the legend for the cells marked so: the present days of the school days
 * (present or absent), to the nearest whole percent; none without a school day.
 */
function expectedFigure(markers: string[]): string | undefined {
  const present = markers.filter((name) => name.endsWith(', Present')).length;
  const days = present + markers.filter((name) => name.endsWith(', Absent')).length;
  if (days === 0) return undefined;
  const percent = Math.round((100 * present) / days);
  return `Present ${present} of ${days} school ${days === 1 ? 'day' : 'days'} (${percent} %)`;
}

/** The attendance figure shown, or undefined when there is none. */
async function shownFigure(page: Page): Promise<string | undefined> {
  const figure = visible(page.getByTestId('attendance.figure'));
  return (await figure.count()) === 0 ? undefined : ((await figure.textContent()) ?? '');
}

/** An iCalendar file's one event: its title and its days, the end the day after the last. */
function readCalendarFile(text: string) {
  const vevent = new ICAL.Component(ICAL.parse(text)).getFirstSubcomponent('vevent');
  assert.ok(vevent, 'the file holds an event');
  const event = new ICAL.Event(vevent);
  assert.ok(event.startDate.isDate && event.endDate.isDate, 'an all-day event');
  return { title: event.summary, start: event.startDate.toString(), end: event.endDate.toString() };
}

/** The day after a "2026-12-24" day, as "2026-12-25". */
function dayAfter(iso: string): string {
  const next = new Date(`${iso}T00:00:00Z`);
  next.setUTCDate(next.getUTCDate() + 1);
  return next.toISOString().slice(0, 10);
}

/** The names of the cells drawn with a marker, in page order. */
async function markedCells(page: Page): Promise<string[]> {
  const cells = visible(page.getByLabel(/, (Holiday|Present|Absent)$/));
  return cells.evaluateAll((nodes) => nodes.map((node) => node.getAttribute('aria-label') ?? ''));
}

/** The fill of the disc in a marked attendance cell. */
const discColour = (page: Page, name: string) =>
  visible(page.getByLabel(name, { exact: true }))
    .locator('div')
    .first()
    .evaluate((node) => getComputedStyle(node).backgroundColor);

const rgb = (hex: string) => {
  const n = Number.parseInt(hex.slice(1), 16);
  return `rgb(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255})`;
};

/**
 * Taps `control` until `shown` appears. A tap on a dashboard tile in the first moments after the
 * dashboard appears is sometimes lost in the browser; that is not what these tests are about.
 */
async function tapUntil(control: Locator, shown: Locator) {
  for (let attempt = 1; ; attempt += 1) {
    await visible(control).click();
    try {
      await visible(shown).waitFor({ timeout: 3000 });
      return;
    } catch (error) {
      if (attempt === 3) throw error;
    }
  }
}

/** The events calendar is opened from the menu. */
async function openCalendar(page: Page) {
  const entry = page.getByRole('button', { name: 'Calendar', exact: true });
  await tapUntil(page.getByRole('button', { name: 'Menu', exact: true }), entry);
  await visible(entry).click();
}

/** A finger's drag across the calendar (a touch screen's, as on a phone): to the right shows the month before. */
async function swipe(page: Page, calendar: Locator, direction: 'left' | 'right') {
  const box = await calendar.boundingBox();
  assert.ok(box, 'the calendar is drawn');
  const y = box.y + box.height / 2;
  const [from, to] = direction === 'right' ? [0.2, 0.8] : [0.8, 0.2];
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', share?: number) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: share === undefined ? [] : [{ x: box.x + box.width * share, y }],
    });
  await touch('touchStart', from);
  for (let step = 1; step <= 10; step += 1)
    await touch('touchMove', from + ((to - from) * step) / 10);
  await touch('touchEnd');
  await cdp.detach();
}

describe('calendars in the browser', () => {
  let app: AppUnderTest;
  let context: BrowserContext | undefined;
  const thisMonth: MonthOfYear = { year: TEST_DAY.year, month: TEST_DAY.month };

  async function openStudent(hasTouch = false) {
    context = await app.newContext({ hasTouch });
    const page = await context.newPage();
    page.setDefaultTimeout(15000);
    await page.goto(app.url);
    await signInAsStudent(page);
    return page;
  }

  // The events tests share one sign-in; the swipe needs a touch browser of its own.
  let shared: { context: BrowserContext; page: Page } | undefined;
  async function sharedStudent(): Promise<Page> {
    if (!shared) throw new Error('the shared sign-in did not happen');
    await backToDashboard(shared.page);
    return shared.page;
  }

  before(async () => {
    app = await startApp();
    mkdirSync(SHOTS, { recursive: true });
    const page = await openStudent();
    if (context) shared = { context, page };
    context = undefined;
  });
  afterEach(async () => {
    await context?.close();
    context = undefined;
  });
  after(async () => {
    await shared?.context.close();
    await app.close();
  });

  it('pages the attendance back a month by a swipe and shows that month’s markers', async () => {
    const page = await openStudent(true);
    await tapUntil(
      page.getByRole('button', { name: 'Attendance', exact: true }),
      page.getByText(monthTitle(thisMonth), { exact: true }),
    );
    const now = expectedMarkers(thisMonth, await askDemo(app, 'attendence.php', thisMonth));
    if (now.length > 0) await visible(page.getByLabel(now[0], { exact: true })).waitFor();
    assert.deepEqual(await markedCells(page), now);
    assert.equal(await shownFigure(page), expectedFigure(now));
    await page.screenshot({ path: join(SHOTS, 'attendance.png') });

    const before = previousOf(thisMonth);
    await swipe(page, visible(page.getByTestId('attendance.swipe')), 'right');
    await visible(page.getByText(monthTitle(before), { exact: true })).waitFor();
    const expected = expectedMarkers(before, await askDemo(app, 'attendence.php', before));
    assert.ok(expected.length > 10, 'the month before has a school month of markers');
    await visible(page.getByLabel(expected[0], { exact: true })).waitFor();
    assert.deepEqual(await markedCells(page), expected);
    // The figure follows the month shown.
    assert.equal(await shownFigure(page), expectedFigure(expected));
    // Each kind of day is drawn in its colour (a month of the summer vacation has only holidays).
    const colours = {
      Present: calendarColors.present,
      Absent: calendarColors.absent,
      Holiday: calendarColors.holiday,
    };
    for (const kind of ['Present', 'Absent', 'Holiday'] as const) {
      const cell = expected.find((name) => name.endsWith(`, ${kind}`));
      if (!cell) continue;
      assert.equal(
        await discColour(page, cell),
        rgb(colours[kind]),
        `${kind} is drawn in its colour`,
      );
    }
    await page.screenshot({ path: join(SHOTS, 'attendance-previous-month.png') });

    // The chevron pages back, and the month seen first is marked again at once.
    await visible(page.getByRole('button', { name: 'Next month', exact: true })).click();
    await visible(page.getByText(monthTitle(thisMonth), { exact: true })).waitFor();
    assert.deepEqual(await markedCells(page), now);
    assert.equal(await shownFigure(page), expectedFigure(now));
  });

  it('keeps the events calendar in view and usable while a slow month loads', async () => {
    const page = await sharedStudent();
    const held: (() => Promise<void>)[] = [];
    await page.route('**/events.php', (route) => {
      held.push(() => route.continue());
    });
    await openCalendar(page);
    const busy = visible(page.getByRole('progressbar'));
    await busy.waitFor();
    const title = visible(page.getByText(monthTitle(thisMonth), { exact: true }));
    const box = await title.boundingBox();
    assert.ok(box && box.y < 200, `the month is drawn under the title bar (at ${box?.y})`);
    assert.ok(((await busy.boundingBox())?.height ?? 0) <= 4, 'the busy line is a line');
    await visible(page.getByRole('button', { name: 'Next month', exact: true })).click();
    await visible(page.getByText(monthTitle(nextOf(thisMonth)), { exact: true })).waitFor();
    assert.equal(held.length, 2, 'a request for each month shown');
    for (const release of held) await release();
    await busy.waitFor({ state: 'hidden' });
    await page.unroute('**/events.php');
  });

  it('selects a day of the events calendar and lists its events', async () => {
    const page = await sharedStudent();
    await openCalendar(page);
    await visible(page.getByText(monthTitle(thisMonth), { exact: true })).waitFor();
    const events = (await askDemo(app, 'events.php', thisMonth)).EventList ?? [];
    const list = visible(page.getByTestId('events.list'));
    const names = events.map((event) => event.event_name ?? '');
    await list.getByText(names[0], { exact: true }).waitFor();
    assert.deepEqual(await list.locator('div[dir="auto"]').allInnerTexts(), names);

    // The demo's every month has a day with several events.
    const byDay = new Map<string, string[]>();
    for (const event of events) {
      byDay.set(event.start_date ?? '', [
        ...(byDay.get(event.start_date ?? '') ?? []),
        event.event_name ?? '',
      ]);
    }
    const [date, dayNames] = [...byDay].find(([, list]) => list.length > 1) ?? ['', []];
    const day = Number(date.slice(8));
    const cell = visible(
      page.getByRole('button', {
        name: label(thisMonth, day, `${dayNames.length} events`),
        exact: true,
      }),
    );
    await cell.click();
    const selected = label(thisMonth, day, 'selected', `${dayNames.length} events`);
    await visible(page.getByRole('button', { name: selected, exact: true })).waitFor();
    assert.deepEqual(await list.locator('div[dir="auto"]').allInnerTexts(), dayNames);
    await page.screenshot({ path: join(SHOTS, 'calendar.png') });

    const quiet = [1, 2, 3, 4, 5, 6, 7, 8, 9, 10].find(
      (n) => !events.some((event) => Number(event.start_date?.slice(8)) === n),
    );
    assert.ok(quiet, 'a day without events');
    await visible(page.getByRole('button', { name: label(thisMonth, quiet), exact: true })).click();
    await visible(
      page.getByRole('button', { name: label(thisMonth, quiet, 'selected'), exact: true }),
    ).waitFor();
    assert.deepEqual(await list.locator('div[dir="auto"]').allInnerTexts(), []);
  });

  it("shows an event's dates in its sheet and saves it as a calendar file of those days", async () => {
    const page = await sharedStudent();
    await openCalendar(page);
    // December, whose winter break runs into the new year.
    const december: MonthOfYear = { year: TEST_DAY.year, month: 12 };
    let shown = thisMonth;
    await visible(page.getByText(monthTitle(shown), { exact: true })).waitFor();
    while (shown.month !== 12) {
      await visible(page.getByRole('button', { name: 'Next month', exact: true })).click();
      shown = nextOf(shown);
      await visible(page.getByText(monthTitle(shown), { exact: true })).waitFor();
    }
    const events = eventsOf(december);
    const winter = events.find((event) => event.event_name === 'Winter Break');
    const oneDay = events.find((event) => event.end_date === event.start_date);
    assert.ok(winter && oneDay, 'December has the winter break and an event of one day');
    assert.notEqual(winter.start_date.slice(0, 4), winter.end_date.slice(0, 4));
    const list = visible(page.getByTestId('events.list'));
    await list.getByText(events[0].event_name, { exact: true }).waitFor();

    for (const event of [winter, oneDay]) {
      const [first, last] = [event.start_date, event.end_date].map((iso) => {
        const day = parseIsoDay(iso);
        assert.ok(day, iso);
        return dayLabel(day, false);
      });
      await list.getByRole('button', { name: event.event_name, exact: true }).click();
      const dates = visible(page.getByTestId('event.dates'));
      await dates.waitFor();
      assert.equal(await dates.textContent(), first === last ? first : `${first} to ${last}`);
      if (event === winter) await page.screenshot({ path: join(SHOTS, 'event-sheet.png') });

      const [download] = await Promise.all([
        page.waitForEvent('download'),
        visible(page.getByRole('button', { name: ADD_TO_CALENDAR, exact: true })).click(),
      ]);
      assert.equal(download.suggestedFilename(), `${event.event_name}.ics`);
      const file = readCalendarFile(readFileSync(await download.path(), 'utf8'));
      assert.deepEqual(file, {
        title: event.event_name,
        start: event.start_date,
        end: dayAfter(event.end_date),
      });
      await visible(page.getByText(CALENDAR_DONE.saved, { exact: true })).waitFor();
      await dates.waitFor({ state: 'hidden' });
    }
  });
});
