import {
  act,
  fireEvent,
  getDefaultNormalizer,
  screen,
  waitFor,
} from '@testing-library/react-native';

import { accountSeeds, findStudent } from '../../../demo/school_data';
import { APIService } from '../../api/api_service';
import { rootNavigatorKey } from '../../navigation/root_navigation';
import { setUpDemoService, startApp, stackRoutes } from '../../../test/app_screens';
import type { FakePlatform } from '../../../test/fakes';
import { inOneProject, onlyOn } from '../../../test/platforms';
import { openPreferences } from '../../session';
import { settings } from '../../settings';
import { onDebugLog } from '../../utils/debug_log';

afterEach(() => jest.restoreAllMocks());

const demo = setUpDemoService();
const exact = { normalizer: getDefaultNormalizer({ trim: false, collapseWhitespace: false }) };

async function signIn(username: string, password: string): Promise<void> {
  fireEvent.changeText(await screen.findByLabelText('Username'), username);
  fireEvent.changeText(screen.getByLabelText('Password'), password);
  fireEvent.press(screen.getByText('Login'));
}

/** The system back action, as the user gives it. */
function pressBack(fake: FakePlatform): boolean {
  let handled = false;
  act(() => {
    handled = fake.systemUi.pressBack();
  });
  return handled;
}

function studentOf(username: string) {
  const account = accountSeeds.find((seed) => seed.username === username);
  const student = account && findStudent(account.studentIds[0]);
  if (!student) throw new Error(`no demo student for ${username}`);
  return student;
}

describe('LoginPage form', () => {
  it.each([
    ['both empty', '', '', ['Please Enter UserName', 'Please Enter Password ']],
    ['no password', 'student', '', ['Please Enter Password ']],
    ['no username', '', 'student123', ['Please Enter UserName']],
  ])('checks the fields on "Login" only (%s) and sends nothing', async (_c, user, pass, shown) => {
    await startApp(demo);
    await screen.findByLabelText('Username');
    expect(screen.queryByText(/Please Enter/)).toBeNull();
    await signIn(user, pass);
    for (const message of shown) expect(await screen.findByText(message, exact)).toBeTruthy();
    expect(screen.queryAllByText(/Please Enter/)).toHaveLength(shown.length);
    expect(await demo.bodies('userlogin.php')).toEqual([]);
  });

  it('sends a name of spaces trimmed, with the API version and school type', async () => {
    await startApp(demo);
    await signIn('   ', 'secret');
    expect(await screen.findByText('Invalid Username or Password')).toBeTruthy();
    const [body] = await demo.bodies('userlogin.php');
    expect(body).toMatchObject({ username: '', api_ver: 'v2', schooltype: 'PQVS' });
  });

  it('shows and hides the password with the eye button', async () => {
    await startApp(demo);
    const field = await screen.findByLabelText('Password');
    expect(field.props.secureTextEntry).toBe(true);
    fireEvent.press(screen.getByLabelText('Show password'));
    expect(screen.getByLabelText('Password').props.secureTextEntry).toBe(false);
    fireEvent.press(screen.getByLabelText('Hide password'));
    expect(screen.getByLabelText('Password').props.secureTextEntry).toBe(true);
  });

  it('describes the picture with words in it, and leaves the drawing to itself', async () => {
    await startApp(demo);
    await screen.findByLabelText('Username');
    expect(screen.getAllByRole('image').map((picture) => picture.props.accessibilityLabel)).toEqual(
      ['Powered by Skolix'],
    );
  });

  it('opens the forgot-password page', async () => {
    await startApp(demo);
    fireEvent.press(await screen.findByText('Forgot Password!'));
    expect(await screen.findByText('Forgot Password')).toBeTruthy();
    expect(stackRoutes()).toEqual(['LoginPage', 'SampleWebview']);
    expect(rootNavigatorKey.getCurrentRoute()?.params).toEqual({
      url: settings().apiBaseUrl + 'login/forgot_password',
      title: 'Forgot Password',
    });
  });

  it('asks for notification permission when it opens', async () => {
    const fake = await startApp(demo);
    await screen.findByLabelText('Username');
    // Once at start-up, once by the screen.
    await waitFor(() => expect(fake.push.permissionRequests).toBe(2));
  });
});

describe('LoginPage failures', () => {
  it('stops with a dialog when there is no connection', async () => {
    const fake = await startApp(demo);
    fake.connectivity.setKind('none');
    await signIn('student', 'student123');
    expect(await screen.findByText('Please Check Internet Connectivity')).toBeTruthy();
    expect(screen.getByText('Error!')).toBeTruthy();
    expect(await demo.bodies('userlogin.php')).toEqual([]);
  });

  it('shows the service message for a wrong password, and the form works again', async () => {
    await startApp(demo);
    await signIn('student', 'wrong');
    expect(await screen.findByText('Invalid Username or Password')).toBeTruthy();
    fireEvent.press(screen.getByText('OK'));
    await waitFor(() => expect(screen.queryByText('Invalid Username or Password')).toBeNull());
    expect(screen.getByText('Login')).toBeTruthy();
    expect(stackRoutes()).toEqual(['LoginPage']);
  });

  it('sends one request for two quick presses, and takes a press again once answered', async () => {
    await startApp(demo);
    await signIn('student', 'wrong');
    fireEvent.press(screen.getByText('Login'));
    expect(await screen.findByText('Invalid Username or Password')).toBeTruthy();
    expect(await demo.bodies('userlogin.php')).toHaveLength(1);
    fireEvent.press(screen.getByText('OK'));
    await waitFor(() => expect(screen.queryByText('Invalid Username or Password')).toBeNull());
    fireEvent.press(screen.getByText('Login'));
    expect(await screen.findByText('Invalid Username or Password')).toBeTruthy();
    expect(await demo.bodies('userlogin.php')).toHaveLength(2);
  });

  it.each(['http500', 'malformed', 'wrongtype'])(
    'asks to check the network when the sign-in answer is unusable (%s)',
    async (fault) => {
      await demo.fault('userlogin.php', fault);
      await startApp(demo);
      await signIn('student', 'student123');
      expect(await screen.findByText('please check network connectivity')).toBeTruthy();
      expect(screen.getByText('Login')).toBeTruthy();
      const prefs = await openPreferences();
      expect(prefs.getBool('loggedin')).toBeUndefined();
    },
  );

  it('ends the loading state when the request itself throws', async () => {
    await startApp(demo);
    jest.spyOn(APIService.prototype, 'login').mockRejectedValueOnce(new Error('no network stack'));
    await signIn('student', 'student123');
    expect(await screen.findByText('please check network connectivity')).toBeTruthy();
    expect(screen.getByText('Login')).toBeTruthy();
  });
});

