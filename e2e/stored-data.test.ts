import assert from 'node:assert/strict';
import { randomUUID } from 'node:crypto';
import { after, afterEach, before, describe, it } from 'node:test';

import type { BrowserContext, Locator, Page } from 'playwright-core';
import { z } from 'zod';

import { accountSeeds, findStudent } from '../demo/school_data';
import { signInAsStudent, startApp, waitUntil, type AppUnderTest } from './harness';

const visible = (locator: Locator) => locator.filter({ visible: true });

const Devices = z.array(
  z.object({ token: z.string(), topics: z.array(z.string()), open: z.number() }),
);

/** The signed-in student of the demo's `student` account, as the demo seeds it. */
function seededStudent() {
  const seed = accountSeeds.find((account) => account.username === 'student');
  const student = seed && findStudent(seed.studentIds[0]);
  if (!student) throw new Error('no demo student for the student account');
  return student;
}

/**
 * Run before the app's own script: the page reports itself hidden while `__hidden` is set, and
 * IndexedDB refuses to open while the tab's sessionStorage says `breakKeys` (the key storage of
 * a browser that fails for now). Plain script text, as the page runs it.
 */
const PAGE_CONTROLS = `
  window.__hidden = false;
  Object.defineProperty(Document.prototype, 'visibilityState', {
    configurable: true,
    get: () => (window.__hidden ? 'hidden' : 'visible'),
  });
  if (sessionStorage.getItem('breakKeys') === '1') {
    IDBFactory.prototype.open = () => {
      throw new DOMException('The user denied permission to access the database.', 'SecurityError');
    };
  }
`;

/** Run in the page: the app's entries of localStorage. */
function storedEntries(): [string, string][] {
  return Object.entries(localStorage).filter(([key]) => key.startsWith('skolix'));
}

/** Run in the page: the session's entries of localStorage, the password's included. */
function sessionEntries(): [string, string][] {
  return Object.entries(localStorage)
    .filter(([key]) => /^skolix(:|\.secret:)/.test(key))
    .sort(([a], [b]) => (a < b ? -1 : 1));
}

/** Run in the page: the names of the keys kept in IndexedDB. */
function keyNames(): Promise<string[]> {
  return new Promise((resolve, reject) => {
    const opening = indexedDB.open('skolix-keys');
    opening.onerror = () => reject(opening.error);
    opening.onsuccess = () => {
      const db = opening.result;
      if (!db.objectStoreNames.contains('keys')) {
        db.close();
        resolve([]);
        return;
      }
      const listing = db.transaction('keys').objectStore('keys').getAllKeys();
      listing.onerror = () => reject(listing.error);
      listing.onsuccess = () => {
        db.close();
        resolve(listing.result.map(String));
      };
    };
  });
}

/**
 * Run in the page: whether a sealed entry of localStorage opens under the preferences' key that
 * IndexedDB holds now (each value is bound to its name, without the "skolix:" prefix).
 */
function opensUnderStoredKey([entry, text]: [string, string]): Promise<boolean> {
  // No named helpers inside: the page runs this function's text as it is.
  return new Promise((resolve, reject) => {
    const opening = indexedDB.open('skolix-keys');
    opening.onerror = () => reject(opening.error);
    opening.onsuccess = () => {
      const reading = opening.result.transaction('keys').objectStore('keys').get('preferences');
      reading.onerror = () => reject(reading.error);
      reading.onsuccess = () => {
        opening.result.close();
        const key: unknown = reading.result;
        const [, iv, data] = text.split('.');
        if (!(key instanceof CryptoKey) || !iv || !data) {
          resolve(false);
          return;
        }
        const name = new TextEncoder().encode(entry.replace(/^skolix:/, ''));
        crypto.subtle
          .decrypt(
            {
              name: 'AES-GCM',
              iv: Uint8Array.from(atob(iv), (c) => c.charCodeAt(0)),
              additionalData: name,
            },
            key,
            Uint8Array.from(atob(data), (c) => c.charCodeAt(0)),
          )
          .then(
            () => resolve(true),
            () => resolve(false),
          );
      };
    };
  });
}

