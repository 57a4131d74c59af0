import { fetch } from 'undici';

import { LoginResponseModel } from '../src/model/login_model';
import { settings } from '../src/settings';
import { post, signIn, signInUrl, studentScript, serveDemoForSuite } from './test_client';

const server = serveDemoForSuite();

const MENU_IDS = [
  'announcements',
  'assignments',
  'newsletters',
  'questionsbank',
  'results',
  'calendar',
  'fee',
  'attendance',
  'transporttrack',
  'gallery',
  'QR_Code',
  'inbox',
  'studenttrack',
  'Reset Password',
];

describe('sign-in', () => {
  it.each([
    {
      username: 'parent',
      password: 'parent123',
      userId: 1001,
      studentId: 2101,
      siblings: 2,
      change: 0,
    },
    {
      username: 'student',
      password: 'student123',
      userId: 1002,
      studentId: 2201,
      siblings: undefined,
      change: 0,
    },
    {
      username: 'newuser',
      password: 'newuser123',
      userId: 1003,
      studentId: 2301,
      siblings: undefined,
      change: 1,
    },
  ])('signs $username in with the session the app reads', async (account) => {
    const answer = await signIn(server(), account.username, account.password);
    expect(answer.status).toBe(200);
    const record = LoginResponseModel.fromJson(answer.json());
    expect(record).toMatchObject({
      statusCode: '0000',
      user_id: account.userId,
      student_id: account.studentId,
      pwd_change_status: account.change,
    });
    expect(record.SiblingList?.length).toBe(account.siblings);
    expect(record.AcademicYearList?.filter((year) => year.default_year === 1)).toHaveLength(1);
    expect(record.menu?.map((entry) => entry.menu_id)).toEqual(expect.arrayContaining(MENU_IDS));
    expect(record.profile_photo).toMatch(new RegExp(`^${server().url}demo/media/`));
  });

  it('gives the parent eight dashboard modules, an alert page of the demo and the update popup', async () => {
    const record = LoginResponseModel.fromJson(
      (await signIn(server(), 'parent', 'parent123')).json(),
    );
    expect(record.dashboard_modules).toHaveLength(8);
    expect(record.new_app_popup).toBe(1);
    expect(record.new_app_popup_message).toBeTruthy();
    const alertUrl = record.alert?.url ?? '';
    expect(alertUrl.startsWith(server().url)).toBe(true);
    const page = await fetch(alertUrl);
    expect(page.headers.get('content-type')).toMatch(/text\/html/);
    expect(await page.text()).toContain('performinappwebdynamicdismissal');
  });

  it.each([
    ['a wrong password', 'parent', 'parent124'],
    ['an unknown user', 'nobody', 'parent123'],
    ['a password with a trailing space', 'parent', 'parent123 '],
    ['a username in capitals', 'PARENT', 'parent123'],
  ])('refuses %s with HTTP 200 and ER1112', async (_case, username, password) => {
    const answer = await signIn(server(), username, password);
    expect(answer.status).toBe(200);
    expect(LoginResponseModel.fromJson(answer.json())).toEqual({
      statusCode: 'ER1112',
      status_msg: 'Invalid Username or Password',
    });
  });

  it.each([
    ['the double-slash form with an empty query', () => signInUrl(server(), 'userlogin.php')],
    ['the single-slash form', () => server().url + studentScript('userlogin.php')],
  ])('answers on %s', async (_case, url) => {
    const target = url();
    const answer = await post(target, { username: 'student', password: 'student123' });
    expect(LoginResponseModel.fromJson(answer.json()).statusCode).toBe('0000');
  });
});

describe('sibling switch', () => {
  const { siblingKeyPrefix, siblingKeyFactor, siblingKeySuffix, siblingIdFactor } = settings();
  const key = (studentId: number) =>
    `${siblingKeyPrefix}${studentId * siblingKeyFactor}${siblingKeySuffix}`;
  const switchTo = (sauthkey: string, sibid: number) =>
    post(signInUrl(server(), 'siblings.php'), { sauthkey, sibid, api_ver: 'v2' });

  it("answers the sibling's session for a right key", async () => {
    const record = LoginResponseModel.fromJson(
      (await switchTo(key(2102), 2102 * siblingIdFactor)).json(),
    );
    expect(record).toMatchObject({
      statusCode: '0000',
      user_id: 1001,
      student_id: 2102,
      fullname: 'Diya Mehta',
      school_section_id: 22,
      school_std_id: 2,
    });
    expect(record.menu?.length).toBeGreaterThan(0);
  });

  it.each([
    ['a key for another student', key(2101), 2102 * siblingIdFactor],
    [
      'a key with the wrong factor',
      `${siblingKeyPrefix}${2102 * siblingIdFactor}${siblingKeySuffix}`,
      2102 * siblingIdFactor,
    ],
    [
      'a key without its suffix',
      `${siblingKeyPrefix}${2102 * siblingKeyFactor}`,
      2102 * siblingIdFactor,
    ],
    ['an id not multiplied by the factor', key(2102), 2102],
    ['a student without siblings', key(2201), 2201 * siblingIdFactor],
  ])('refuses %s', async (_case, sauthkey, sibid) => {
    const record = LoginResponseModel.fromJson((await switchTo(sauthkey, sibid)).json());
    expect(record.statusCode).toBe('ER1112');
    expect(record.status_msg).toBeTruthy();
    expect(record.user_id).toBeUndefined();
  });
});
