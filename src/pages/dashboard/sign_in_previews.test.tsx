import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { setUpDemoService, startApp, stackRoutes } from '../../../test/app_screens';
import { account, dismissPopups, pullToRefresh } from '../../../test/dashboard_screen';
import type { FakePlatform } from '../../../test/fakes';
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
const PREVIEW_SCRIPTS = ['announcement.php', 'assignment_subject.php'] as const;

/** Holds every write to the device until `release`, as a slow storage would. */
function holdWrites(fake: FakePlatform) {
  let release = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  const set = fake.storage.set.bind(fake.storage);
  jest.spyOn(fake.storage, 'set').mockImplementation(async (key, value) => {
    await held;
    await set(key, value);
  });
  return () => release();
}

async function signIn(username: string, options: Parameters<typeof startApp>[1] = {}) {
  const { seed } = account(username);
  const fake = await startApp(demo, options);
  fireEvent.changeText(await screen.findByLabelText('Username'), username);
  fireEvent.changeText(screen.getByLabelText('Password'), seed.password);
  fireEvent.press(screen.getByText('Login'));
  return fake;
}

const previewBodies = () => Promise.all(PREVIEW_SCRIPTS.map((script) => demo.bodies(script)));

describe('the dashboard previews after a sign-in', () => {
  it.each(['student', 'parent'])(
    'are asked for while the session of %s is still being stored, once, with its ids',
    async (username) => {
      const { student } = account(username);
      let release = () => {};
      await signIn(username, { beforeRender: (fake) => (release = holdWrites(fake)) });
      await waitFor(async () => {
        for (const bodies of await previewBodies()) expect(bodies).toHaveLength(1);
      });
      // Nothing has reached the device yet, so the dashboard has not opened.
      expect(stackRoutes()).toEqual(['LoginPage']);
      expect((await openPreferences()).getInt('student_id')).toBe(student.studentId);
      release();
      expect(await screen.findByText(student.fullname)).toBeTruthy();
      await waitFor(() =>
        expect(screen.getAllByText(/^Announcement : /).length).toBeGreaterThan(0),
      );
      expect((await previewBodies()).map((bodies) => bodies.length)).toEqual([1, 1]);
      if (username === 'parent') await dismissPopups();
      // A refresh builds its bodies from the stored session: the early ones must match them.
      await pullToRefresh();
      const [announcements, assignments] = await previewBodies();
      expect(announcements).toHaveLength(2);
      expect(announcements[0]).toEqual(announcements[1]);
      expect(assignments[0]).toEqual(assignments[1]);
      expect(announcements[0]).toMatchObject({ student_id: student.studentId });
    },
  );

  it.each(['malformed', 'http500'])(
    'a failing early request (%s) ends like a failed load, and a refresh asks again',
    async (fault) => {
      const lines: string[] = [];
      const stop = onDebugLog((line) => lines.push(line));
      try {
        await demo.fault('assignment_subject.php', fault);
        const { student } = account('student');
        await signIn('student');
        expect(await screen.findByText(student.fullname)).toBeTruthy();
        await waitFor(() =>
          expect(screen.getAllByText(/^Announcement : /).length).toBeGreaterThan(0),
        );
        await waitFor(() => expect(screen.queryByLabelText(/^Loading /)).toBeNull());
        expect(screen.queryAllByText(/^Subject : /)).toHaveLength(0);
        const logged = lines.some((l) => l.startsWith('Exception - dashboard_screen - _init():'));
        expect(logged).toBe(fault === 'malformed');
        await demo.clearFaults();
        await pullToRefresh();
        await waitFor(() => expect(screen.queryAllByText(/^Subject : /).length).toBeGreaterThan(0));
        expect(await demo.bodies('assignment_subject.php')).toHaveLength(2);
      } finally {
        stop();
      }
    },
  );

  it('are not asked for when the account must change its password first', async () => {
    await signIn('newuser');
    expect(await screen.findByText('Need Attention')).toBeTruthy();
    expect(await previewBodies()).toEqual([[], []]);
  });
});
