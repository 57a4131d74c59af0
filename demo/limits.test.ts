/*
 * Checks the limits against guessing at three levels: the limit classes alone, the demo's state
 * with one-time passwords, and the running server's sign-in and password change. The first two
 * levels mostly use a clock moved by hand, so waits of many minutes take no real time and can be
 * compared exactly. The server suites run on real time and read the waits from the messages. Their
 * answers go through the app's own response models, so the codes and texts are checked as the app
 * sees them. Within a test the order of calls matters, since each failure or code sent adds to the
 * count.
 */
import { LoginResponseModel } from '../src/model/login_model';
import { ServerResponse } from '../src/model/server_response';
import { settings } from '../src/settings';
import { DemoClock } from './days';
import { FailureLimit, WindowLimit, waitText } from './limits';
import {
  DemoState,
  FREE_OTP_FAILURES,
  FREE_SIGN_IN_FAILURES,
  OTP_CODES_PER_QUARTER_HOUR,
} from './state';
import { post, postScript, serveDemoForSuite, signIn, signInUrl } from './test_client';

const MINUTE = 60_000;

/** A clock the test moves by hand. */
function handClock() {
  // Time stands still until pass is called, so two calls in a row see the same moment.
  let now = 1_000_000;
  return { now: () => now, pass: (ms: number) => (now += ms) };
}

describe('FailureLimit', () => {
  // With two free failures the first gives no wait and the second already gives 1000 ms. The third
  // gives 2000, the fourth would give 4000 but is cut to 3000, and the fifth stays there. Each
  // wait is sat out in full, which shows that waiting alone does not reset the count.
  it('lets the free failures pass, then makes each next try wait twice as long, up to the most', () => {
    const clock = handClock();
    const limit = new FailureLimit({ free: 2, firstWaitMs: 1000, maxWaitMs: 3000, now: clock.now });
    const waits: number[] = [];
    for (let failure = 0; failure < 5; failure += 1) {
      limit.failed('kim');
      waits.push(limit.waitLeft('kim'));
      clock.pass(limit.waitLeft('kim'));
    }
    expect(waits).toEqual([0, 1000, 2000, 3000, 3000]);
    expect(limit.waitLeft('lee')).toBe(0);
  });

  // No clock is given, so this runs on real time; the first check must come within the one-second
  // wait.
  it('forgets the failures of a key that succeeds', () => {
    const limit = new FailureLimit({ free: 1, firstWaitMs: 1000, maxWaitMs: 1000 });
    limit.failed('kim');
    limit.failed('kim');
    expect(limit.waitLeft('kim')).toBeGreaterThan(0);
    limit.succeeded('kim');
    expect(limit.waitLeft('kim')).toBe(0);
  });

  // The loop adds 10,001 keys, one more than the limit remembers, so exactly the first is dropped.
  // With no free failures a single one already brings a wait, which makes a remembered key
  // visible.
  it('keeps a bounded number of keys, forgetting the oldest', () => {
    const limit = new FailureLimit({ free: 0, firstWaitMs: 1000, maxWaitMs: 1000 });
    for (let key = 0; key <= 10_000; key += 1) limit.failed(`made-up-${key}`);
    expect(limit.waitLeft('made-up-0')).toBe(0);
    expect(limit.waitLeft('made-up-10000')).toBeGreaterThan(0);
  });
});

describe('WindowLimit', () => {
  // The third event for "a" comes at 4000 ms, and the first leaves the window at 10,000, hence a
  // wait of 6000. At exactly that moment the old event no longer counts, because only times
  // strictly inside the window are kept.
  it('allows so many events in any window, then says how long until the next', () => {
    const clock = handClock();
    const limit = new WindowLimit({ max: 2, windowMs: 10_000, now: clock.now });
    expect(limit.take('a')).toBe(0);
    clock.pass(4000);
    expect(limit.take('a')).toBe(0);
    expect(limit.take('b')).toBe(0);
    expect(limit.take('a')).toBe(6000);
    clock.pass(6000);
    expect(limit.take('a')).toBe(0);
  });
});