describe('the session in the browser storage', () => {
  let app: AppUnderTest;
  let context: BrowserContext | undefined;

  before(async () => {
    app = await startApp();
  });
  afterEach(async () => {
    await context?.close();
    context = undefined;
  });
  after(async () => {
    await app.close();
  });

  async function studentDashboard(): Promise<Page> {
    context = await app.newContext();
    await context.addInitScript({ content: PAGE_CONTROLS });
    const page = await context.newPage();
    page.setDefaultTimeout(15000);
    await page.goto(app.url);
    await signInAsStudent(page);
    return page;
  }

  /** The feed's token of the one browser the dashboard subscribed. */
  async function subscribedToken(): Promise<string> {
    const device = await waitUntil('the dashboard subscribed the browser to its topics', async () =>
      Devices.parse(await app.demo('/demo/push/devices')).find(
        (d) => d.open > 0 && d.topics.length === 3,
      ),
    );
    return device.token;
  }

  async function push(token: string, title: string): Promise<void> {
    await app.demo('/demo/push', {
      method: 'POST',
      body: { token, notification: { title, body: title }, data: { title, body: title } },
    });
  }

  const storedMessages = (page: Page) =>
    page.evaluate(() => localStorage.getItem('skolix:messagesnotifcation') !== null);

  it("holds none of the child's personal data in the clear, keeps the session over a reload, and leaves nothing after sign-out", async () => {
    const student = seededStudent();
    const page = await studentDashboard();
    const token = await subscribedToken();

    // One message while the page is in front, one while it is hidden (the background handler).
    const shown = `Shown ${randomUUID()}`;
    const hidden = `Hidden ${randomUUID()}`;
    await push(token, shown);
    await visible(page.getByRole('button', { name: 'dismiss', exact: true })).click();
    await page.evaluate(() => {
      (window as unknown as { __hidden: boolean }).__hidden = true;
    });
    const storedList = () => localStorage.getItem('skolix:messagesnotifcation');
    await page.waitForFunction(storedList);
    const beforeHidden = await page.evaluate(storedList);
    await push(token, hidden);
    // Sealed afresh at every write, so any change is the new list.
    await page.waitForFunction(
      (before) => localStorage.getItem('skolix:messagesnotifcation') !== before,
      beforeHidden,
    );
    await page.evaluate(() => {
      (window as unknown as { __hidden: boolean }).__hidden = false;
    });
    assert.ok(await storedMessages(page), 'the messages are stored');

    const entries = await page.evaluate(storedEntries);
    const stored = JSON.stringify(entries);
    const personal = {
      fullname: student.fullname,
      father_mobile: student.family.father_mobile,
      mother_mobile: student.family.mother_mobile,
      address: student.family.address,
      email: student.family.email,
      father_name: student.family.father_name,
      date_of_birth: student.dateOfBirth,
      admissionno: student.admissionNo,
      shown,
      hidden,
      password: 'student123',
    };
    for (const [name, value] of Object.entries(personal)) {
      assert.ok(!stored.includes(value), `${name} is not in localStorage in the clear`);
    }
    const session = entries.filter(([key]) => key.startsWith('skolix:'));
    assert.ok(
      session.some(([key]) => key === 'skolix:loggedin'),
      'the session is stored',
    );
    for (const [key, value] of session) assert.match(value, /^g1\./, `${key} is sealed`);
    assert.ok((await page.evaluate(keyNames)).includes('preferences'), 'its key is in IndexedDB');
    const copied = session.filter(([key]) => /:(fullname|address|messagesnotifcation)$/.test(key));
    assert.equal(copied.length, 3);
    for (const entry of copied) {
      assert.ok(await page.evaluate(opensUnderStoredKey, entry), `${entry[0]} opens under its key`);
    }

    await page.reload();
    await visible(page.getByText(student.fullname, { exact: true }))
      .first()
      .waitFor();
    assert.equal(await page.getByLabel('Username').count(), 0, 'signed in again by itself');
    // Both messages wait unread, the count kept over the reload too.
    await visible(
      page.getByRole('button', { name: 'Notifications, 2 unread', exact: true }),
    ).click();
    await visible(page.getByText(shown)).first().waitFor();
    await visible(page.getByText(hidden)).first().waitFor();

    await visible(page.getByRole('button', { name: 'Back', exact: true })).click();
    await visible(page.getByRole('button', { name: 'Logout', exact: true })).click();
    await visible(page.getByText('Logout?', { exact: true })).waitFor();
    await page.getByRole('button', { name: 'Yes', exact: true }).click();
    await page.getByLabel('Username').waitFor();
    await page.waitForFunction(
      () => !Object.keys(localStorage).some((key) => /^skolix(:|\.secret:)/.test(key)),
    );
    // The key went with the values: a copy of them taken before no longer opens.
    for (const entry of copied) {
      assert.equal(await page.evaluate(opensUnderStoredKey, entry), false, `${entry[0]} is shut`);
    }

    await page.reload();
    await page.getByLabel('Username').waitFor();
  });

  it('starts signed out while the key storage fails, and signs in by itself once it works again', async () => {
    const student = seededStudent();
    const page = await studentDashboard();
    await page.waitForFunction(() => localStorage.getItem('skolix:loggedin') !== null);
    const before = await page.evaluate(sessionEntries);

    await page.evaluate(() => sessionStorage.setItem('breakKeys', '1'));
    await page.reload();
    await page.getByLabel('Username').waitFor();
    // Still on the sign-in page once start-up is over: nothing was taken from the storage.
    await page.getByRole('button', { name: 'Login' }).waitFor();
    assert.deepEqual(await page.evaluate(sessionEntries), before);

    await page.evaluate(() => sessionStorage.removeItem('breakKeys'));
    await page.reload();
    await visible(page.getByText(student.fullname, { exact: true }))
      .first()
      .waitFor();
    assert.equal(await page.getByLabel('Username').count(), 0);
  });

  it('starts signed out, and removes the unreadable values, when the key is gone', async () => {
    const page = await studentDashboard();
    await page.waitForFunction(() => localStorage.getItem('skolix:loggedin') !== null);

    await page.evaluate(
      () =>
        new Promise<void>((resolve, reject) => {
          const opening = indexedDB.open('skolix-keys');
          opening.onerror = () => reject(opening.error);
          opening.onsuccess = () => {
            const removal = opening.result.transaction('keys', 'readwrite');
            removal.objectStore('keys').delete('preferences');
            removal.oncomplete = () => {
              opening.result.close();
              resolve();
            };
            removal.onerror = () => reject(removal.error);
          };
        }),
    );
    await page.reload();
    await page.getByLabel('Username').waitFor();
    await page.waitForFunction(
      () => !Object.keys(localStorage).some((key) => key.startsWith('skolix:')),
    );
  });
});
