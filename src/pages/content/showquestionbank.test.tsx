import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { LoginRepository } from '../../api/data_repository';
import { CustomDropdown } from '../../kit/custom_dropdown';
import type { YearResponseModel } from '../../model/login_model';
import type { ServerResponse } from '../../model/server_response';
import { pushScreen, rootNavigatorKey } from '../../navigation/root_navigation';
import { setUpDemoService, stackRoutes, startApp } from '../../../test/app_screens';
import { letTimePass, setClock } from '../../../test/clock';
import type { FakePlatform } from '../../../test/fakes';

const demo = setUpDemoService();

// The demo's school years follow the clock: on this day 2026-27 is the current year.
beforeEach(() => setClock(new Date(2027, 0, 3, 9, 0)));
afterEach(() => jest.useRealTimers());
let fake: FakePlatform;

async function openQuestionBank() {
  fake = await startApp(demo, {
    stored: { loggedin: true, username: 'student', password: 'student123' },
  });
  await screen.findByText('Updates');
  act(() => pushScreen('ShowQuestionBank'));
  await screen.findByText('QuestionBank');
}

/** Through the menu, as the user does. */
async function chooseYear(tag: string) {
  fireEvent.press(screen.getByLabelText('Academic year'));
  fireEvent.press(await screen.findByRole('option', { name: tag }));
}

/**
 * Straight through the selector's change action: quick changes one after another, which the
 * menu's animations (never finished without a real layout) would not let through in a test.
 */
function pickYear(tag: string) {
  const dropdown = screen.UNSAFE_getByType(CustomDropdown);
  const year = dropdown.props.items.find((item: YearResponseModel) => item.year_tag === tag);
  act(() => dropdown.props.onChange(year));
}

const shownYear = () => screen.getByLabelText('Academic year').props.accessibilityValue?.text;

describe('ShowQuestionBank', () => {
  it("lists the default year's papers, sending the year as a string of digits", async () => {
    await openQuestionBank();
    expect(await screen.findByText('Mathematics: Unit Test 1')).toBeTruthy();
    expect(screen.getAllByText('Class & Section :  VIII - C').length).toBeGreaterThan(3);
    expect(shownYear()).toBe('2026-27');
    // The year goes as its digits in a JSON string.
    expect(await demo.bodies('questionbank.php')).toEqual([
      {
        school_section_id: 83,
        school_id: 12,
        student_id: 2201,
        user_id: 1002,
        academicyear_id: '8',
        api_ver: 'v2',
      },
    ]);
  });

  it("changes year, shows the service's message for one without papers, and opens each kind of file its way", async () => {
    await openQuestionBank();
    await screen.findByText('Mathematics: Unit Test 1');
    await chooseYear('2024-25');
    expect(await screen.findByText('No question papers are kept for 2024-25')).toBeTruthy();
    pickYear('2025-26');
    expect(await screen.findByText('Science: final examination')).toBeTruthy();
    expect(
      (await demo.bodies('questionbank.php')).map(
        (body) => (body as { academicyear_id: unknown }).academicyear_id,
      ),
    ).toEqual(['8', '6', '7']);

    pickYear('2026-27');
    await screen.findByText('Social Science: map practice sheet');
    const downloads = screen.getAllByText('Download');
    // The sheet is a picture, the archive goes to the device; the paper without a file has no button.
    expect(downloads).toHaveLength(6);
    fireEvent.press(downloads[3]);
    await waitFor(() => expect(stackRoutes().at(-1)).toBe('DownloadFileImage'));
    act(() => rootNavigatorKey.goBack());
    fireEvent.press((await screen.findAllByText('Download'))[5]);
    await waitFor(() =>
      expect(fake.launcher.launched).toEqual([expect.stringMatching(/previous_papers\.zip$/)]),
    );
  });

  it('shows the newest year chosen when an older answer comes last', async () => {
    const original = LoginRepository.prototype.showquestionbank;
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    const spy = jest.spyOn(LoginRepository.prototype, 'showquestionbank');
    spy.mockImplementation(async function (this: LoginRepository, body): Promise<ServerResponse> {
      const answer = await original.call(this, body);
      // The last year's answer is held back until the current year's has been shown.
      if ((body as { academicyear_id?: unknown }).academicyear_id === '7') await held;
      return answer;
    });
    await openQuestionBank();
    await screen.findByText('Mathematics: Unit Test 1');
    pickYear('2025-26');
    pickYear('2026-27');
    expect(await screen.findByText('Mathematics: Unit Test 1')).toBeTruthy();
    // The held answer is handed over; what it would draw has had every chance to appear.
    await act(() =>
      letTimePass(1000, async () => {
        release();
        await spy.mock.results[1]?.value;
      }),
    );
    expect(screen.getByText('Mathematics: Unit Test 1')).toBeTruthy();
    expect(screen.queryByText('Science: final examination')).toBeNull();
    expect(shownYear()).toBe('2026-27');
    spy.mockRestore();
  });
});
