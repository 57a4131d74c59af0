import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { settings } from '../src/settings';
import { startApp, type AppUnderTest } from './harness';

const postSignIn = (app: AppUnderTest, username: string, password: string) =>
  fetch(new URL(`/${settings().studentFolder}/userlogin.php`, app.url), {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ username, password, api_ver: 'v2', schooltype: 'PQVS' }),
  });

async function fullNameOf(app: AppUnderTest, username: string, password: string): Promise<string> {
  const response = await postSignIn(app, username, password);
  const answer = (await response.json()) as { fullname?: unknown };
  assert.equal(typeof answer.fullname, 'string');
  return answer.fullname as string;
}

async function signIn(app: AppUnderTest, username: string, password: string): Promise<void> {
  const { page } = app;
  await page.getByLabel('Username').fill(username);
  await page.getByLabel('Password', { exact: true }).fill(password);
  await page.getByRole('button', { name: 'Login' }).click();
}

describe('sign-in in the browser', () => {
  let app: AppUnderTest;

  before(async () => {
    app = await startApp();
  });
  after(async () => {
    await app.close();
  });

  it('refuses a wrong password with the service message', async () => {
    await signIn(app, 'student', 'not-the-password');
    await app.page.getByText('Error!').waitFor();
    await app.page.getByText('Invalid Username or Password').waitFor();
    await app.page.getByRole('button', { name: 'OK' }).click();
    await app.page.getByText('Invalid Username or Password').waitFor({ state: 'detached' });
  });

  it('signs a student in, and signs in again by itself after a reload', async () => {
    const name = await fullNameOf(app, 'student', 'student123');
    await signIn(app, 'student', 'student123');
    await app.page.getByText(name).first().waitFor();

    await app.page.reload();
    await app.page.getByText(name).first().waitFor();
    assert.equal(await app.page.getByLabel('Username').count(), 0);
  });

  it('keeps the password out of the browser storage', async () => {
    const stored = await app.page.evaluate(() => JSON.stringify({ ...localStorage }));
    assert.ok(stored.includes('loggedin'), 'the session is stored');
    assert.ok(!stored.includes('student123'), 'the password is not in localStorage');
  });

  it('asks a user who must change the password to do so', async () => {
    const fresh = await app.newContext();
    const page = await fresh.newPage();
    page.setDefaultTimeout(15000);
    await page.goto(app.url);
    await page.getByLabel('Username').fill('newuser');
    await page.getByLabel('Password', { exact: true }).fill('newuser123');
    await page.getByRole('button', { name: 'Login' }).click();
    await page.getByText('Need Attention').waitFor();
    await page.getByText(/Please change your password for better security/).waitFor();
    await page.getByRole('button', { name: 'Reset Password' }).waitFor();
    await fresh.close();
  });

  it('says to wait after five wrong passwords in a row for one username', async () => {
    const fresh = await app.newContext();
    const page = await fresh.newPage();
    page.setDefaultTimeout(15000);
    try {
      await page.goto(app.url);
      for (let attempt = 0; attempt < 5; attempt += 1) {
        await postSignIn(app, 'parent', `guess-${attempt}`);
      }
      await page.getByLabel('Username').fill('parent');
      await page.getByLabel('Password', { exact: true }).fill('parent123');
      await page.getByRole('button', { name: 'Login' }).click();
      const wait = page.getByText(
        'Too many failed sign-ins for this username. Please try again in 30 seconds',
      );
      await wait.waitFor();
      await page.getByRole('button', { name: 'OK' }).click();
      await wait.waitFor({ state: 'detached' });
      await page.getByRole('button', { name: 'Login' }).waitFor();
    } finally {
      await fresh.close();
    }
  });

  it('starts at the sign-in screen whatever address is typed', async () => {
    const fresh = await app.newContext();
    const page = await fresh.newPage();
    await page.goto(new URL('/HomeScreen', app.url).href);
    await page.getByLabel('Username').waitFor({ timeout: 15000 });
    await fresh.close();
  });
});
