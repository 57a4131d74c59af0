import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { ScrollView } from 'react-native';

import { CustomDropdown } from '../../kit/custom_dropdown';
import type { YearResponseModel } from '../../model/login_model';
import { pushScreen, rootNavigatorKey } from '../../navigation/root_navigation';
import { setUpDemoService, stackRoutes, startApp } from '../../../test/app_screens';
import { setClock } from '../../../test/clock';

const demo = setUpDemoService();

// The demo's school years follow the clock: on this day 2026-27 is the current year.
beforeEach(() => setClock(new Date(2027, 0, 3, 9, 0)));
afterEach(() => jest.useRealTimers());

async function openResults() {
  await startApp(demo, { stored: { loggedin: true, username: 'student', password: 'student123' } });
  await screen.findByText('Updates');
  act(() => pushScreen('ShowResult'));
  await screen.findByText('Result');
}

/** Straight through the selector's change action (its menu is tried in the question bank's test). */
function pickYear(tag: string) {
  const dropdown = screen.UNSAFE_getByType(CustomDropdown);
  const year = dropdown.props.items.find((item: YearResponseModel) => item.year_tag === tag);
  act(() => dropdown.props.onChange(year));
}

/** The exam names in the order the page shows them. */
const examsShown = () =>
  screen.queryAllByText(/(Examination|Unit Test)/).map((element) => element.props.children);

describe('ShowResult', () => {
  it('shows the term-wise sheets, then the test-wise ones, on one page that scrolls', async () => {
    await openResults();
    await screen.findByText('Term 1 Examination 2026-27');
    expect((await demo.bodies('assessmentresult.php')).at(-1)).toMatchObject({
      academicyear_id: '8',
      student_id: 2201,
      api_ver: 'v2',
    });
    pickYear('2025-26');
    await screen.findByText('Unit Test 3 2025-26');
    expect(examsShown()).toEqual([
      'Term 1 Examination 2025-26',
      'Term 2 Examination (final) 2025-26',
      'Unit Test 1 2025-26',
      'Unit Test 2 2025-26',
      'Unit Test 3 2025-26',
    ]);
    // Every sheet lies in the one scrolling page, the last one too.
    const page = screen.UNSAFE_getAllByType(ScrollView).at(-1);
    expect(page && within(page).getByText('Unit Test 3 2025-26')).toBeTruthy();
  });

  it("shows the service's message in place of the term-wise sheets, and the next year's sheets after it", async () => {
    await openResults();
    await screen.findByText('Term 1 Examination 2026-27');
    pickYear('2024-25');
    expect(await screen.findByText('No results are kept for 2024-25')).toBeTruthy();
    expect(examsShown()).toEqual([]);
    pickYear('2025-26');
    await screen.findByText('Term 1 Examination 2025-26');
    expect(screen.queryByText('No results are kept for 2024-25')).toBeNull();
  });

  it('opens every sheet in the document viewer, a scanned picture too', async () => {
    await openResults();
    await screen.findByText('Term 1 Examination 2026-27');
    pickYear('2025-26');
    await screen.findByText('Unit Test 3 2025-26');
    const downloads = screen.getAllByText('Download');
    expect(downloads).toHaveLength(5);
    fireEvent.press(downloads[4]);
    await waitFor(() => expect(stackRoutes().at(-1)).toBe('DownloadFile'));
    expect(rootNavigatorKey.getCurrentRoute()?.params).toEqual({
      url: expect.stringMatching(/marks_card_scan\.png$/),
    });
  });
});
