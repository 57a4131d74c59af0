/* The dashboard's device registration and sign-out: what the session leaves with the services. */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { accountSeeds, findStudent, topics } from '../../../demo/school_data';
import { setUpDemoService, stackRoutes } from '../../../test/app_screens';
import {
  account,
  dashboardOpener,
  dismissPopups,
  flushed,
  pullToRefresh,
} from '../../../test/dashboard_screen';
import { FAKE_IOS_DEVICE, type FakePlatform } from '../../../test/fakes';
import { inOneProject, thisPhone } from '../../../test/platforms';
import { openPreferences } from '../../session';
import { onDebugLog } from '../../utils/debug_log';

// The web view is native only; a stand-in keeps its props for the test to read and drive.
jest.mock('react-native-webview', () => {
  const { createElement } = jest.requireActual<typeof import('react')>('react');
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  const WebView = (props: object) => createElement(View, props);
  return { WebView, default: WebView };
});

afterEach(() => jest.restoreAllMocks());

const demo = setUpDemoService();
const openDashboard = dashboardOpener(demo);

/** How each phone names itself to the service: Android by its id, iOS by its vendor id. */
const THIS_DEVICE = {
  android: (fake: FakePlatform) => ({
    deviceType: 'Android 11 (SDK 30), Acme X1',
    deviceId: fake.device.id,
  }),
  ios: () => ({
    deviceType: 'iOS 17.4, Test Phone iPhone',
    deviceId: FAKE_IOS_DEVICE.identifierForVendor,
  }),
};

describe('HomeScreen device registration', () => {
  it.each([
    ['student', 1],
    ['parent', 2],
  ])(
    'registers at the first start; %s registers again on refresh %i time(s) in all',
    async (username, total) => {
      const { fake, student } = await openDashboard(username);
      await waitFor(async () =>
        expect(await demo.bodies('gcm_skolix/register.php')).toHaveLength(1),
      );
      const [body] = await demo.bodies('gcm_skolix/register.php');
      expect(Object.keys(body as object)).toEqual([
        'app_version',
        'deviceType',
        'deviceId',
        'regId',
        'name',
        'username',
        'schoolId',
        'school_std_id',
        'usertype',
        'student_id',
        'userId',
        'api_ver',
      ]);
      expect(body).toMatchObject({
        app_version: '1.0.8',
        ...THIS_DEVICE[thisPhone](fake),
        regId: fake.push.token,
        name: student.fullname,
        username: student.fullname,
        student_id: student.studentId,
        api_ver: 'v2',
      });
      expect((await openPreferences()).getString('token')).toBe(fake.push.token);
      if (username === 'parent') await dismissPopups();
      await pullToRefresh();
      await waitFor(async () =>
        expect(await demo.bodies('gcm_skolix/register.php')).toHaveLength(total),
      );
    },
  );

  // The browser's registration, drawn by the phone renderer: the same on both systems.
  inOneProject(() => {
    it("registers a browser with the push feed's token and the browser as its device", async () => {
      await openDashboard('student', { os: 'web', token: 'feed-token-0123456789' });
      await waitFor(async () =>
        expect(await demo.bodies('gcm_skolix/register.php')).toHaveLength(1),
      );
      const [body] = await demo.bodies('gcm_skolix/register.php');
      expect(body).toMatchObject({
        deviceType: 'Web Chrome 156, Linux x86_64',
        regId: 'feed-token-0123456789',
      });
    });

    it('registers nothing in a browser without the push feed, which has no token', async () => {
      await openDashboard('student', { os: 'web', token: null });
      await waitFor(() =>
        expect(screen.getAllByText(/^Announcement : /).length).toBeGreaterThan(0),
      );
      expect(await demo.bodies('gcm_skolix/register.php')).toEqual([]);
      expect((await openPreferences()).getString('token')).toBeUndefined();
    });
  });
});

