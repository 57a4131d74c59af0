/* The dashboard's device registration and sign-out: what the session leaves with the services. */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { topics } from '../../../demo/school_data';
import { setUpDemoService, stackRoutes } from '../../../test/app_screens';
import {
  dashboardOpener,
  dismissPopups,
  flushed,
  pullToRefresh,
} from '../../../test/dashboard_screen';
import { FAKE_IOS_DEVICE, type FakePlatform } from '../../../test/fakes';
import { inOneProject, thisPhone } from '../../../test/platforms';
import { openPreferences } from '../../session';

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
});
