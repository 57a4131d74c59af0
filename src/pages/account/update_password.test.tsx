import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { setUpDemoService, startApp, stackRoutes } from '../../../test/app_screens';
import type { FakePlatform, FakePlatformOptions } from '../../../test/fakes';
import { inOneProject, onlyOn } from '../../../test/platforms';
import { accountRequestLimit, APIService } from '../../api/api_service';
import { pushScreen, rootNavigatorKey } from '../../navigation/root_navigation';
import { openPreferences, writePassword } from '../../session';
import { settings } from '../../settings';
import { NO_ANSWER_IN_TIME_MESSAGE } from './update_password_state';

afterEach(() => jest.restoreAllMocks());

const otps: string[] = [];
// Each test with the new user's change still to make, and no wrong OTPs counted yet.
const demo = setUpDemoService({ onOtp: (_username, otp) => otps.push(otp), freshEachTest: true });

const NEWUSER_ID = 1003;
const scaledId = () => NEWUSER_ID * settings().userIdFactor;

const lastOtp = (): string => {
  const otp = otps.at(-1);
  if (otp === undefined) throw new Error('the demo sent no OTP');
  return otp;
};

const signInStatus = async (password: string) =>
  (
    await new APIService().login({
      username: 'newuser',
      password,
      api_ver: 'v2',
      schooltype: 'PQVS',
    })
  )?.statusCode;

/** Opens the password change for the new user's session, as the sign-in prompt does. */
async function openUpdatePassword(options: FakePlatformOptions = {}): Promise<FakePlatform> {
  const fake = await startApp(demo, options);
  await screen.findByLabelText('Username');
  (await openPreferences()).setInt('user_id', NEWUSER_ID);
  act(() => pushScreen('UpdatePassword'));
  await screen.findByLabelText('OTP');
  return fake;
}

/** The OTP stage is done once the OTP request has been answered. */
async function otpStage(): Promise<void> {
  await screen.findByRole('button', { name: 'Verify OTP' });
}

/** Types an OTP once the request is answered; by default the one the demo just sent. */
async function enterOtp(otp: (sent: string) => string = (sent) => sent): Promise<void> {
  await otpStage();
  fireEvent.changeText(screen.getByLabelText('OTP'), otp(lastOtp()));
  fireEvent.press(screen.getByRole('button', { name: 'Verify OTP' }));
}

async function changePassword(password: string): Promise<void> {
  fireEvent.changeText(await screen.findByLabelText('Password'), password);
  fireEvent.press(screen.getByRole('button', { name: 'Changed Password' }));
}

const OTP_NOTE = 'We have Sent OTP to registered Mobile No .Use it to reset your password';
const OTP_NOT_SENT_NOTE =
  'The OTP was not sent to your registered Mobile No. Please ask for it again.';

function expectOtpStage(note = OTP_NOTE): void {
  expect(screen.getByLabelText('OTP')).toBeTruthy();
  expect(screen.getByText(note)).toBeTruthy();
  expect(screen.getByRole('button', { name: 'Send OTP again' })).toBeTruthy();
  expect(screen.queryByLabelText('Password')).toBeNull();
  expect(screen.queryByRole('button', { name: 'Changed Password' })).toBeNull();
  expect(screen.queryByLabelText(/At least 8 characters/)).toBeNull();
}

function expectPasswordStage(): void {
  expect(screen.getByLabelText('Password').props).toMatchObject({
    autoCorrect: false,
    spellCheck: false,
    autoComplete: 'off',
  });
  expect(screen.queryByText(OTP_NOTE)).toBeNull();
  expect(screen.queryByLabelText('OTP')).toBeNull();
  expect(screen.queryByRole('button', { name: 'Verify OTP' })).toBeNull();
  expect(screen.queryByRole('button', { name: 'Send OTP again' })).toBeNull();
  expect(screen.getByRole('button', { name: 'Enter OTP again' })).toBeTruthy();
}

