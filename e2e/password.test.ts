import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { LoginResponseModel } from '../src/model/login_model';
import { settings } from '../src/settings';
import { startApp, waitUntil, type AppUnderTest } from './harness';

// Screens below the one in front stay in the page, hidden.
const visible = (locator: Locator) => locator.filter({ visible: true });

async function signInAnswer(app: AppUnderTest, username: string, password: string) {
  const response = await fetch(new URL(`/${settings().studentFolder}/userlogin.php`, app.url), {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ username, password, api_ver: 'v2', schooltype: 'PQVS' }),
  });
  return LoginResponseModel.fromJson(await response.json());
}

async function signIn(page: Page, username: string, password: string): Promise<void> {
  await visible(page.getByLabel('Username')).fill(username);
  await visible(page.getByLabel('Password', { exact: true })).fill(password);
  await visible(page.getByRole('button', { name: 'Login' })).click();
}

async function dashboardOf(page: Page, fullname: string | undefined): Promise<void> {
  assert.equal(typeof fullname, 'string', 'the demo knows the student');
  await visible(page.getByText(fullname ?? '', { exact: true }))
    .first()
    .waitFor();
}

/** Waits for the demo to have sent the user an OTP. */
async function otpFor(app: AppUnderTest, username: string): Promise<string> {
  return waitUntil(`the demo sent ${username} an OTP`, () => app.lastOtp(username), 10_000);
}

describe('password change and reset in the browser', () => {
  let app: AppUnderTest;

  before(async () => {
    app = await startApp();
  });
  after(async () => {
    await app.close();
  });

  // Before the change below: this one leaves the change still demanded.
  it('offers the OTP again after a failed send and after a wrong OTP, keeping the password', async () => {
    const fresh = await app.newContext();
    const page = await fresh.newPage();
    page.setDefaultTimeout(15000);
    const otpField = () => visible(page.getByLabel('OTP', { exact: true }));
    const notSent = () => visible(page.getByText(/The OTP was not sent/));
    try {
      await page.goto(app.url);
      await app.demo('demo/faults', {
        method: 'POST',
        body: { script: 'user_pwd_otp.php', fault: 'http500' },
      });
      await signIn(page, 'newuser', 'newuser123');
      await page.getByText('Need Attention').waitFor();
      await page.getByRole('button', { name: 'Reset Password' }).click();
      await visible(page.getByText('Server Error')).waitFor();
      await visible(page.getByRole('button', { name: 'OK' })).click();
      await notSent().waitFor();
      assert.equal(await visible(page.getByText(/We have Sent OTP/)).count(), 0);

      await app.demo('demo/faults', { method: 'DELETE' });
      await visible(page.getByRole('button', { name: 'Send OTP again' })).click();
      await visible(page.getByText(/We have Sent OTP to registered Mobile No/)).waitFor();
      await visible(page.getByRole('button', { name: 'Verify OTP' })).waitFor();
      const sent = await otpFor(app, 'newuser');

      // A browser keyboard types anything; the field keeps the digits.
      await otpField().fill('');
      await otpField().pressSequentially('4a2b');
      assert.equal(await otpField().inputValue(), '42');

      await otpField().fill(sent === '000000' ? '111111' : '000000');
      await visible(page.getByRole('button', { name: 'Verify OTP' })).click();
      await visible(page.getByLabel('Password', { exact: true })).fill('Sunrise2027');
      await visible(page.getByRole('button', { name: 'Changed Password' })).click();
      await visible(page.getByText('Invalid OTP')).waitFor();
      await visible(page.getByRole('button', { name: 'OK' })).click();

      await visible(page.getByRole('button', { name: 'Enter OTP again' })).click();
      await otpField().waitFor();
      await otpField().fill(sent);
      await visible(page.getByRole('button', { name: 'Verify OTP' })).click();
      assert.equal(
        await visible(page.getByLabel('Password', { exact: true })).inputValue(),
        'Sunrise2027',
      );
    } finally {
      await app.demo('demo/faults', { method: 'DELETE' });
      await fresh.close();
    }
  });

  it('changes the password the sign-in demands with the OTP, then signs in with it', async () => {
    const { page } = app;
    const session = await signInAnswer(app, 'newuser', 'newuser123');
    await signIn(page, 'newuser', 'newuser123');
    await page.getByText('Need Attention').waitFor();
    await page.getByRole('button', { name: 'Reset Password' }).click();

    await visible(page.getByText(/We have Sent OTP to registered Mobile No/)).waitFor();
    await visible(page.getByRole('button', { name: 'Verify OTP' })).waitFor();
    await visible(page.getByLabel('OTP', { exact: true })).fill(await otpFor(app, 'newuser'));
    await visible(page.getByRole('button', { name: 'Verify OTP' })).click();

    await visible(page.getByLabel('Password', { exact: true })).fill('Sunrise2027');
    await visible(page.getByLabel('At least 1 digit, met')).waitFor();
    assert.equal(await visible(page.getByLabel('OTP', { exact: true })).count(), 0);
    await visible(page.getByRole('button', { name: 'Changed Password' })).click();

    await visible(page.getByRole('button', { name: 'Login' })).waitFor();
    assert.equal(await page.getByText('Need Attention').count(), 0);
    await signIn(page, 'newuser', 'newuser123');
    await visible(page.getByText('Invalid Username or Password')).waitFor();
    await visible(page.getByRole('button', { name: 'OK' })).click();

    await signIn(page, 'newuser', 'Sunrise2027');
    await dashboardOf(page, session.fullname);
    assert.equal(await page.getByText('Need Attention').count(), 0);
  });

  it('resets the password from the settings and returns to a fresh dashboard', async () => {
    const fresh = await app.newContext();
    const page = await fresh.newPage();
    page.setDefaultTimeout(15000);
    try {
      await page.goto(app.url);
      const session = await signInAnswer(app, 'student', 'student123');
      await signIn(page, 'student', 'student123');
      await dashboardOf(page, session.fullname);

      await visible(page.getByLabel('Settings', { exact: true })).click();
      await visible(page.getByRole('button', { name: 'Reset password', exact: true })).click();
      await visible(page.getByLabel('Password', { exact: true })).fill('Harbour2027');
      await visible(page.getByLabel('Confirm password')).fill('Harbour2028');
      await visible(page.getByRole('button', { name: 'Reset Password', exact: true })).click();
      await visible(page.getByText('Password does not match')).waitFor();

      await visible(page.getByLabel('Confirm password')).fill('Harbour2027');
      await visible(page.getByRole('button', { name: 'Reset Password', exact: true })).click();
      await dashboardOf(page, session.fullname);
      assert.equal(await visible(page.getByLabel('Confirm password')).count(), 0);
      assert.equal((await signInAnswer(app, 'student', 'Harbour2027')).statusCode, '0000');

      // The automatic sign-in uses the new password.
      await page.reload();
      await dashboardOf(page, session.fullname);
      assert.equal(await page.getByLabel('Username').count(), 0);
    } finally {
      await fresh.close();
    }
  });
});
