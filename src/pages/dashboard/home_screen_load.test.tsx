/* The dashboard as it opens: header, tiles, previews, and their failures. */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { announcements } from '../../../demo/announcements';
import { dayOf } from '../../../demo/days';
import { SCHOOL_NAME } from '../../../demo/school_data';
import { setUpDemoService, stackRoutes } from '../../../test/app_screens';
import {
  dashboardOpener,
  pullToRefresh,
  SIX_TILES,
  subjectCards,
  tileTitles,
} from '../../../test/dashboard_screen';
import { DashboardMenuModel } from '../../model/login_model';
import { openPreferences } from '../../session';
import { onDebugLog } from '../../utils/debug_log';

// The web view is native only; a stand-in keeps its props for the test to read and drive.
jest.mock('react-native-webview', () => {
  const { createElement } = jest.requireActual<typeof import('react')>('react');
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  const WebView = (props: object) => createElement(View, props);
  return { WebView, default: WebView };
});
// Every packaged picture reads as the same number under jest; these two must be told apart.
jest.mock('../../../assets/images/profile.png', () => ({ testUri: 'profile.png' }));
jest.mock('../../../assets/images/girl_avatar.png', () => ({ testUri: 'girl_avatar.png' }));

afterEach(() => jest.restoreAllMocks());

const demo = setUpDemoService();
const openDashboard = dashboardOpener(demo);

describe('HomeScreen load', () => {
  it.each([
    ['parent', '2'],
    ['student', undefined],
  ])('draws the header, six tiles and the previews for %s', async (username, badge) => {
    const { student } = await openDashboard(username);
    expect(screen.getByText(SCHOOL_NAME.toUpperCase())).toBeTruthy();
    expect(screen.getByText(`${student.stdName} /${student.sectionName}`)).toBeTruthy();
    expect(screen.getByText(student.admissionNo)).toBeTruthy();
    await waitFor(() => expect(tileTitles()).toEqual(SIX_TILES));
    const expectedCards = Math.min(5, announcements(demo.server.url, student, dayOf(new Date())).length);
    await waitFor(() =>
      expect(screen.getAllByText(/^Announcement : /)).toHaveLength(expectedCards),
    );
    await waitFor(() => expect(subjectCards().length).toBeGreaterThan(0));
    expect(subjectCards().length).toBeLessThanOrEqual(5);
    expect(screen.getByText('Updates')).toBeTruthy();
    if (badge) expect(screen.getByLabelText(`${badge} siblings`)).toBeTruthy();
    else expect(screen.queryByLabelText(/siblings$/)).toBeNull();
  });

  it.each([
    ['M', 'profile.png'],
    ['m', 'profile.png'],
    ['F', 'girl_avatar.png'],
  ])('shows the %s fallback picture when the photo cannot be fetched', async (gender, picture) => {
    const { fake } = await openDashboard('student');
    jest.spyOn(fake.imageCache, 'resolve').mockRejectedValue(new Error('offline'));
    (await openPreferences()).setString('gender', gender);
    (await openPreferences()).setString('profile_photo', 'https://photos.example/broken.jpg');
    await pullToRefresh();
    await waitFor(() =>
      expect(screen.getByLabelText('Student photo').props.source).toEqual({ testUri: picture }),
    );
  });

  it.each([1, 3, 5])(
    'shows only the tiles of a %i-module list, and a tile opens',
    async (count) => {
      await openDashboard('student');
      const modules = SIX_TILES.slice(0, count).map((title, i) => ({
        module_id: ['announcements', 'assignments', 'attendance', 'fee', 'transporttrack'][i],
        title,
        module_type: 'native',
      }));
      (await openPreferences()).setString('dashboard', DashboardMenuModel.encode(modules));
      await pullToRefresh();
      await waitFor(() => expect(tileTitles()).toEqual(SIX_TILES.slice(0, count)));
      fireEvent.press(screen.getByRole('button', { name: 'Announcements' }));
      await waitFor(() => expect(stackRoutes()).toEqual(['HomeScreen', 'ShowAnnoucement']));
    },
  );

  it.each(['http403', 'malformed', 'http500'])(
    'ends the assignments spinner when the assignment request fails (%s)',
    async (fault) => {
      const lines: string[] = [];
      const stop = onDebugLog((line) => lines.push(line));
      try {
        await openDashboard('student');
        await waitFor(() => expect(subjectCards().length).toBeGreaterThan(0));
        await demo.fault('assignment_subject.php', fault);
        await pullToRefresh();
        await waitFor(() => expect(screen.queryByLabelText('Loading Assignments')).toBeNull());
        expect(screen.queryByLabelText('Loading Announcements')).toBeNull();
        // The earlier lists stay.
        expect(subjectCards().length).toBeGreaterThan(0);
        expect(screen.getAllByText(/^Announcement : /).length).toBeGreaterThan(0);
        const logged = lines.some((l) =>
          l.startsWith('Exception - dashboard_screen - _onRefresh():'),
        );
        expect(logged).toBe(fault !== 'http500');
      } finally {
        stop();
      }
    },
  );
});
