import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { after, afterEach, before, describe, it } from 'node:test';

import type { BrowserContext, Locator, Page } from 'playwright-core';
import { z } from 'zod';

import { accountSeeds, findStudent, topics } from '../demo/school_data';
import { dismissPopups, signInAsStudent, startApp, waitUntil, type AppUnderTest } from './harness';

const SHOTS = join(__dirname, 'artifacts', 'screenshots');
const visible = (locator: Locator) => locator.filter({ visible: true });

const Devices = z.array(
  z.object({ token: z.string(), topics: z.array(z.string()), open: z.number() }),
);
const Requests = z.array(z.object({ script: z.string(), body: z.unknown().optional() }));
const Registration = z.object({ regId: z.string(), deviceType: z.string() });

const MESSAGE = {
  notification: { title: 'Sports Day', body: 'Sports day moves to Friday' },
  data: {
    module: 'announcements',
    title: 'Sports Day',
    body: 'Sports day moves to Friday',
    date: '12-01-2026',
  },
};

/**
 * Run before the app's own script: the page reports itself hidden while `__hidden` is set, and
 * the browser's notifications are recorded (and allowed) instead of shown by the system. Plain
 * script text: the test runner's compiled functions call helpers the page does not have.
 */
const FAKE_HIDDEN_PAGE_AND_NOTIFICATIONS = `
  window.__hidden = false;
  window.__shown = [];
  Object.defineProperty(Document.prototype, 'visibilityState', {
    configurable: true,
    get: () => (window.__hidden ? 'hidden' : 'visible'),
  });
  class FakeNotification {
    constructor(title, options = {}) {
      this.title = title;
      this.options = options;
      this.onclick = null;
      window.__shown.push(this);
    }
    close() {}
  }
  FakeNotification.permission = 'granted';
  FakeNotification.requestPermission = () => Promise.resolve('granted');
  Object.defineProperty(window, 'Notification', { configurable: true, value: FakeNotification });
`;

/** Counts the push feed's messages as they reach the page, before the app's own handler. */
const COUNT_FEED_MESSAGES = `
  window.__feedMessages = 0;
  const FeedSource = window.EventSource;
  window.EventSource = class extends FeedSource {
    constructor(...args) {
      super(...args);
      this.addEventListener('push', () => { window.__feedMessages += 1; });
    }
  };
`;

interface PageState {
  __hidden: boolean;
  __shown: { title: string; onclick: (() => void) | null }[];
  __feedMessages: number;
}

/** An account's push topics as the demo's sign-in gives them: its own, then each child's. */
function topicsOf(username: string): { own: string[]; children: string[] } {
  const seed = accountSeeds.find((account) => account.username === username);
  const all = (seed?.studentIds ?? []).map((id) => {
    const child = findStudent(id);
    assert.ok(child, `student ${id}`);
    return [topics.school(), topics.standard(child), topics.section(child)];
  });
  const [own = [], ...others] = all;
  return { own, children: [...new Set(others.flat())].filter((topic) => !own.includes(topic)) };
}

const Sent = z.object({ delivered: z.number() });

/** The dashboard's bell, whatever count its name says. */
const bell = (page: Page) =>
  visible(page.getByRole('button', { name: /^Notifications(, \d+ unread)?$/ }));

/** The bell once its name says exactly `name` ("Notifications, 2 unread"). */
const bellNamed = (page: Page, name: string) =>
  visible(page.getByRole('button', { name, exact: true }));