// A successful change ends the demand: the prompt would not show again.
describe('UpdatePassword from the sign-in prompt', () => {
  it('changes the password with the OTP and leaves only the sign-in screen', async () => {
    await startApp(demo);
    fireEvent.changeText(await screen.findByLabelText('Username'), 'newuser');
    fireEvent.changeText(screen.getByLabelText('Password'), 'newuser123');
    fireEvent.press(screen.getByText('Login'));
    expect(await screen.findByText('Need Attention')).toBeTruthy();
    fireEvent.press(screen.getByText('Reset Password'));
    await enterOtp();
    const otp = lastOtp();
    await changePassword('  Sunrise2027 ');
    await waitFor(() => expect(stackRoutes()).toEqual(['LoginPage']));
    expect(await screen.findByLabelText('Username')).toBeTruthy();
    expect(screen.queryByText('Need Attention')).toBeNull();

    const [body] = await demo.bodies('update_new_pwd.php');
    expect(body).toEqual({ user_id: scaledId(), password: '[redacted]', otp: '[redacted]' });
    expect(Object.keys(body as object)).toEqual(['user_id', 'password', 'otp']);
    expect(otp).toMatch(/^\d{6}$/);
    // The service keeps what it was sent: only the trimmed password signs in.
    expect(await signInStatus('Sunrise2027')).toBe('0000');
    // The session stays until the user signs in again.
    expect((await openPreferences()).getBool('loggedin')).toBe(true);
  });
});

describe('UpdatePassword opening', () => {
  it('asks for permission, requests an OTP and shows the OTP stage without a way back', async () => {
    const fake = await openUpdatePassword();
    await otpStage();
    expect(await demo.bodies('user_pwd_otp.php')).toEqual([{ user_id: scaledId(), api_ver: 'v2' }]);
    expect(otps).not.toHaveLength(0);
    // Once at start-up, once by the sign-in screen, once by this one.
    await waitFor(() => expect(fake.push.permissionRequests).toBe(3));
    expect(screen.getByLabelText('OTP').props).toMatchObject({
      keyboardType: 'phone-pad',
      maxLength: 6,
    });
    expectOtpStage();
    expect(screen.queryByLabelText('Back')).toBeNull();
    expect(screen.queryByText('Error!')).toBeNull();
  });

  it.each([
    ['a server error', 'http500', 'Server Error'],
    ['HTTP 400 (an exception)', 'http400', 'Failed'],
    ['HTTP 403 (an exception)', 'http403', 'Failed'],
    ['an unreadable answer', 'malformed', 'Failed'],
  ])(
    'shows %s when the OTP request fails, says it was not sent, and sends it again on request',
    async (_c, fault, message) => {
      await demo.fault('user_pwd_otp.php', fault);
      await openUpdatePassword();
      expect(await screen.findByText(message)).toBeTruthy();
      fireEvent.press(screen.getByText('OK'));
      await otpStage();
      expectOtpStage(OTP_NOT_SENT_NOTE);
      expect(screen.queryByText(OTP_NOTE)).toBeNull();

      await demo.clearFaults();
      const sent = otps.length;
      fireEvent.press(screen.getByRole('button', { name: 'Send OTP again' }));
      await waitFor(() => expect(otps).toHaveLength(sent + 1));
      await otpStage();
      expectOtpStage(OTP_NOTE);
      expect(screen.queryByText('Error!')).toBeNull();
      expect(await demo.bodies('user_pwd_otp.php')).toEqual([
        { user_id: scaledId(), api_ver: 'v2' },
        { user_id: scaledId(), api_ver: 'v2' },
      ]);
      await enterOtp();
      expect(await screen.findByRole('button', { name: 'Changed Password' })).toBeTruthy();
    },
  );

  it('shows the client message when the OTP request cannot reach the service', async () => {
    const reach = globalThis.fetch;
    jest.spyOn(globalThis, 'fetch').mockImplementation((...args) => {
      const [url] = args;
      return String(url).includes('user_pwd_otp.php')
        ? Promise.reject(new TypeError('fetch failed'))
        : reach(...args);
    });
    await openUpdatePassword();
    expect(await screen.findByText('please check internet')).toBeTruthy();
  });

  it('sends a fresh OTP request when the screen opens again after a failure', async () => {
    await demo.fault('user_pwd_otp.php', 'http400');
    await openUpdatePassword();
    expect(await screen.findByText('Failed')).toBeTruthy();
    fireEvent.press(screen.getByText('OK'));
    await demo.clearFaults();
    const sent = otps.length;
    act(() => pushScreen('UpdatePassword'));
    await waitFor(() => expect(otps).toHaveLength(sent + 1));
    await otpStage();
    expect(screen.queryByText('Error!')).toBeNull();
    expect(await demo.bodies('user_pwd_otp.php')).toHaveLength(2);
  });
});

