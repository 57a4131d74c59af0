/* The parent's dashboard: the switch to a sibling and the update popup. */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { findStudent, NEW_APP_POPUP_MESSAGE } from '../../../demo/school_data';
import { setUpDemoService, stackRoutes } from '../../../test/app_screens';
import {
  dashboardOpener,
  dismissPopups,
  SIX_TILES,
  tileTitles,
} from '../../../test/dashboard_screen';
import { accountRequestLimit } from '../../api/api_service';
import { openPreferences } from '../../session';
import { settings } from '../../settings';
import { CHOOSER_TITLE } from './sibling_chooser';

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

describe('HomeScreen sibling switch and update popup', () => {
  it('"ok" on the update popup sends the scaled user id and closes it', async () => {
    await openDashboard('parent');
    expect(await screen.findByText(NEW_APP_POPUP_MESSAGE)).toBeTruthy();
    fireEvent.press(screen.getByText('ok'));
    await waitFor(() => expect(screen.queryByText(NEW_APP_POPUP_MESSAGE)).toBeNull());
    await waitFor(async () =>
      expect(await demo.bodies('update_new_app_popup_status.php')).toEqual([
        { user_id: 1001 * settings().userIdFactor },
      ]),
    );
    // Taken by the school, the notice is not shown by this session's next dashboards.
    await waitFor(async () => expect((await openPreferences()).getInt('new_app_popup')).toBe(0));
  });

  it('keeps showing the update notice when the school did not take the "ok"', async () => {
    await demo.fault('update_new_app_popup_status.php', 'http500');
    await openDashboard('parent');
    fireEvent.press(await screen.findByText('ok'));
    await waitFor(async () =>
      expect(await demo.bodies('update_new_app_popup_status.php')).toHaveLength(1),
    );
    expect((await openPreferences()).getInt('new_app_popup')).toBe(1);
  });

  it("switches to the sibling's account and keeps the school and tiles", async () => {
    await openDashboard('parent');
    await dismissPopups();
    await waitFor(() => expect(tileTitles()).toEqual(SIX_TILES));
    fireEvent.press(screen.getByLabelText('Switch account'));
    expect(await screen.findByText(CHOOSER_TITLE)).toBeTruthy();
    expect(screen.getByRole('button', { name: /^Aarav Mehta,/ })).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: /^Diya Mehta,/ }));
    expect(await screen.findByText('Diya Mehta')).toBeTruthy();
    expect(await screen.findByText('II /B')).toBeTruthy();
    await waitFor(() => expect(tileTitles()).toEqual(SIX_TILES));
    expect(stackRoutes()).toEqual(['HomeScreen']);
    const prefs = await openPreferences();
    expect(prefs.getInt('student_id')).toBe(2102);
    expect(prefs.getString('fullname')).toBe('Diya Mehta');
    expect(prefs.getString('admissionno')).toBe(findStudent(2102)?.admissionNo);
    expect(prefs.getInt('school_id')).toBe(12);
    expect(prefs.getString('usertype')).toBe('Parent');
    const [body] = await demo.bodies('siblings.php');
    const s = settings();
    expect(body).toEqual({
      sauthkey: `${s.siblingKeyPrefix}${2102 * s.siblingKeyFactor}${s.siblingKeySuffix}`,
      sibid: 2102 * s.siblingIdFactor,
      api_ver: 'v2',
    });
  });

  it.each(['http500', 'malformed', 'http403'])(
    'a failing switch (%s) ends the spinner and keeps the account',
    async (fault) => {
      await openDashboard('parent');
      await dismissPopups();
      await demo.fault('siblings.php', fault);
      fireEvent.press(screen.getByLabelText('Switch account'));
      fireEvent.press(await screen.findByRole('button', { name: /^Diya Mehta,/ }));
      await waitFor(async () => expect(await demo.bodies('siblings.php')).toHaveLength(1));
      await waitFor(() => expect(screen.queryByLabelText('Switching account')).toBeNull());
      expect(screen.getByText('Aarav Mehta')).toBeTruthy();
      expect((await openPreferences()).getInt('student_id')).toBe(2101);
    },
  );

  it('a student without siblings has no chooser', async () => {
    await openDashboard('student');
    expect(screen.queryByLabelText('Switch account')).toBeNull();
  });
});

// Last in the file: the demo holds the unanswered switch until it closes.
describe('HomeScreen sibling switch without an answer', () => {
  it('gives up after the limit and leaves the dashboard as it was, Logout included', async () => {
    const limit = accountRequestLimit.timeoutMs;
    accountRequestLimit.timeoutMs = 300;
    try {
      await openDashboard('parent');
      await dismissPopups();
      await waitFor(() => expect(tileTitles()).toEqual(SIX_TILES));
      await demo.fault('siblings.php', 'timeout');
      const signals: AbortSignal[] = [];
      const send = globalThis.fetch;
      jest.spyOn(globalThis, 'fetch').mockImplementation((input, init) => {
        if (String(input).includes('siblings.php') && init?.signal) signals.push(init.signal);
        return send(input, init);
      });
      fireEvent.press(screen.getByLabelText('Switch account'));
      fireEvent.press(await screen.findByRole('button', { name: /^Diya Mehta,/ }));
      expect(await screen.findByLabelText('Switching account')).toBeTruthy();
      expect(screen.queryByLabelText('Logout')).toBeNull();
      await waitFor(() => expect(screen.queryByLabelText('Switching account')).toBeNull());
      expect(signals.map((signal) => signal.aborted)).toEqual([true]);
      expect(screen.getByText('Aarav Mehta')).toBeTruthy();
      expect(screen.getByLabelText('Logout')).toBeTruthy();
      expect(tileTitles()).toEqual(SIX_TILES);
      expect(screen.queryByText('Error!')).toBeNull();
      expect(stackRoutes()).toEqual(['HomeScreen']);
      expect((await openPreferences()).getInt('student_id')).toBe(2101);
    } finally {
      accountRequestLimit.timeoutMs = limit;
    }
  });
});