describe('push messages in the browser', () => {
  let app: AppUnderTest;
  let context: BrowserContext | undefined;

  before(async () => {
    app = await startApp();
    mkdirSync(SHOTS, { recursive: true });
  });
  afterEach(async () => {
    await context?.close();
    context = undefined;
  });
  after(async () => {
    await app.close();
  });

  async function newPage(init?: string): Promise<Page> {
    context = await app.newContext();
    if (init) await context.addInitScript({ content: init });
    const page = await context.newPage();
    page.setDefaultTimeout(15000);
    await page.goto(app.url);
    return page;
  }

  async function studentDashboard(init?: string): Promise<Page> {
    const page = await newPage(init);
    await signInAsStudent(page);
    return page;
  }

  /** The feed's first browser that `matches`, once there is one. */
  async function browserWhere(matches: (device: z.infer<typeof Devices>[number]) => boolean) {
    return waitUntil('the push feed has such a browser', async () =>
      Devices.parse(await app.demo('/demo/push/devices')).find(matches),
    );
  }

  /** The feed's browser that the dashboard subscribed to the student's three topics. */
  function subscribedBrowser(known: string[] = []) {
    return browserWhere((d) => !known.includes(d.token) && d.open > 0 && d.topics.length === 3);
  }

  const push = async (body: object) =>
    Sent.parse(await app.demo('/demo/push', { method: 'POST', body })).delivered;

  /** A push dialog shows `body` as its heading; "dismiss" closes it. */
  async function dismissDialog(page: Page, body: string) {
    await visible(page.getByText(body, { exact: true })).waitFor();
    await visible(page.getByRole('button', { name: 'dismiss', exact: true })).click();
    await visible(page.getByText(body, { exact: true })).waitFor({ state: 'detached' });
  }

  /** The notification screen's cards, by the bodies they show, newest first. */
  async function listedBodies(page: Page, bodies: string[]): Promise<string[]> {
    await bell(page).click();
    const cards = visible(page.getByRole('button', { name: /Notification/ }));
    if (bodies.length === 0) {
      await visible(page.getByText('No notifications', { exact: true })).waitFor();
    } else {
      await visible(page.getByText(bodies[0], { exact: true })).waitFor();
    }
    const names = await cards.evaluateAll((nodes) => nodes.map((node) => node.textContent ?? ''));
    return names
      .map((name) => bodies.find((body) => name.includes(body)) ?? name)
      .filter((name) => !/^Delete all/.test(name));
  }

  it('shows a message in a dialog, opens its screen, lists it, and a swipe deletes it', async () => {
    const page = await studentDashboard();
    const device = await subscribedBrowser();
    const schoolTopic = device.topics.find((topic) => /^skolix_school_\d+$/.test(topic));
    assert.ok(schoolTopic, `a school topic among ${device.topics.join(', ')}`);

    // The dashboard registered the feed's token as this device's.
    const registered = Requests.parse(await app.demo('/demo/requests'))
      .filter((entry) => entry.script === 'gcm_skolix/register.php')
      .map((entry) => Registration.parse(entry.body));
    assert.deepEqual(
      registered.map((r) => r.regId),
      [device.token],
    );
    assert.match(registered[0].deviceType, /^Web \S+ \d+, .+$/);

    const sent = z
      .object({ delivered: z.number() })
      .parse(
        await app.demo('/demo/push', { method: 'POST', body: { ...MESSAGE, topic: schoolTopic } }),
      );
    assert.equal(sent.delivered, 1);

    // The body is the heading, the title the text under it.
    await visible(page.getByText('Sports day moves to Friday', { exact: true })).waitFor();
    await visible(page.getByText('Sports Day', { exact: true })).waitFor();
    await visible(page.getByRole('button', { name: 'dismiss', exact: true })).waitFor();
    await page.screenshot({ path: join(SHOTS, 'push-dialog.png') });
    await page.getByRole('button', { name: 'Open', exact: true }).click();
    await visible(page.getByText('Announcement', { exact: true })).waitFor();
    assert.match(page.url(), /\/announcements$/);

    await visible(page.getByRole('button', { name: 'Back', exact: true })).click();
    await bell(page).click();
    await visible(page.getByText('Date:12-01-2026', { exact: true })).waitFor();
    const card = visible(page.getByRole('button', { name: /Sports day moves to Friday/ }));
    await card.waitFor();
    await page.screenshot({ path: join(SHOTS, 'notification-view.png') });

    // Right to left with the mouse, as a finger would.
    const box = await card.boundingBox();
    assert.ok(box);
    const y = box.y + box.height / 2;
    await page.mouse.move(box.x + box.width - 10, y);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width * 0.6, y, { steps: 8 });
    await page.screenshot({ path: join(SHOTS, 'notification-swipe.png') });
    await page.mouse.move(box.x + 10, y, { steps: 8 });
    await page.mouse.up();
    await visible(page.getByText('No notifications', { exact: true })).waitFor();

    // Gone from the stored list too: the screen opened again is still empty.
    await visible(page.getByRole('button', { name: 'Back', exact: true })).click();
    await bell(page).click();
    await visible(page.getByText('No notifications', { exact: true })).waitFor();
  });

  it('shows a message that comes while the page is hidden as a browser notification; a click opens it', async () => {
    const page = await studentDashboard(FAKE_HIDDEN_PAGE_AND_NOTIFICATIONS);
    const device = await subscribedBrowser();
    await page.evaluate(() => {
      (window as unknown as PageState).__hidden = true;
    });
    const newsletter = {
      notification: { title: 'Term newsletter', body: 'The winter newsletter is out' },
      data: { module: 'newsletters', title: 'Term newsletter' },
    };
    await app.demo('/demo/push', { method: 'POST', body: { ...newsletter, token: device.token } });
    await page.waitForFunction(() => (window as unknown as PageState).__shown.length === 1);
    // No dialog while hidden: the system's notification stands for it.
    assert.equal(await visible(page.getByRole('button', { name: 'Open', exact: true })).count(), 0);

    await page.evaluate(() => {
      const state = window as unknown as PageState;
      state.__hidden = false;
      state.__shown[0].onclick?.();
    });
    await visible(page.getByText('Newsletter', { exact: true })).waitFor();
    assert.match(page.url(), /\/newsletters$/);
    // Shown again as the app's own notification, as on a phone.
    const titles = await page.evaluate(() =>
      (window as unknown as PageState).__shown.map((n) => n.title),
    );
    assert.deepEqual(titles, ['Term newsletter', 'Term newsletter']);

    // Kept by the background handler and again when opened.
    await visible(page.getByRole('button', { name: 'Back', exact: true })).click();
    await bell(page).click();
    await visible(page.getByText(/Term newsletter/))
      .first()
      .waitFor();
    assert.equal(await visible(page.getByText(/Term newsletter/)).count(), 2);
  });

  it("sends nothing of the parent's family to the student who signs in next on the browser", async () => {
    const page = await newPage();
    await page.getByLabel('Username').fill('parent');
    await page.getByLabel('Password', { exact: true }).fill('parent123');
    await page.getByRole('button', { name: 'Login' }).click();
    await visible(page.getByText('Updates', { exact: true })).waitFor();
    await dismissPopups(page, { update: true, alert: true });
    const parent = topicsOf('parent');
    assert.ok(parent.children.length > 0, 'the parent has a child with topics of its own');
    const parentBrowser = await browserWhere(
      (d) => d.open > 0 && [...parent.own, ...parent.children].every((t) => d.topics.includes(t)),
    );

    await visible(page.getByRole('button', { name: 'Logout', exact: true })).click();
    await visible(page.getByRole('button', { name: 'Yes', exact: true })).click();
    await page.getByLabel('Username').waitFor();
    // The parent's token is retired with its topics; the page listens under a new one.
    const signedOut = await browserWhere((d) => d.open > 0 && d.token !== parentBrowser.token);
    assert.deepEqual(signedOut.topics, []);
    const left = Devices.parse(await app.demo('/demo/push/devices'));
    assert.equal(left.find((d) => d.token === parentBrowser.token)?.open ?? 0, 0);
    assert.equal(await push({ ...MESSAGE, token: parentBrowser.token }), 0);
    // A message to every open app still reaches the sign-in page, which keeps and shows nothing.
    const broadcast = {
      notification: { title: 'To all', body: 'A message for every app' },
      data: { title: 'To all', body: 'A message for every app' },
    };
    assert.ok((await push(broadcast)) >= 1);

    await signInAsStudent(page);
    const student = await subscribedBrowser([parentBrowser.token]);
    assert.deepEqual([...student.topics].sort(), [...topicsOf('student').own].sort());
    const registered = Requests.parse(await app.demo('/demo/requests'))
      .filter((entry) => entry.script === 'gcm_skolix/register.php')
      .map((entry) => Registration.parse(entry.body).regId);
    assert.equal(registered.at(-1), student.token);

    // A class note for the parent's other child reaches no browser.
    const classNote = {
      notification: { title: 'Class note', body: 'Diya class note' },
      data: { module: 'announcements', title: 'Class note', body: 'Diya class note' },
    };
    for (const topic of parent.children) assert.equal(await push({ ...classNote, topic }), 0);
    // The student's own message does, and is the only one kept.
    const own = {
      notification: { title: 'Bus', body: 'Bus 4 is late' },
      data: { module: 'Transport', title: 'Bus', body: 'Bus 4 is late' },
    };
    assert.equal(await push({ ...own, topic: topicsOf('student').own[0] }), 1);
    await dismissDialog(page, 'Bus 4 is late');
    assert.deepEqual(await listedBodies(page, ['Bus 4 is late']), ['Bus 4 is late']);
    assert.equal(await visible(page.getByText('Diya class note')).count(), 0);
    assert.equal(await visible(page.getByText('A message for every app')).count(), 0);
  });

  it('drops a message that reaches the first sign-in page, shown or hidden, and shows nothing', async () => {
    const page = await newPage(FAKE_HIDDEN_PAGE_AND_NOTIFICATIONS + COUNT_FEED_MESSAGES);
    await page.getByLabel('Username').waitFor();
    await browserWhere((d) => d.open > 0);
    const state = () =>
      page.evaluate(() => {
        const own = window as unknown as PageState;
        return {
          notifications: own.__shown.length,
          kept: Object.keys(localStorage).filter((key) => key.includes('messagesnotifcation')),
        };
      });
    for (const [hidden, count] of [
      [false, 1],
      [true, 2],
    ] as const) {
      await page.evaluate((value) => {
        (window as unknown as PageState).__hidden = value;
      }, hidden);
      // To every open app: the one way a message still reaches a page nobody signed in on.
      assert.ok((await push(MESSAGE)) >= 1);
      await page.waitForFunction(
        (n) => (window as unknown as PageState).__feedMessages === n,
        count,
      );
      // A notification would have been shown in the same turn as the message came.
      assert.deepEqual(await state(), { notifications: 0, kept: [] });
    }
    await page.evaluate(() => {
      (window as unknown as PageState).__hidden = false;
    });
    assert.equal(await visible(page.getByRole('button', { name: 'dismiss' })).count(), 0);
  });

  it('keeps one list for two tabs: messages deleted in one do not come back through the other', async () => {
    const first = await studentDashboard(FAKE_HIDDEN_PAGE_AND_NOTIFICATIONS);
    const device = await subscribedBrowser();
    assert.ok(context);
    // The second tab signs in again by itself, with the same browser's token.
    const second = await context.newPage();
    second.setDefaultTimeout(15000);
    await second.goto(app.url);
    await visible(second.getByText('Updates', { exact: true })).waitFor();
    await browserWhere((d) => d.token === device.token && d.open === 2);
    const school = device.topics.find((topic) => /^skolix_school_\d+$/.test(topic));
    assert.ok(school);
    const message = (body: string) => ({
      notification: { title: `About ${body}`, body },
      data: { module: 'announcements', title: `About ${body}`, body },
    });

    // The feed gives each message to one tab, the newest.
    for (const body of ['Message A', 'Message B']) {
      assert.equal(await push({ ...message(body), topic: school }), 1);
      await dismissDialog(second, body);
    }
    assert.deepEqual(await listedBodies(first, ['Message B', 'Message A']), [
      'Message B',
      'Message A',
    ]);
    await visible(first.getByRole('button', { name: 'Delete all notifications' })).click();
    await visible(first.getByRole('button', { name: 'Yes', exact: true })).click();
    await visible(first.getByText('No notifications', { exact: true })).waitFor();

    assert.equal(await push({ ...message('Message C'), topic: school }), 1);
    await dismissDialog(second, 'Message C');
    assert.deepEqual(await listedBodies(second, ['Message C']), ['Message C']);
    await visible(first.getByRole('button', { name: 'Back', exact: true })).click();
    assert.deepEqual(await listedBodies(first, ['Message C']), ['Message C']);
  });

  it('counts on the bell the messages since the notification screen opened, across a reload', async () => {
    const page = await studentDashboard();
    const device = await subscribedBrowser();
    const badge = visible(page.getByTestId('bell.badge'));
    await bellNamed(page, 'Notifications').waitFor();
    assert.equal(await badge.count(), 0);

    const note = (body: string) => ({
      notification: { title: `About ${body}`, body },
      data: { module: 'announcements', title: `About ${body}`, body },
      token: device.token,
    });
    for (const body of ['Message A', 'Message B', 'Message C']) {
      assert.equal(await push(note(body)), 1);
      await dismissDialog(page, body);
    }
    await bellNamed(page, 'Notifications, 3 unread').waitFor();
    assert.equal(await badge.textContent(), '3');
    await page.screenshot({ path: join(SHOTS, 'bell-unread.png') });

    // Kept across a restart of the app.
    await page.reload();
    await visible(page.getByText('Updates', { exact: true })).waitFor();
    await bellNamed(page, 'Notifications, 3 unread').waitFor();

    // Opening the notification screen clears it; a message after that counts anew.
    assert.deepEqual(await listedBodies(page, ['Message C', 'Message B', 'Message A']), [
      'Message C',
      'Message B',
      'Message A',
    ]);
    await visible(page.getByRole('button', { name: 'Back', exact: true })).click();
    await bellNamed(page, 'Notifications').waitFor();
    assert.equal(await badge.count(), 0);
    assert.equal(await push(note('Message D')), 1);
    await dismissDialog(page, 'Message D');
    await bellNamed(page, 'Notifications, 1 unread').waitFor();
    await page.reload();
    await visible(page.getByText('Updates', { exact: true })).waitFor();
    await bellNamed(page, 'Notifications, 1 unread').waitFor();
    assert.equal(await badge.textContent(), '1');
  });
});