// Waits are rounded up so that a message never names too short a time: 61,000 ms is 61 seconds and
// becomes 2 minutes.
describe('waitText', () => {
  it.each([
    [1, '1 second'],
    [29_500, '30 seconds'],
    [60_000, '1 minute'],
    [61_000, '2 minutes'],
    [15 * MINUTE, '15 minutes'],
  ])('writes %i ms as %j', (ms, text) => {
    expect(waitText(ms)).toBe(text);
  });
});

describe('one-time passwords of one account', () => {
  it('sends the code again while it is good, and a few new ones per quarter hour', async () => {
    const clock = handClock();
    const state = await DemoState.create(new DemoClock(), clock.now);
    const codes: string[] = [];
    for (let issued = 0; issued < OTP_CODES_PER_QUARTER_HOUR; issued += 1) {
      const sent = state.otpToSend(1003);
      const again = state.otpToSend(1003);
      if (!('code' in sent)) throw new Error('no code was sent');
      expect(again).toEqual(sent);
      codes.push(sent.code);
      // Using the code up is what makes the next round get a new one; an unused code would just be
      // sent again.
      expect(state.takeOtp(1003, sent.code)).toBe('ok');
      clock.pass(MINUTE);
    }
    // The 12 minutes fit a limit of three codes: the first went out at minute 0, the clock now
    // stands at minute 3, and 15 - 3 = 12. Changing the constant means changing this figure and
    // the one below.
    expect(state.otpToSend(1003)).toEqual({ refused: 'codes', waitMs: 12 * MINUTE });
    expect('code' in state.otpToSend(1002)).toBe(true);
    clock.pass(12 * MINUTE);
    expect('code' in state.otpToSend(1003)).toBe(true);
  });

  it('counts wrong codes against the account: a new code brings no new tries', async () => {
    const clock = handClock();
    const state = await DemoState.create(new DemoClock(), clock.now);
    // Always differs from the code sent, even if that happens to be all zeros.
    const wrong = (code: string) => (code === '000000' ? '111111' : '000000');
    let sent = state.otpToSend(1003);
    // The codes are requested 11 minutes apart, so at most two fall within any quarter hour and
    // the limit on codes is not what refuses here.
    for (let attempt = 0; attempt < FREE_OTP_FAILURES; attempt += 1) {
      if (!('code' in sent)) throw new Error('no code was sent');
      expect(state.takeOtp(1003, wrong(sent.code))).toBe('wrong');
      // Past its lifetime: the next code is a new one.
      clock.pass(11 * MINUTE);
      // The last round asks for no code, since that request would already be refused; the check
      // after the loop makes it.
      if (attempt < FREE_OTP_FAILURES - 1) sent = state.otpToSend(1003);
    }
    // The wait began with the last wrong code and the clock has moved 11 minutes since, leaving 4.
    expect(state.otpToSend(1003)).toEqual({
      refused: 'failures',
      waitMs: 15 * MINUTE - 11 * MINUTE,
    });
    clock.pass(4 * MINUTE);
    const fresh = state.otpToSend(1003);
    if (!('code' in fresh)) throw new Error('no code after the wait');
    expect(state.takeOtp(1003, fresh.code)).toBe('ok');
  });
});

/**
 * Both helpers below multiply the account number by this factor before sending it, so the tests
 * can use plain numbers such as 1003.
 */
const { userIdFactor } = settings();

/**
 * Takes the function that gives the server, not the server itself, so it is only called once a
 * request is made.
 */
const requestOtp = async (server: ReturnType<typeof serveDemoForSuite>, userId: number) =>
  ServerResponse.fromJson(
    (
      await postScript(server(), 'user_pwd_otp.php', {
        user_id: userId * userIdFactor,
        api_ver: 'v2',
      })
    ).json(),
  );

const changePassword = async (
  server: ReturnType<typeof serveDemoForSuite>,
  userId: number,
  otp: string,
) =>
  LoginResponseModel.fromJson(
    (
      await post(signInUrl(server(), 'update_new_pwd.php'), {
        user_id: userId * userIdFactor,
        password: 'Sunrise2027',
        otp,
      })
    ).json(),
  );

