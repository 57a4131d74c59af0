import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { setClock } from '../../../test/clock';
import { setUpDemoService, startApp } from '../../../test/app_screens';
import { LoginRepository } from '../../api/data_repository';
import { ServerResponse } from '../../model/server_response';
import { pushScreen } from '../../navigation/root_navigation';
import { calendarColors, colors } from '../../theme';
import { ADD_TO_CALENDAR, CALENDAR_DONE, CALENDAR_NOTICES, UNDATED_TEXT } from './event_texts';

const demo = setUpDemoService();

type ReactTestInstance = ReturnType<typeof screen.getByText>;

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const DECEMBER_EVENTS = [
  'Science Olympiad',
  'Annual Sports Day',
  'Prize Distribution',
  'Christmas Carol Singing',
  'Winter Break',
];

async function openEvents(now: Date, title: string) {
  setClock(now);
  const fake = await startApp(demo, {
    stored: { loggedin: true, username: 'student', password: 'student123' },
  });
  await screen.findByText('Updates');
  act(() => pushScreen('CalendarEvent'));
  await screen.findByText(title);
  return fake;
}

/** Taps an event in the list under the calendar: its sheet opens. */
async function openSheet(name: string) {
  fireEvent.press(within(screen.getByTestId('events.list')).getByRole('button', { name }));
  return screen.findByTestId('event.dates');
}

/** The names listed under the calendar, top to bottom. */
const listed = () =>
  within(screen.getByTestId('events.list'))
    .queryAllByText(/./)
    .map((node) => node.props.children);

/** The calendar's own weekday header, left to right (screen readers skip it: each day says its weekday). */
const weekdayHeader = () =>
  screen
    .getAllByText(/^(Mon|Tue|Wed|Thu|Fri|Sat|Sun)$/, { includeHiddenElements: true })
    .map((node) => node.props.children);

const fillOf = (node: ReactTestInstance) => StyleSheet.flatten(node.props.style).backgroundColor;

const day = (label: string) => screen.getByLabelText(new RegExp(`^(Today, )?${label}(,|$)`));

/** Answers the screen's requests one by one, when the test says so. */
function scriptedAnswers() {
  const answers: ((json: unknown) => void)[] = [];
  jest
    .spyOn(LoginRepository.prototype, 'showcalendar')
    .mockImplementation(
      () =>
        new Promise((resolve) => answers.push((json) => resolve(ServerResponse.fromJson(json)))),
    );
  return async (index: number, json: unknown) => {
    await waitFor(() => expect(answers.length).toBeGreaterThan(index));
    await act(async () => answers[index](json));
  };
}

