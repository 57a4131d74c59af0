import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { after, afterEach, before, describe, it } from 'node:test';

import type { BrowserContext, Locator, Page } from 'playwright-core';
import { z } from 'zod';

import { signInAsStudent, startApp, type AppUnderTest } from './harness';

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

interface PageState {
  __hidden: boolean;
  __shown: { title: string; onclick: (() => void) | null }[];
}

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

  async function studentDashboard(init?: string): Promise<Page> {
    context = await app.newContext();
    if (init) await context.addInitScript({ content: init });
    const page = await context.newPage();
    page.setDefaultTimeout(15000);
    await page.goto(app.url);
    await signInAsStudent(page);
    return page;
  }

  /** The feed's browser that the dashboard subscribed to the student's three topics. */
  async function subscribedBrowser(known: string[] = []) {
    const deadline = Date.now() + 15000;
    while (Date.now() < deadline) {
      const devices = Devices.parse(await app.demo('/demo/push/devices'));
      const device = devices.find(
        (d) => !known.includes(d.token) && d.open > 0 && d.topics.length === 3,
      );
      if (device) return device;
      await new Promise((resolve) => setTimeout(resolve, 200));
    }
    throw new Error('the dashboard did not subscribe the browser to its topics');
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
    await visible(page.getByRole('button', { name: 'Notifications', exact: true })).click();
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
    await visible(page.getByRole('button', { name: 'Notifications', exact: true })).click();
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
    await visible(page.getByRole('button', { name: 'Notifications', exact: true })).click();
    await visible(page.getByText(/Term newsletter/))
      .first()
      .waitFor();
    assert.equal(await visible(page.getByText(/Term newsletter/)).count(), 2);
  });
});
