import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';

import { pushScreen, rootNavigatorKey } from '../../navigation/root_navigation';
import { offerPhoneFile, type FakePlatform } from '../../../test/fakes';
import { ContentCard } from './content_card';
import { setUpDemoService, stackRoutes, startApp } from '../../../test/app_screens';
import { setClock } from '../../../test/clock';

const demo = setUpDemoService();
let fake: FakePlatform;

// The demo's school follows the clock; on this day Kabir's class works on the week of 21 December.
beforeEach(() => setClock(new Date(2027, 0, 3, 9, 0)));
afterEach(() => jest.useRealTimers());

async function open(route: 'ShowAssignment' | 'ShowAssignmentWithfile', title: string) {
  fake = await startApp(demo, {
    stored: { loggedin: true, username: 'student', password: 'student123' },
  });
  await screen.findByText('Updates');
  act(() => pushScreen(route));
  await screen.findByText(title);
}

function search(text: string) {
  if (screen.queryByLabelText('Search Assignment') === null) {
    fireEvent.press(screen.getByLabelText('Search'));
  }
  fireEvent.changeText(screen.getByLabelText('Search Assignment'), text);
}

/** The subject lines in the order shown. */
const subjectsShown = () =>
  screen.queryAllByText(/^Subject :\s/).map((element) => element.props.children);

/** The card that shows this subject. */
function cardOf(subject: string) {
  let node = screen.getByText(`Subject :  ${subject}`).parent;
  while (node && node.type !== ContentCard) node = node.parent;
  if (!node) throw new Error(`no card for ${subject}`);
  return node;
}

const BODY = {
  school_section_id: 83,
  school_id: 12,
  student_id: 2201,
  user_id: 1002,
  api_ver: 'v2',
};

describe('ShowAssignmentWithfile', () => {
  it('shows each subject with the buttons its assignment calls for', async () => {
    await open('ShowAssignmentWithfile', 'Assignment');
    await screen.findByText('Linear equations');
    expect(subjectsShown()).toEqual([
      'Subject :  English',
      'Subject :  Mathematics',
      'Subject :  Science',
      'Subject :  Geography',
    ]);
    const buttons = (subject: string) =>
      within(cardOf(subject))
        .queryAllByText(/^(Upload|View File|Download)$/)
        .map((element) => element.props.children);
    expect(buttons('English')).toEqual(['Upload']);
    expect(buttons('Mathematics')).toEqual(['Upload', 'Download']);
    expect(buttons('Science')).toEqual(['Download']);
    expect(buttons('Geography')).toEqual([]);
    expect((await demo.bodies('assignment_subject.php')).at(-1)).toEqual(BODY);
  });

  it("uploads the student's work, then shows it from the reloaded list", async () => {
    await open('ShowAssignmentWithfile', 'Assignment');
    await screen.findByText('Linear equations');
    const reloads = (await demo.bodies('assignment_subject.php')).length;
    offerPhoneFile(fake, 'festival_essay.pdf', '%PDF-1.4 my essay');
    fireEvent.press(within(cardOf('English')).getByText('Upload'));
    expect(await screen.findByText('Assignment uploaded successfully')).toBeTruthy();
    expect(screen.getByText('Successfully')).toBeTruthy();
    await waitFor(() => expect(within(cardOf('English')).queryByText('View File')).toBeTruthy());
    expect(await demo.bodies('assignment_subject.php')).toHaveLength(reloads + 1);
    fireEvent.press(screen.getByText('OK'));

    // The uploaded file's address names its kind: a document.
    fireEvent.press(within(cardOf('English')).getByText('View File'));
    await waitFor(() => expect(stackRoutes().at(-1)).toBe('DownloadFile'));
    expect(rootNavigatorKey.getCurrentRoute()?.params).toEqual({
      url: expect.stringMatching(/festival_essay\.pdf$/),
    });
  });

  it('searches the beginnings of subjects, headings and texts, as typed', async () => {
    await open('ShowAssignmentWithfile', 'Assignment');
    await screen.findByText('Linear equations');
    search('map');
    await waitFor(() => expect(subjectsShown()).toEqual(['Subject :  Geography']));
    search('math');
    await waitFor(() => expect(subjectsShown()).toEqual(['Subject :  Mathematics']));
    // Capitalised: neither folded form starts with it, so the whole list shows.
    search('Math');
    await waitFor(() => expect(subjectsShown()).toHaveLength(4));
    search('science');
    await waitFor(() => expect(subjectsShown()).toEqual(['Subject :  Science']));
    // Closing the search row keeps the filter.
    fireEvent.press(screen.getByLabelText('Cancel search'));
    expect(subjectsShown()).toEqual(['Subject :  Science']);
  });

  it('says what went wrong when the list fails', async () => {
    await demo.fault('assignment_subject.php', 'http500');
    await open('ShowAssignmentWithfile', 'Assignment');
    expect(await screen.findByText('Server Error')).toBeTruthy();
  });
});

describe('ShowAssignment', () => {
  it("lists the class's assignments under its own title, opening files by their extension", async () => {
    await open('ShowAssignment', 'Class Assignments');
    await screen.findByText('Spreadsheet of marks');
    expect(subjectsShown()).toEqual([
      'Subject :  English',
      'Subject :  Mathematics',
      'Subject :  Science',
      'Subject :  Geography',
      'Subject :  Computer Science',
      'Subject :  Physical Education',
    ]);
    expect(screen.queryByText('Upload')).toBeNull();
    expect(await demo.bodies('assignment.php')).toEqual([BODY]);
    fireEvent.press(within(cardOf('Computer Science')).getByText('Download'));
    await waitFor(() => expect(stackRoutes().at(-1)).toBe('DownloadFileImage'));
  });

  it('searches headings, texts and start dates by what they hold', async () => {
    await open('ShowAssignment', 'Class Assignments');
    await screen.findByText('Spreadsheet of marks');
    // In the middle of a text ("Extra practice: ...") and of a heading.
    search('practice');
    await waitFor(() =>
      expect(subjectsShown()).toEqual(['Subject :  Mathematics', 'Subject :  Physical Education']),
    );
    search('-11-2026');
    await waitFor(() => expect(subjectsShown()).toEqual(['Subject :  Physical Education']));
    search('EQUATIONS');
    await waitFor(() => expect(subjectsShown()).toEqual(['Subject :  Mathematics']));
    search('');
    await waitFor(() => expect(subjectsShown()).toHaveLength(6));
  });

  it('says what went wrong when the list fails, and loads again when asked', async () => {
    await demo.fault('assignment.php', 'http500');
    await open('ShowAssignment', 'Class Assignments');
    expect(await screen.findByText('Server Error')).toBeTruthy();
    await demo.clearFaults();
    // The dashboard underneath has its own; the screen on top is drawn last.
    const pull = screen.UNSAFE_getAllByType(RefreshControl).at(-1);
    await act(async () => pull?.props.onRefresh());
    expect(await screen.findByText('Spreadsheet of marks')).toBeTruthy();
    expect(screen.queryByText('Server Error')).toBeNull();
  });
});
