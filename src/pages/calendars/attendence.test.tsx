import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { setClock } from '../../../test/clock';
import { setUpDemoService, startApp } from '../../../test/app_screens';
import { LoginRepository } from '../../api/data_repository';
import type { MonthOfYear } from '../../model/calendar_requests';
import { ServerResponse } from '../../model/server_response';
import { UNREADABLE_MESSAGE } from '../../model/status';
import { pushScreen } from '../../navigation/root_navigation';
import { calendarColors } from '../../theme';
import { onDebugLog } from '../../utils/debug_log';

const demo = setUpDemoService();

type ReactTestInstance = ReturnType<typeof screen.getByText>;

const styleOf = (node: ReactTestInstance | string) =>
  typeof node === 'string' ? {} : StyleSheet.flatten(node.props.style);

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

async function openAttendance(now: Date, title: string) {
  setClock(now);
  await startApp(demo, {
    stored: { loggedin: true, username: 'student', password: 'student123' },
  });
  await screen.findByText('Updates');
  act(() => pushScreen('Attendence'));
  await screen.findByText(title);
}

/** The cells whose name ends with the marker's legend: "Tuesday 26 January 2027, Holiday". */
const cellsMarked = (kind: 'Holiday' | 'Present' | 'Absent') =>
  screen.queryAllByLabelText(new RegExp(`, ${kind}$`)).map((cell) => cell.props.accessibilityLabel);

/** The months of the attendance requests the screen sent, oldest first. */
const askedMonths = async () =>
  (await demo.bodies('attendence.php')).map((body) => {
    const { year, month } = body as MonthOfYear;
    return `${year}-${month}`;
  });

/** Answers the screen's requests one by one, when the test says so. */
function scriptedAnswers() {
  const asked: MonthOfYear[] = [];
  const answers: ((json: unknown) => void)[] = [];
  jest.spyOn(LoginRepository.prototype, 'showattendence').mockImplementation((body) => {
    asked.push({ year: Number(body.year), month: Number(body.month) });
    return new Promise((resolve) => answers.push((json) => resolve(ServerResponse.fromJson(json))));
  });
  const answer = async (index: number, json: unknown) => {
    await waitFor(() => expect(answers.length).toBeGreaterThan(index));
    await act(async () => answers[index](json));
  };
  return { asked, answer };
}