describe('LoginPage success', () => {
  it('writes the session and leaves only the dashboard', async () => {
    await startApp(demo);
    const student = studentOf('student');
    await signIn('student', 'student123');
    expect(await screen.findByText(student.fullname)).toBeTruthy();
    expect(screen.getByText(student.admissionNo)).toBeTruthy();
    expect(stackRoutes()).toEqual(['HomeScreen']);
    const prefs = await openPreferences();
    expect(prefs.getBool('loggedin')).toBe(true);
    expect(prefs.getString('username')).toBe('student');
    expect(prefs.getString('password')).toBe('student123');
    expect(prefs.getString('admissionno')).toBe(student.admissionNo);
  });

  it("starts from an empty session, so nothing of another account's stays", async () => {
    // Left behind by a forced password change of another account, which signs nobody out.
    const fake = await startApp(demo, {
      stored: {
        username: 'newuser',
        password: 'newuser123',
        sibling: JSON.stringify([{ sibling_student_id: 9, sibling_name: 'Other child' }]),
        value: 'acknowledged',
        school_topic: 'school_other',
      },
    });
    await signIn('student', 'student123');
    expect(await screen.findByText(studentOf('student').fullname)).toBeTruthy();
    const prefs = await openPreferences();
    expect(['sibling', 'value'].filter((key) => prefs.has(key))).toEqual([]);
    expect(prefs.getString('password')).toBe('student123');
    expect(fake.push.unsubscribed).toContain('school_other');
    expect(fake.imageCache.clears).toBe(1);
  });

  it('has the session on the device before the dashboard opens, however slow the secret store', async () => {
    const fake = await startApp(demo);
    // The protected store is the slowest writer (it encrypts); the dashboard must still wait for it.
    const slowSet = fake.secrets.set.bind(fake.secrets);
    jest
      .spyOn(fake.secrets, 'set')
      .mockImplementation((key, value) =>
        new Promise((done) => setTimeout(done, 300)).then(() => slowSet(key, value)),
      );
    await signIn('student', 'student123');
    await screen.findByText(studentOf('student').fullname);
    expect(fake.secrets.map.get('password')).toBe('student123');
    expect(fake.storage.map.get('loggedin')).toBe('true');
  });

  it('asks a user who must change the password, and keeps asking after the password screen', async () => {
    await startApp(demo);
    await signIn('newuser', 'newuser123');
    expect(await screen.findByText('Need Attention')).toBeTruthy();
    const message =
      'Please change your password for better security\n' +
      "\n\nNote: we'll send OTP on your registered Mobile Number, \n\nyou need to use it to reset your password." +
      '\n\nIf you have any query please contact us at ' +
      settings().supportEmail;
    expect(screen.getByText(message, exact)).toBeTruthy();
    expect((await openPreferences()).getBool('loggedin')).toBe(true);

    fireEvent.press(screen.getByText('Reset Password'));
    expect(await screen.findByText(/We have Sent OTP/)).toBeTruthy();
    expect(screen.queryByText('Need Attention')).toBeNull();
    expect(stackRoutes()).toEqual(['LoginPage', 'UpdatePassword']);

    act(() => rootNavigatorKey.goBack());
    expect(await screen.findByText('Need Attention')).toBeTruthy();
    expect(stackRoutes()).toEqual(['LoginPage']);
  });
});

describe('LoginPage back action', () => {
  onlyOn('android', () => {
    it.each([
      ['Yes', 1, []],
      ['No', 0, ['you choose no']],
    ])('on Android asks before leaving; "%s"', async (answer, exits, logged) => {
      const lines: string[] = [];
      const stop = onDebugLog((line) => lines.push(line));
      try {
        const fake = await startApp(demo);
        await screen.findByLabelText('Username');
        expect(pressBack(fake)).toBe(true);
        expect(await screen.findByText('Confirm Exit')).toBeTruthy();
        expect(screen.getByText('Are you sure you want to exit?')).toBeTruthy();
        fireEvent.press(screen.getByText(answer));
        await waitFor(() => expect(screen.queryByText('Confirm Exit')).toBeNull());
        await waitFor(() => expect(fake.systemUi.exitCalls).toBe(exits));
        expect(lines.filter((line) => line === 'you choose no')).toEqual(logged);
      } finally {
        stop();
      }
    });
  });

  const nothingOn = async (os?: 'web') => {
    const fake = await startApp(demo, { os });
    await screen.findByLabelText('Username');
    expect(pressBack(fake)).toBe(true);
    expect(screen.queryByText('Confirm Exit')).toBeNull();
    expect(fake.systemUi.exitCalls).toBe(0);
  };
  onlyOn('ios', () => it('does nothing on iOS', () => nothingOn()));
  inOneProject(() => it('does nothing in a browser', () => nothingOn('web')));
});
