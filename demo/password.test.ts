import { LoginResponseModel } from '../src/model/login_model';
import { ServerResponse } from '../src/model/server_response';
import { settings } from '../src/settings';
import type { DemoServer } from './server';
import { post, postScript, signIn, signInUrl, serveDemoForSuite } from './test_client';

const otps: { username: string; otp: string }[] = [];
const printed: string[] = [];
const demoOptions = {
  onOtp: (username: string, otp: string) => otps.push({ username, otp }),
  print: (line: string) => printed.push(line),
};
let server = serveDemoForSuite(demoOptions);

const { userIdFactor } = settings();
const NEWUSER_ID = 1003;

const requestOtp = async (userId: number) =>
  ServerResponse.fromJson(
    (
      await postScript(server(), 'user_pwd_otp.php', {
        user_id: userId * userIdFactor,
        api_ver: 'v2',
      })
    ).json(),
  );

const changePassword = async (body: Record<string, unknown>) =>
  LoginResponseModel.fromJson((await post(signInUrl(server(), 'update_new_pwd.php'), body)).json());

const signInStatus = async (username: string, password: string) =>
  LoginResponseModel.fromJson((await signIn(server(), username, password)).json()).statusCode;

describe('password change with a one-time password', () => {
  it('changes the password, ends the change demand and uses the code up', async () => {
    const sent = await requestOtp(NEWUSER_ID);
    expect(sent).toMatchObject({ statusCode: '0000' });
    expect(sent.otp_no).toBeUndefined();
    const { otp } = otps[otps.length - 1];
    expect(otp).toMatch(/^\d{6}$/);
    expect(printed).toContain(`*** OTP for newuser: ${otp} ***`);
    expect(JSON.stringify(sent)).not.toContain(otp);

    const wrong = otp === '000000' ? '111111' : '000000';
    const refused = await changePassword({
      user_id: NEWUSER_ID * userIdFactor,
      password: 'Sunrise2027',
      otp: wrong,
    });
    expect(refused.statusCode).toBe('ER1112');
    expect(await signInStatus('newuser', 'Sunrise2027')).toBe('ER1112');

    const changed = await changePassword({
      user_id: NEWUSER_ID * userIdFactor,
      password: 'Sunrise2027',
      otp,
    });
    expect(changed.statusCode).toBe('0000');
    expect(await signInStatus('newuser', 'newuser123')).toBe('ER1112');
    const session = LoginResponseModel.fromJson(
      (await signIn(server(), 'newuser', 'Sunrise2027')).json(),
    );
    expect(session).toMatchObject({ statusCode: '0000', pwd_change_status: 0 });

    const again = await changePassword({
      user_id: NEWUSER_ID * userIdFactor,
      password: 'Another2027',
      otp,
    });
    expect(again.statusCode).toBe('ER1112');
  });

  it('refuses an OTP request for an unknown user', async () => {
    expect((await requestOtp(9999)).statusCode).toBe('ER1112');
  });
});

// On a demo of their own: the account still has its change to make.
describe('refusals of the password change', () => {
  let outer: () => DemoServer;
  const own = serveDemoForSuite(demoOptions);
  beforeAll(() => {
    outer = server;
    server = own;
  });
  afterAll(() => {
    server = outer;
  });

  it.each([
    ['a password under 8 characters', { password: 'Short1' }],
    ['a user id not multiplied by the factor', { user_id: NEWUSER_ID }],
    ['a user id as text', { user_id: String(NEWUSER_ID * userIdFactor) }],
    ['no OTP', { otp: undefined }],
  ])('refuses %s and leaves the password as it was', async (_case, change) => {
    await requestOtp(NEWUSER_ID);
    const { otp } = otps[otps.length - 1];
    const body = { user_id: NEWUSER_ID * userIdFactor, password: 'Harbour2027', otp, ...change };
    expect((await changePassword(body)).statusCode).toBe('ER1112');
    expect(await signInStatus('newuser', 'newuser123')).toBe('0000');
  });

  // Last: the account must wait after it.
  it('voids the code after five wrong tries', async () => {
    await requestOtp(NEWUSER_ID);
    const { otp } = otps[otps.length - 1];
    const wrong = otp === '000000' ? '111111' : '000000';
    for (let attempt = 0; attempt < 5; attempt += 1) {
      await changePassword({
        user_id: NEWUSER_ID * userIdFactor,
        password: 'Harbour2027',
        otp: wrong,
      });
    }
    const late = await changePassword({
      user_id: NEWUSER_ID * userIdFactor,
      password: 'Harbour2027',
      otp,
    });
    expect(late.statusCode).toBe('ER1112');
    expect(await signInStatus('newuser', 'newuser123')).toBe('0000');
  });
});

describe('password reset of a signed-in user', () => {
  const reset = async (body: Record<string, unknown>) =>
    LoginResponseModel.fromJson((await post(signInUrl(server(), 'updatepwd.php'), body)).json());

  it.each([
    ['the user id as an integer', { user_id: 1001 * userIdFactor }],
    ['a user id not multiplied by the factor', { user_id: '1001' }],
    ['an unknown user', { user_id: String(9999 * userIdFactor) }],
    ['an empty password', { password: '' }],
  ])('refuses %s', async (_case, change) => {
    const body = {
      user_id: String(1001 * userIdFactor),
      password: 'Meadow2027',
      api_ver: 'v2',
      ...change,
    };
    const answer = await reset(body);
    expect(answer.statusCode).toBe('ER1112');
    expect(answer.status_msg).toBeTruthy();
  });

  it('sets the new password for the next sign-in', async () => {
    const answer = await reset({
      user_id: String(1001 * userIdFactor),
      password: 'Meadow2027',
      api_ver: 'v2',
    });
    expect(answer.statusCode).toBe('0000');
    expect(await signInStatus('parent', 'parent123')).toBe('ER1112');
    expect(await signInStatus('parent', 'Meadow2027')).toBe('0000');
  });
});