describe('UpdatePassword OTP stage', () => {
  it('keeps only the digits typed, as the phone keypad does', async () => {
    await openUpdatePassword();
    await otpStage();
    fireEvent.changeText(screen.getByLabelText('OTP'), 'a1b2-c3 4.5x6');
    expect(screen.getByLabelText('OTP').props.value).toBe('123456');
    fireEvent.changeText(screen.getByLabelText('OTP'), 'otp');
    expect(screen.getByLabelText('OTP').props.value).toBe('');
  });

  it('asks for the OTP and stays when it is empty', async () => {
    await openUpdatePassword();
    await enterOtp(() => '');
    expect(await screen.findByText('Please Enter OTP')).toBeTruthy();
    expectOtpStage();
  });

  it('stays with a dialog when there is no connection', async () => {
    const fake = await openUpdatePassword();
    await otpStage();
    fake.connectivity.setKind('none');
    await enterOtp(() => '123456');
    expect(await screen.findByText('Please Check Internet Connectivity')).toBeTruthy();
    fireEvent.press(screen.getByText('OK'));
    await waitFor(() => expect(screen.queryByText('Error!')).toBeNull());
    expectOtpStage();
  });

  it('moves to the password stage, with the checklist', async () => {
    await openUpdatePassword();
    await enterOtp(() => '123456');
    expect(await screen.findByRole('button', { name: 'Changed Password' })).toBeTruthy();
    expectPasswordStage();
    expect(screen.getByLabelText('At least 8 characters, not met')).toBeTruthy();
    fireEvent.changeText(screen.getByLabelText('Password'), 'Sunrise1');
    expect(screen.getByLabelText('At least 8 characters, met')).toBeTruthy();
    expect(screen.getByLabelText('At least 1 upper-case letter, met')).toBeTruthy();
    expect(screen.getByLabelText('At least 1 digit, met')).toBeTruthy();
  });
});

describe('UpdatePassword password stage', () => {
  it('refuses seven characters with a dialog and sends nothing', async () => {
    await openUpdatePassword();
    await enterOtp();
    await changePassword('Sunrise');
    expect(await screen.findByText('Please Fill the Password')).toBeTruthy();
    fireEvent.press(screen.getByText('OK'));
    expect(await screen.findByRole('button', { name: 'Changed Password' })).toBeTruthy();
    expect(await demo.bodies('update_new_pwd.php')).toEqual([]);
  });

  it('counts the length as typed and sends the password trimmed', async () => {
    await openUpdatePassword();
    await enterOtp();
    // Eight as typed, six once trimmed: the service measures what it receives.
    await changePassword(' Sunris ');
    expect(await screen.findByText('Password must have at least 8 characters')).toBeTruthy();
    expect(await demo.bodies('update_new_pwd.php')).toHaveLength(1);
    expectPasswordStage();
  });

  it('shows the service message for a wrong OTP and stays in the password stage', async () => {
    const fake = await openUpdatePassword();
    await enterOtp((sent) => (sent === '000000' ? '111111' : '000000'));
    await changePassword('Sunrise2027');
    expect(await screen.findByText('Invalid OTP')).toBeTruthy();
    fireEvent.press(screen.getByText('OK'));
    expect(await screen.findByRole('button', { name: 'Changed Password' })).toBeTruthy();
    expectPasswordStage();
    expect(stackRoutes()).toEqual(['LoginPage', 'UpdatePassword']);
    expect(fake.systemUi.exitCalls).toBe(0);
  });

  it.each([
    ['types the sent OTP again', false],
    ['asks for a new OTP', true],
  ])(
    'after a wrong OTP goes back to the OTP stage, %s and keeps the password',
    async (_c, newOtp) => {
      await openUpdatePassword();
      await enterOtp((sent) => (sent === '000000' ? '111111' : '000000'));
      await changePassword('Sunrise2027');
      expect(await screen.findByText('Invalid OTP')).toBeTruthy();
      fireEvent.press(screen.getByText('OK'));
      fireEvent.press(await screen.findByRole('button', { name: 'Enter OTP again' }));
      await otpStage();
      expectOtpStage();
      const sent = otps.length;
      if (newOtp) {
        fireEvent.press(screen.getByRole('button', { name: 'Send OTP again' }));
        await waitFor(() => expect(otps).toHaveLength(sent + 1));
        // The new OTP voids the one typed.
        await waitFor(() => expect(screen.getByLabelText('OTP').props.value).toBe(''));
      }
      await enterOtp();
      expect(await screen.findByLabelText('Password')).toBeTruthy();
      expect(screen.getByLabelText('Password').props.value).toBe('Sunrise2027');
      fireEvent.press(screen.getByRole('button', { name: 'Changed Password' }));
      await waitFor(() => expect(stackRoutes()).toEqual(['LoginPage']));
      expect(await signInStatus('Sunrise2027')).toBe('0000');
      expect(await demo.bodies('user_pwd_otp.php')).toHaveLength(newOtp ? 2 : 1);
    },
  );

  it.each([
    ['HTTP 500', 'http500'],
    ['an unreadable answer', 'malformed'],
  ])('ends loading on %s, then a fresh attempt changes the password', async (_c, fault) => {
    await demo.fault('update_new_pwd.php', fault);
    await openUpdatePassword();
    await enterOtp();
    await changePassword('Lighthouse2027');
    expect(await screen.findByText('please check network connectivity')).toBeTruthy();
    fireEvent.press(screen.getByText('OK'));
    await demo.clearFaults();
    fireEvent.press(await screen.findByRole('button', { name: 'Changed Password' }));
    await waitFor(() => expect(stackRoutes()).toEqual(['LoginPage']));
    expect(await signInStatus('Lighthouse2027')).toBe('0000');
  });

  it('sends eight lower-case letters though the checklist has two unmet conditions', async () => {
    await openUpdatePassword();
    await enterOtp();
    fireEvent.changeText(await screen.findByLabelText('Password'), 'lowercase');
    expect(screen.getAllByLabelText(/, not met$/)).toHaveLength(2);
    fireEvent.press(screen.getByRole('button', { name: 'Changed Password' }));
    await waitFor(() => expect(stackRoutes()).toEqual(['LoginPage']));
    expect(await signInStatus('lowercase')).toBe('0000');
  });
});