describe('Attendence', () => {
  it('opened on 31 January asks for January of that year, then pages back into December', async () => {
    await openAttendance(new Date(2027, 0, 31, 9, 30), 'January 2027');
    const holiday = await screen.findByLabelText('Tuesday 26 January 2027, Holiday');
    expect(styleOf(holiday.children[0]).backgroundColor).toBe(calendarColors.holiday);
    const today = screen.getByLabelText('Today, Sunday 31 January 2027');
    expect(styleOf(today).backgroundColor).toBe(calendarColors.attendanceToday);
    const saturday = screen.getByLabelText('Saturday 30 January 2027');
    expect(styleOf(saturday.children[0]).color).toBe(calendarColors.weekend);
    const friday = screen.getByLabelText(/^Friday 29 January 2027, (Present|Absent)$/);
    expect(styleOf(friday.children[0]).backgroundColor).toBe(
      friday.props.accessibilityLabel.endsWith('Present')
        ? calendarColors.present
        : calendarColors.absent,
    );
    const bodies = await demo.bodies('attendence.php');
    expect(JSON.stringify(bodies)).toBe(
      JSON.stringify([
        {
          school_id: 12,
          student_id: 2201,
          user_id: 1002,
          year: 2027,
          month: 1,
          usertype: 'Student',
          api_ver: 'v2',
        },
      ]),
    );
    // Every weekday of January but the two holidays (the winter break's 1 January, Republic
    // Day) is present or absent.
    expect(cellsMarked('Present').length + cellsMarked('Absent').length).toBe(19);

    fireEvent.press(screen.getByLabelText('Previous month'));
    expect(await screen.findByText('December 2026')).toBeTruthy();
    expect(await screen.findByLabelText('Friday 25 December 2026, Holiday')).toBeTruthy();
    expect(await askedMonths()).toEqual(['2027-1', '2026-12']);
    expect(cellsMarked('Holiday').every((label) => label.includes('December 2026'))).toBe(true);
  });

  it('shows the first marker of a day, keeps earlier answers in front and every month it has seen', async () => {
    const { asked, answer } = scriptedAnswers();
    await openAttendance(new Date(2026, 11, 20, 12, 0), 'December 2026');
    await answer(0, {
      statusCode: '0000',
      workingdays: [1, 2],
      absentList: [2, 3, 4],
      holidays: [4],
    });
    expect(cellsMarked('Present')).toEqual([
      'Tuesday 1 December 2026, Present',
      'Wednesday 2 December 2026, Present',
    ]);
    expect(cellsMarked('Absent')).toEqual(['Thursday 3 December 2026, Absent']);
    expect(cellsMarked('Holiday')).toEqual(['Friday 4 December 2026, Holiday']);

    fireEvent.press(screen.getByLabelText('Next month'));
    await screen.findByText('January 2027');
    await answer(1, { statusCode: '0000', workingdays: [4] });
    expect(cellsMarked('Present')).toEqual(['Monday 4 January 2027, Present']);

    // Back in December, its markers are there before its new answer arrives.
    fireEvent.press(screen.getByLabelText('Previous month'));
    await screen.findByText('December 2026');
    expect(cellsMarked('Absent')).toEqual(['Thursday 3 December 2026, Absent']);
    await answer(2, { statusCode: '0000', workingdays: [3], absentList: [1], holidays: [9] });
    expect(cellsMarked('Absent')).toEqual(['Thursday 3 December 2026, Absent']);
    expect(cellsMarked('Present')).toHaveLength(2);
    expect(cellsMarked('Holiday')).toEqual([
      'Friday 4 December 2026, Holiday',
      'Wednesday 9 December 2026, Holiday',
    ]);
    expect(asked).toEqual([
      { year: 2026, month: 12 },
      { year: 2027, month: 1 },
      { year: 2026, month: 12 },
    ]);
  });

  it('keeps the markers it has after a refused answer, and says so', async () => {
    const { answer } = scriptedAnswers();
    await openAttendance(new Date(2026, 11, 20, 12, 0), 'December 2026');
    await answer(0, { statusCode: 'ER1112', status_msg: 'Attendance is not published yet' });
    expect(await screen.findByText('Attendance is not published yet')).toBeTruthy();
    expect([
      ...cellsMarked('Present'),
      ...cellsMarked('Absent'),
      ...cellsMarked('Holiday'),
    ]).toEqual([]);
    fireEvent.press(screen.getByText('Try again'));
    await answer(1, { statusCode: '0000', absentList: [7] });
    expect(cellsMarked('Absent')).toEqual(['Monday 7 December 2026, Absent']);
    expect(screen.queryByText('Attendance is not published yet')).toBeNull();

    fireEvent.press(screen.getByLabelText('Next month'));
    await answer(2, { statusCode: 'ER1114', status_msg: 'please check internet' });
    expect(await screen.findByText('please check internet')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Previous month'));
    await screen.findByText('December 2026');
    expect(cellsMarked('Absent')).toEqual(['Monday 7 December 2026, Absent']);
  });

  it("records a month's late answer under that month, after the user has moved on", async () => {
    const { answer } = scriptedAnswers();
    await openAttendance(new Date(2026, 11, 20, 12, 0), 'December 2026');
    fireEvent.press(screen.getByLabelText('Next month'));
    await screen.findByText('January 2027');
    await answer(1, { statusCode: '0000', workingdays: [4] });
    // December's answer arrives while January is shown: it marks nothing in January.
    await answer(0, { statusCode: '0000', absentList: [3], holidays: [4] });
    expect(cellsMarked('Present')).toEqual(['Monday 4 January 2027, Present']);
    expect(cellsMarked('Absent')).toEqual([]);
    fireEvent.press(screen.getByLabelText('Previous month'));
    await screen.findByText('December 2026');
    expect(cellsMarked('Absent')).toEqual(['Thursday 3 December 2026, Absent']);
    expect(cellsMarked('Holiday')).toEqual(['Friday 4 December 2026, Holiday']);
  });

  it("counts the month shown in a figure, following the month and each month's own answers", async () => {
    const { answer } = scriptedAnswers();
    await openAttendance(new Date(2026, 11, 20, 12, 0), 'December 2026');
    const figure = () => screen.queryByTestId('attendance.figure')?.props.children;
    // Nothing is counted before the month's answer.
    expect(figure()).toBeUndefined();
    await answer(0, {
      statusCode: '0000',
      holidays: [25],
      workingdays: [1, 2, 3],
      absentList: [3, 4, 25],
    });
    expect(figure()).toBe('Present 3 of 4 school days (75 %)');

    fireEvent.press(screen.getByLabelText('Next month'));
    await screen.findByText('January 2027');
    expect(figure()).toBeUndefined();
    // A month of holidays only has no school day to count.
    await answer(1, { statusCode: '0000', holidays: [1] });
    expect(figure()).toBeUndefined();

    // Back in December its figure is there at once; a later answer adds to what it has.
    fireEvent.press(screen.getByLabelText('Previous month'));
    await screen.findByText('December 2026');
    expect(figure()).toBe('Present 3 of 4 school days (75 %)');
    await answer(2, { statusCode: '0000', workingdays: [7], absentList: [1] });
    expect(figure()).toBe('Present 4 of 5 school days (80 %)');

    // January's late answer, come while December is shown, counts for January only.
    fireEvent.press(screen.getByLabelText('Next month'));
    await screen.findByText('January 2027');
    fireEvent.press(screen.getByLabelText('Previous month'));
    await screen.findByText('December 2026');
    await answer(3, { statusCode: '0000', workingdays: [4, 5], absentList: [6] });
    expect(figure()).toBe('Present 4 of 5 school days (80 %)');
    fireEvent.press(screen.getByLabelText('Next month'));
    await screen.findByText('January 2027');
    expect(figure()).toBe('Present 2 of 3 school days (67 %)');
  });

  it('marks the days sent as text and skips, once each in the debug log, entries that name no day', async () => {
    const lines: string[] = [];
    const stop = onDebugLog((line) => lines.push(line));
    try {
      const { answer } = scriptedAnswers();
      await openAttendance(new Date(2026, 11, 20, 12, 0), 'December 2026');
      await answer(0, {
        statusCode: '0000',
        workingdays: [1, '2', 'x', 40, 2.5, null],
        absentList: ['03', '3rd'],
      });
      expect(cellsMarked('Present')).toEqual([
        'Tuesday 1 December 2026, Present',
        'Wednesday 2 December 2026, Present',
      ]);
      expect(cellsMarked('Absent')).toEqual(['Thursday 3 December 2026, Absent']);
      expect(lines.filter((line) => line.includes('skipped'))).toEqual([
        'attendence - skipped workingdays entry "x"',
        'attendence - skipped workingdays entry 40',
        'attendence - skipped workingdays entry 2.5',
        'attendence - skipped workingdays entry null',
        'attendence - skipped absentList entry "3rd"',
      ]);
    } finally {
      stop();
    }
  });

  it.each([
    ['http500', 'Server Error'],
    ['malformed', UNREADABLE_MESSAGE],
  ])('shows the month unmarked with a message when the service fails (%s)', async (fault, text) => {
    await demo.fault('attendence.php', fault);
    await openAttendance(new Date(2026, 10, 18, 8, 0), 'November 2026');
    expect(await screen.findByText(text)).toBeTruthy();
    expect(cellsMarked('Holiday')).toEqual([]);
    await demo.clearFaults();
    fireEvent.press(screen.getByText('Try again'));
    expect(await screen.findByLabelText('Monday 2 November 2026, Holiday')).toBeTruthy();
    expect(screen.queryByText(text)).toBeNull();
  });
});