describe('CalendarEvent', () => {
  it("lists the month's events, then a tapped day's, with today and the selected day filled", async () => {
    await openEvents(new Date(2026, 11, 10, 9, 0), 'December 2026');
    await waitFor(() => expect(listed()).toEqual(DECEMBER_EVENTS));
    const bodies = await demo.bodies('events.php');
    expect(JSON.stringify(bodies)).toBe(
      JSON.stringify([
        {
          school_section_id: 83,
          school_id: 12,
          student_id: 2201,
          user_id: 1002,
          year: 2026,
          month: 12,
          usertype: 'Student',
          api_ver: 'v2',
        },
      ]),
    );
    // Weeks start on Monday: the first cell is Monday 30 November, under the header's "Mon".
    const cells = screen.getAllByLabelText(/ 20\d\d/);
    expect(cells[0].props.accessibilityLabel).toBe('Monday 30 November 2026');
    expect(weekdayHeader()).toEqual(['Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat', 'Sun']);
    expect(fillOf(day('Thursday 10 December 2026'))).toBe(calendarColors.eventsToday);
    expect(day('Saturday 19 December 2026').props.accessibilityLabel).toBe(
      'Saturday 19 December 2026, 2 events',
    );

    fireEvent.press(day('Saturday 19 December 2026'));
    expect(listed()).toEqual(['Annual Sports Day', 'Prize Distribution']);
    const selected = day('Saturday 19 December 2026');
    expect(selected.props.accessibilityLabel).toBe('Saturday 19 December 2026, selected, 2 events');
    expect(fillOf(selected)).toBe(colors.schoolPrimary);
    const weekendNumber = within(selected).getByText('19');
    expect(StyleSheet.flatten(weekendNumber.props.style).color).toBe(colors.white);
    const sunday = within(day('Sunday 13 December 2026')).getByText('13');
    expect(StyleSheet.flatten(sunday.props.style).color).toBe(calendarColors.weekend);

    fireEvent.press(day('Tuesday 8 December 2026'));
    expect(listed()).toEqual([]);
    expect(fillOf(day('Saturday 19 December 2026'))).toBeUndefined();
    expect(fillOf(day('Tuesday 8 December 2026'))).toBe(colors.schoolPrimary);
  });

  it('empties the list on a month change and fills it from that month alone', async () => {
    const answer = scriptedAnswers();
    await openEvents(new Date(2026, 11, 10, 9, 0), 'December 2026');
    await answer(0, {
      statusCode: '0000',
      EventList: [
        { event_name: 'Science Week', start_date: '2026-12-14', end_date: '2026-12-18' },
        { event_name: 'Annual Sports Day', start_date: '2026-12-05' },
        { event_name: 'Prize Distribution', start_date: '2026-12-05', is_holiday: 0 },
      ],
    });
    expect(listed()).toEqual(['Science Week', 'Annual Sports Day', 'Prize Distribution']);
    // A run of days is shown on its first day only.
    expect(day('Monday 14 December 2026').props.accessibilityLabel).toMatch(/, 1 event$/);
    expect(day('Tuesday 15 December 2026').props.accessibilityLabel).toBe(
      'Tuesday 15 December 2026',
    );

    fireEvent.press(screen.getByLabelText('Next month'));
    await screen.findByText('January 2027');
    expect(listed()).toEqual([]);
    await answer(1, {
      statusCode: '0000',
      EventList: [
        { event_name: 'New Year Picnic', start_date: '2027-01-02' },
        { event_name: 'Science Exhibition', start_date: '2027-01-12' },
      ],
    });
    expect(listed()).toEqual(['New Year Picnic', 'Science Exhibition']);
    expect(day('Tuesday 12 January 2027').props.accessibilityLabel).toMatch(/, 1 event$/);

    // Back in December, its events are no longer marked until its own answer comes.
    fireEvent.press(screen.getByLabelText('Previous month'));
    await screen.findByText('December 2026');
    expect(listed()).toEqual([]);
    expect(day('Saturday 5 December 2026').props.accessibilityLabel).toBe(
      'Saturday 5 December 2026',
    );
    await answer(2, { statusCode: 'ER1112', status_msg: 'Events are not published yet' });
    expect(await screen.findByText('Events are not published yet')).toBeTruthy();
    expect(listed()).toEqual([]);
    // A refused answer leaves the events that were there (2 January ends December's last week).
    expect(day('Saturday 2 January 2027').props.accessibilityLabel).toMatch(/, 1 event$/);

    fireEvent.press(screen.getByText('Try again'));
    await answer(3, { statusCode: '0000' });
    expect(screen.queryByText('Events are not published yet')).toBeNull();
    expect(day('Saturday 2 January 2027').props.accessibilityLabel).toBe('Saturday 2 January 2027');
  });

  it("opens an event's sheet with its name and dates, and adds it to the calendar", async () => {
    const answer = scriptedAnswers();
    const fake = await openEvents(new Date(2026, 11, 10, 9, 0), 'December 2026');
    await answer(0, {
      statusCode: '0000',
      EventList: [
        { event_name: 'Winter Break', start_date: '2026-12-24', end_date: '2027-01-01' },
        { event_name: 'Annual Sports Day', start_date: '2026-12-19', end_date: '2026-12-19' },
        { event_name: 'Undated Notice', start_date: 'soon' },
      ],
    });
    const dates = await openSheet('Winter Break');
    expect(dates.props.children).toBe('Thursday 24 December 2026 to Friday 1 January 2027');
    // The sheet's title is the event's name; the list's entry is still under it.
    expect(screen.getAllByText('Winter Break')).toHaveLength(2);

    fireEvent.press(screen.getByRole('button', { name: ADD_TO_CALENDAR }));
    expect(await screen.findByText(CALENDAR_DONE.added)).toBeTruthy();
    await waitFor(() => expect(screen.queryByTestId('event.dates')).toBeNull());
    expect(fake.calendar.added).toEqual([
      {
        title: 'Winter Break',
        first: { year: 2026, month: 12, day: 24 },
        last: { year: 2027, month: 1, day: 1 },
      },
    ]);

    // A one-day event reads as its day; "Close" leaves it out of the calendar.
    expect((await openSheet('Annual Sports Day')).props.children).toBe('Saturday 19 December 2026');
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    await waitFor(() => expect(screen.queryByTestId('event.dates')).toBeNull());

    // An event without a date cannot go into a calendar.
    expect((await openSheet('Undated Notice')).props.children).toBe(UNDATED_TEXT);
    expect(screen.queryByRole('button', { name: ADD_TO_CALENDAR })).toBeNull();
    expect(fake.calendar.added).toHaveLength(1);
  });

  it.each([
    ['refused the calendar', 'refused' as const, CALENDAR_NOTICES.refused],
    ['without a calendar for new events', 'no-calendar' as const, CALENDAR_NOTICES['no-calendar']],
    ['when the calendar fails', new Error('Event could not be saved'), CALENDAR_NOTICES.failed],
  ])('says so in the sheet %s, and the sheet stays usable', async (_case, outcome, notice) => {
    const answer = scriptedAnswers();
    const fake = await openEvents(new Date(2026, 11, 10, 9, 0), 'December 2026');
    await answer(0, {
      statusCode: '0000',
      EventList: [{ event_name: 'Science Week', start_date: '2026-12-14', end_date: '2026-12-18' }],
    });
    await openSheet('Science Week');
    fake.calendar.outcome = outcome;
    fireEvent.press(screen.getByRole('button', { name: ADD_TO_CALENDAR }));
    expect(await screen.findByText(notice)).toBeTruthy();
    expect(screen.getByTestId('event.dates')).toBeTruthy();
    expect(fake.calendar.added).toEqual([]);

    // Allowed now, the same sheet adds it.
    fake.calendar.outcome = 'added';
    fireEvent.press(screen.getByRole('button', { name: ADD_TO_CALENDAR }));
    expect(await screen.findByText(CALENDAR_DONE.added)).toBeTruthy();
    expect(fake.calendar.added.map((event) => event.title)).toEqual(['Science Week']);
  });

  it('adds once however often "Add to calendar" is pressed while it works', async () => {
    const answer = scriptedAnswers();
    const fake = await openEvents(new Date(2026, 11, 10, 9, 0), 'December 2026');
    await answer(0, {
      statusCode: '0000',
      EventList: [{ event_name: 'Science Week', start_date: '2026-12-14', end_date: '2026-12-18' }],
    });
    await openSheet('Science Week');
    fake.calendar.hold();
    const add = screen.getByRole('button', { name: ADD_TO_CALENDAR });
    fireEvent.press(add);
    fireEvent.press(add);
    await act(async () => fake.calendar.release());
    expect(await screen.findByText(CALENDAR_DONE.added)).toBeTruthy();
    expect(fake.calendar.added).toHaveLength(1);
  });
});
