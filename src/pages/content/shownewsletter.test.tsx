import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { YearResponseModel } from '../../model/login_model';
import { pushScreen } from '../../navigation/root_navigation';
import { openPreferences } from '../../session';
import { setUpDemoService, startApp } from '../../../test/app_screens';
import { setClock } from '../../../test/clock';

const demo = setUpDemoService();

// Only the clock is faked: the screen takes its month from it.
beforeEach(() => setClock(new Date(2026, 11, 15, 10, 0)));
afterEach(() => jest.useRealTimers());

async function openNewsletters(years?: YearResponseModel[]) {
  await startApp(demo, { stored: { loggedin: true, username: 'student', password: 'student123' } });
  await screen.findByText('Updates');
  if (years) (await openPreferences()).setString('year', YearResponseModel.encode(years));
  act(() => pushScreen('ShowNewsletter'));
  await screen.findByText('Newsletter');
}

const bodies = () => demo.bodies('newsletter.php');
/** The label's text: a year tag, "/", a month name; none while no year is set. */
const label = () => screen.queryByText(/^\d{4}-\d{2}\//)?.props.children ?? '';

async function choose(rows: string[], button: 'Done' | 'Cancel') {
  fireEvent.press(screen.getByLabelText(/^Year and month/));
  await screen.findByText('Year');
  for (const row of rows) fireEvent.press(screen.getByText(row));
  fireEvent.press(screen.getByText(button));
  await waitFor(() => expect(screen.queryByText(button)).toBeNull());
}

describe('ShowNewsletter', () => {
  it('opens at this month of the default year, sending the month as a number and the year as text', async () => {
    await openNewsletters();
    expect(await screen.findByText('December: Sports Day and the winter break')).toBeTruthy();
    expect(screen.getByText('Winter break reading list')).toBeTruthy();
    expect(screen.getAllByText('December 2026-27')).toHaveLength(2);
    expect(label()).toBe('2026-27/December');
    // Its name holds what it shows, so that a voice command naming the text finds it.
    expect(screen.getByRole('button', { name: 'Year and month, 2026-27/December' })).toBeTruthy();
    expect(await bodies()).toEqual([
      {
        school_section_id: 83,
        school_id: 12,
        student_id: 2201,
        user_id: 1002,
        academicyear_id: '8',
        usertype: 'Student',
        month: 12,
        api_ver: 'v2',
      },
    ]);
  });

  it('loads only a chosen month of the default year on Done; Cancel keeps choices for the next Done', async () => {
    await openNewsletters();
    await screen.findByText('Winter break reading list');

    await choose(['November'], 'Done');
    expect(await screen.findByText("Children's Day special edition")).toBeTruthy();
    expect((await bodies()).at(-1)).toMatchObject({ academicyear_id: '8', month: 11 });

    await choose(['2025-26', 'April'], 'Cancel');
    // A tapped row takes effect at once, but nothing is asked for until Done.
    expect(label()).toBe('2025-26/April');
    expect(await bodies()).toHaveLength(2);
    expect(screen.getByText("Children's Day special edition")).toBeTruthy();

    await choose([], 'Done');
    expect(await screen.findByText('Welcome to the 2025-26 session')).toBeTruthy();
    expect((await bodies()).at(-1)).toMatchObject({ academicyear_id: '7', month: 4 });
  });

  it("shows the service's message for a year without newsletters, and nothing for an empty month", async () => {
    await openNewsletters();
    await screen.findByText('Winter break reading list');
    await choose(['2024-25'], 'Done');
    expect(await screen.findByText('No newsletters are kept for 2024-25')).toBeTruthy();

    // January's newsletter is not out yet in the middle of December.
    await choose(['2026-27', 'January'], 'Done');
    await waitFor(() =>
      expect(screen.queryByText('No newsletters are kept for 2024-25')).toBeNull(),
    );
    expect(screen.queryByText(/NewsLetter/)).toBeNull();
    expect(screen.queryByText('No Data Found')).toBeNull();
    expect((await bodies()).at(-1)).toMatchObject({ academicyear_id: '8', month: 1 });
  });

  it('asks for nothing without a default year until a year is chosen', async () => {
    await openNewsletters([
      { year_tag: '2025-26', default_year: 0, academicyear_id: 7 },
      { year_tag: '2026-27', default_year: 0, academicyear_id: 8 },
    ]);
    expect(label()).toBe('');
    await choose(['August'], 'Done');
    expect(label()).toBe('');
    expect(await bodies()).toEqual([]);

    await choose(['2025-26'], 'Done');
    expect(await screen.findByText('Independence Day celebrations')).toBeTruthy();
    expect(await bodies()).toEqual([expect.objectContaining({ academicyear_id: '7', month: 8 })]);
  });
});