describe('HomeScreen sign-out', () => {
  it.each([
    ['No', ['HomeScreen'], false],
    ['Yes', ['LoginPage'], true],
  ])('"%s" on the confirmation', async (answer, routes, signedOut) => {
    const { fake, student } = await openDashboard('student');
    await waitFor(() => expect(fake.push.subscribed.length).toBeGreaterThanOrEqual(3));
    fireEvent.press(screen.getByLabelText('Logout'));
    const dialog = await screen.findByText('Do you want to Logout ...');
    expect(screen.getByText('Logout?')).toBeTruthy();
    expect(dialog).toBeTruthy();
    fireEvent.press(screen.getByText(answer));
    await waitFor(() => expect(stackRoutes()).toEqual(routes));
    const sessionTopics = [topics.school(), topics.standard(student), topics.section(student)];
    expect(fake.push.unsubscribed).toEqual(signedOut ? sessionTopics : []);
    const entries = await flushed(fake);
    expect(entries.length === 0).toBe(signedOut);
    if (signedOut) expect(await screen.findByLabelText('Username')).toBeTruthy();
  });

  it("the parent's sign-out leaves every child's topics and retires the token; the next account gets none of them", async () => {
    const studentTopics = (username: string) => {
      const seed = accountSeeds.find((account) => account.username === username);
      return (seed?.studentIds ?? []).flatMap((id) => {
        const child = findStudent(id);
        return child ? [topics.school(), topics.standard(child), topics.section(child)] : [];
      });
    };
    const parentTopics = [...new Set(studentTopics('parent'))].sort();
    const { fake } = await openDashboard('parent');
    await dismissPopups();
    await waitFor(() => expect([...fake.push.topics].sort()).toEqual(parentTopics));
    await waitFor(async () => expect(await demo.bodies('gcm_skolix/register.php')).toHaveLength(1));

    fireEvent.press(screen.getByLabelText('Logout'));
    fireEvent.press(await screen.findByText('Yes'));
    await screen.findByLabelText('Username');
    expect(fake.push.topics.size).toBe(0);
    expect([...new Set(fake.push.unsubscribed)].sort()).toEqual(parentTopics);
    expect(fake.push.deletedTokens).toEqual(['fake-push-token-1']);

    fireEvent.changeText(screen.getByLabelText('Username'), 'student');
    fireEvent.changeText(screen.getByLabelText('Password'), 'student123');
    fireEvent.press(screen.getByText('Login'));
    await screen.findByText('Updates');
    const mine = [...new Set(studentTopics('student'))].sort();
    await waitFor(() => expect([...fake.push.topics].sort()).toEqual(mine));
    // The new token, registered for the student.
    await waitFor(async () => expect(await demo.bodies('gcm_skolix/register.php')).toHaveLength(2));
    const [, body] = await demo.bodies('gcm_skolix/register.php');
    expect(body).toMatchObject({
      regId: 'fake-push-token-2',
      student_id: account('student').student.studentId,
    });
    expect((await openPreferences()).getString('token')).toBe('fake-push-token-2');
  });

  it('registers no token the push service could not retire for the next account', async () => {
    const lines: string[] = [];
    const stop = onDebugLog((line) => lines.push(line));
    try {
      const { fake } = await openDashboard('student');
      await waitFor(async () =>
        expect(await demo.bodies('gcm_skolix/register.php')).toHaveLength(1),
      );
      jest.spyOn(fake.push, 'deleteToken').mockRejectedValue(new Error('offline'));
      fireEvent.press(screen.getByLabelText('Logout'));
      fireEvent.press(await screen.findByText('Yes'));
      fireEvent.changeText(await screen.findByLabelText('Username'), 'student');
      fireEvent.changeText(screen.getByLabelText('Password'), 'student123');
      fireEvent.press(screen.getByText('Login'));
      await screen.findByText('Updates');
      await waitFor(() =>
        expect(lines).toContain(
          "push token: the last session's token is not retired yet; not registered",
        ),
      );
      expect(await demo.bodies('gcm_skolix/register.php')).toHaveLength(1);
    } finally {
      stop();
    }
  });
});