describe('UpdatePassword back action', () => {
  onlyOn('android', () => {
    it.each([
      ['Yes', 1],
      ['No', 0],
    ])('on Android asks before closing the app; "%s"', async (answer, exits) => {
      const fake = await openUpdatePassword();
      await otpStage();
      let handled = false;
      act(() => {
        handled = fake.systemUi.pressBack();
      });
      expect(handled).toBe(true);
      expect(await screen.findByText('Confirm Exit')).toBeTruthy();
      expect(screen.getByText('Are you sure you want to exit?')).toBeTruthy();
      fireEvent.press(screen.getByText(answer));
      await waitFor(() => expect(screen.queryByText('Confirm Exit')).toBeNull());
      expect(fake.systemUi.exitCalls).toBe(exits);
      expect(stackRoutes()).toEqual(['LoginPage', 'UpdatePassword']);
    });
  });

  onlyOn('ios', () => {
    it('cannot be left by the iOS edge swipe', async () => {
      await openUpdatePassword();
      expect(rootNavigatorKey.getCurrentRoute()?.name).toBe('UpdatePassword');
      expect(rootNavigatorKey.getCurrentOptions()).toMatchObject({ gestureEnabled: false });
    });
  });

  const nothingOn = async (os?: 'web') => {
    const fake = await openUpdatePassword({ os });
    await otpStage();
    let handled = false;
    act(() => {
      handled = fake.systemUi.pressBack();
    });
    expect(handled).toBe(true);
    expect(screen.queryByText('Confirm Exit')).toBeNull();
    expect(stackRoutes()).toEqual(['LoginPage', 'UpdatePassword']);
  };
  onlyOn('ios', () => it('does nothing on iOS', () => nothingOn()));
  inOneProject(() => it('does nothing in a browser', () => nothingOn('web')));
});

// Last in the file: the demo holds the unanswered request until it closes.
describe('UpdatePassword without an answer', () => {
  it('aborts the change after the limit, says it may have been applied and forgets the old password', async () => {
    const limit = accountRequestLimit.timeoutMs;
    accountRequestLimit.timeoutMs = 300;
    try {
      const fake = await openUpdatePassword();
      // As the sign-in that demanded the change left it.
      writePassword(await openPreferences(), 'newuser123');
      await waitFor(() => expect(fake.secrets.map.get('password')).toBe('newuser123'));
      await demo.fault('update_new_pwd.php', 'timeout');
      const signals: AbortSignal[] = [];
      const send = globalThis.fetch;
      jest.spyOn(globalThis, 'fetch').mockImplementation((input, init) => {
        if (String(input).includes('update_new_pwd.php') && init?.signal) signals.push(init.signal);
        return send(input, init);
      });
      await enterOtp();
      await changePassword('Sunrise2027');
      expect(await screen.findByText(NO_ANSWER_IN_TIME_MESSAGE)).toBeTruthy();
      expect(signals.map((signal) => signal.aborted)).toEqual([true]);
      await waitFor(() => expect(fake.secrets.map.has('password')).toBe(false));
      fireEvent.press(screen.getByText('OK'));
      expect(await screen.findByRole('button', { name: 'Changed Password' })).toBeTruthy();
      expect(stackRoutes()).toEqual(['LoginPage', 'UpdatePassword']);
    } finally {
      accountRequestLimit.timeoutMs = limit;
    }
  });
});
