/* The school's alert page over the dashboard: when it shows, how it closes, where it may go. */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { setUpDemoService } from '../../../test/app_screens';
import { letTimePass } from '../../../test/clock';
import { dashboardOpener } from '../../../test/dashboard_screen';
import { replaceAll } from '../../navigation/root_navigation';
import { settings } from '../../settings';
import { OPEN_ELSEWHERE_TITLE } from './popups';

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

describe('HomeScreen alert popup', () => {
  const serviceAlert = () => `${settings().apiBaseUrl}demo/alert`;

  it.each<[string, () => Record<string, unknown>, boolean, boolean]>([
    [
      'another host',
      () => ({ url: 'http://other.example/demo/alert', popup_mandatory: 0 }),
      false,
      false,
    ],
    [
      'an address merely naming the service',
      () => ({ url: `http://other.example/?${serviceAlert()}`, popup_mandatory: 0 }),
      false,
      false,
    ],
    ['the service, not mandatory', () => ({ url: serviceAlert(), popup_mandatory: 0 }), true, true],
    ['the service, mandatory', () => ({ url: serviceAlert(), popup_mandatory: 1 }), true, false],
    ['the service, no flag', () => ({ url: serviceAlert() }), true, false],
  ])('an alert for %s', async (_case, alert, shown, closable) => {
    const { fake, student } = await openDashboard('student');
    act(() => replaceAll('HomeScreen', { alert: alert() }));
    expect(await screen.findByText(student.fullname)).toBeTruthy();
    if (shown) expect(await screen.findByTestId('alert-page')).toBeTruthy();
    else
      await waitFor(() =>
        expect(screen.getAllByText(/^Announcement : /).length).toBeGreaterThan(0),
      );
    expect(screen.queryByTestId('alert-page') !== null).toBe(shown);
    expect(screen.queryByLabelText('Close') !== null).toBe(closable);
    if (shown) {
      act(() => {
        expect(fake.systemUi.pressBack()).toBe(true);
      });
      expect(screen.getByTestId('alert-page')).toBeTruthy();
    }
  });

  /** Offers the page's navigation to `url`, as the web view does; answers whether it may load. */
  async function navigate(url: string): Promise<unknown> {
    const page = await screen.findByTestId('alert-page');
    let answer: unknown;
    act(() => {
      answer = page.props.onShouldStartLoadWithRequest({ url, navigationType: 'other' });
    });
    return answer;
  }

  it.each([
    ['the dismissal address', '/demo/alert/performinappwebdynamicdismissal', false, false, false],
    ['a telephone link', 'tel:+912012345678', false, false, true],
    ['another page', '/demo/website', true, true, false],
  ])('a navigation to %s', async (_case, path, allowed, stays, asks) => {
    const { fake } = await openDashboard('parent');
    const url = path.startsWith('/') ? settings().apiBaseUrl + path.slice(1) : path;
    expect(await navigate(url)).toBe(allowed);
    await waitFor(() => expect(screen.queryByTestId('alert-page') !== null).toBe(stays));
    expect(screen.queryByText(OPEN_ELSEWHERE_TITLE) !== null).toBe(asks);
    // Nothing leaves the app without the user's say.
    expect(fake.launcher.launched).toEqual([]);
  });

  it.each([
    ['Open', ['intent://scan/?token=1#Intent;package=com.example.scanner;end']],
    ['Cancel', []],
  ])(
    'hands an address for another app to the device only at a tap on "Open": %s',
    async (choice, launched) => {
      const { fake } = await openDashboard('parent');
      const url = 'intent://scan/?token=1#Intent;package=com.example.scanner;end';
      expect(await navigate(url)).toBe(false);
      expect(await screen.findByText('The page asks to open intent://scan/')).toBeTruthy();
      await act(() => letTimePass(1000));
      expect(fake.launcher.launched).toEqual([]);
      fireEvent.press(screen.getByText(choice));
      await waitFor(() => expect(screen.queryByText(OPEN_ELSEWHERE_TITLE)).toBeNull());
      await waitFor(() => expect(fake.launcher.launched).toEqual(launched));
    },
  );
});