describe('sign-in of one username after repeated failures', () => {
  const server = serveDemoForSuite();
  const answer = async (username: string, password: string) =>
    LoginResponseModel.fromJson((await signIn(server(), username, password)).json());

  it('refuses even the right password for a while, with a message, and only for that username', async () => {
    for (let attempt = 0; attempt < FREE_SIGN_IN_FAILURES; attempt += 1) {
      expect(await answer('parent', 'guess' + attempt)).toMatchObject({
        statusCode: 'ER1112',
        status_msg: 'Invalid Username or Password',
      });
    }
    // The right password gets the waiting message, so the wait is looked at before the password.
    // The text rounds up, so a few milliseconds already gone still read as 30 seconds.
    expect(await answer('parent', 'parent123')).toMatchObject({
      statusCode: 'ER1112',
      status_msg: 'Too many failed sign-ins for this username. Please try again in 30 seconds',
    });
    expect((await answer('student', 'student123')).statusCode).toBe('0000');
  });

  // An attempt is counted as it starts, before its check, so of 40 sent together only the free
  // ones get as far as a password check. Counting after the check could let the whole burst
  // through.
  it('holds back a burst of guesses sent at once, and usernames that do not exist alike', async () => {
    const burst = await Promise.all(
      Array.from({ length: 40 }, (_item, index) => answer('nobody', `guess${index}`)),
    );
    const checked = burst.filter((reply) => reply.status_msg === 'Invalid Username or Password');
    expect(checked).toHaveLength(FREE_SIGN_IN_FAILURES);
    expect(burst.every((reply) => reply.statusCode === 'ER1112')).toBe(true);
  });
});

// Codes from every account land in one list, so a test must read the last entry right after its
// own request.
describe('the password change with a one-time password, against guessing', () => {
  const otps: string[] = [];
  const server = serveDemoForSuite({ onOtp: (_username, otp) => otps.push(otp) });

  it('is refused for an account that has no change to make, even with the right code', async () => {
    expect((await requestOtp(server, 1002)).statusCode).toBe('0000');
    const refused = await changePassword(server, 1002, otps[otps.length - 1] ?? '');
    expect(refused).toMatchObject({
      statusCode: 'ER1112',
      status_msg: 'No password change is due for this account',
    });
    // The old password still signs in, which shows that the refused change altered nothing.
    expect((await signIn(server(), 'student', 'student123')).json()).toMatchObject({
      statusCode: '0000',
    });
  });

  it('counts wrong codes per account: asking again gives no new tries, and then says so', async () => {
    await requestOtp(server, 1003);
    // Read once before the loop: asking again while the code is good sends the same one, so the
    // wrong value stays wrong.
    const code = otps[otps.length - 1] ?? '';
    const wrong = code === '000000' ? '111111' : '000000';
    for (let attempt = 0; attempt < FREE_OTP_FAILURES; attempt += 1) {
      // Asking again between the tries used to bring a new code with tries of its own.
      if (attempt === 2) expect((await requestOtp(server, 1003)).statusCode).toBe('0000');
      expect((await changePassword(server, 1003, wrong)).status_msg).toBe('Invalid OTP');
    }
    const message = 'Too many wrong OTPs. Please try again in 15 minutes';
    // The newest code is sent here, so the refusal comes from the count of failures and not from a
    // wrong value.
    expect(await changePassword(server, 1003, otps[otps.length - 1] ?? '')).toMatchObject({
      statusCode: 'ER1112',
      status_msg: message,
    });
    expect(await requestOtp(server, 1003)).toMatchObject({
      statusCode: 'ER1112',
      status_msg: message,
    });
    // Wrong one-time passwords are counted apart from failed sign-ins, so the account's owner can
    // still sign in during the wait.
    expect((await signIn(server(), 'newuser', 'newuser123')).json()).toMatchObject({
      statusCode: '0000',
    });
  });
});
