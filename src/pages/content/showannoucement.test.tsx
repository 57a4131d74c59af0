import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { RefreshControl } from 'react-native';

import { LoginRepository } from '../../api/data_repository';
import type { ServerResponse } from '../../model/server_response';
import { UNREADABLE_MESSAGE } from '../../model/status';

import { announcements } from '../../../demo/announcements';
import { day } from '../../../demo/days';
import { findStudent } from '../../../demo/school_data';
import { setUpDemoService, startApp, stackRoutes } from '../../../test/app_screens';
import { setClock } from '../../../test/clock';
import { pushScreen, rootNavigatorKey } from '../../navigation/root_navigation';

const demo = setUpDemoService();

// The demo's school follows the clock: the same day for the app and the school.
beforeEach(() => setClock(new Date(2027, 0, 3, 9, 0)));
afterEach(() => jest.useRealTimers());

/** The student account's announcements as the demo answers them on that day, newest first. */
const shown = () => {
  const kabir = findStudent(2201);
  if (!kabir) throw new Error('no Kabir');
  return announcements(demo.server.url, kabir, day(2027, 1, 3)).map((notice) => ({
    tag: String(notice.announcement_tag),
    date: String(notice.start_date),
  }));
};

async function openAnnouncements() {
  await startApp(demo, {
    stored: { loggedin: true, username: 'student', password: 'student123' },
  });
  await screen.findByText('Updates');
  act(() => pushScreen('ShowAnnoucement'));
  await screen.findByText('Announcement');
}

/** Pulls the list down: the dashboard underneath has its own; the screen on top is drawn last. */
async function pullDown() {
  const pull = screen.UNSAFE_getAllByType(RefreshControl).at(-1);
  await act(async () => pull?.props.onRefresh());
}

function search(text: string) {
  fireEvent.press(screen.getByLabelText('Search'));
  fireEvent.changeText(screen.getByLabelText('Search Announcement'), text);
}

describe('ShowAnnoucement', () => {
  it('lists the announcements with the body the service expects', async () => {
    await openAnnouncements();
    const [newest] = shown();
    expect(await screen.findByText(newest.tag)).toBeTruthy();
    expect(screen.getAllByText(`Date:${newest.date}`).length).toBeGreaterThan(0);
    const bodies = await demo.bodies('announcement.php');
    // The dashboard asked first; the screen's own request is the last.
    expect(Object.keys(bodies.at(-1) as object)).toEqual([
      'school_section_id',
      'school_id',
      'school_std_id',
      'usertype',
      'student_id',
      'user_id',
      'api_ver',
    ]);
  });

  it("searches as typed, opens a result's own attachment, and keeps the filter when the row closes", async () => {
    await openAnnouncements();
    const other = shown().find((notice) => !notice.tag.toLowerCase().startsWith('revised'));
    if (!other) throw new Error('no other announcement');
    await screen.findByText(other.tag);
    search('Revised');
    // Capitalised: neither folded form of any field starts with it, so everything stays.
    expect(screen.getByText(other.tag)).toBeTruthy();

    fireEvent.changeText(screen.getByLabelText('Search Announcement'), 'revised');
    await waitFor(() => expect(screen.queryByText(other.tag)).toBeNull());
    expect(screen.getByText('Revised Timetable')).toBeTruthy();
    fireEvent.press(screen.getByText('Download'));
    await waitFor(() => expect(stackRoutes().at(-1)).toBe('DownloadFileImage'));
    expect(rootNavigatorKey.getCurrentRoute()?.params).toEqual({
      url: expect.stringMatching(/timetable_class5\.png$/),
    });
    act(() => rootNavigatorKey.goBack());

    fireEvent.press(await screen.findByLabelText('Cancel search'));
    expect(screen.getByText('Announcement')).toBeTruthy();
    expect(screen.queryByText(other.tag)).toBeNull();
    expect(screen.getByText('Revised Timetable')).toBeTruthy();
  });

  it.each([
    ["the client's text for an unexpected status", 'http500', 'Server Error'],
    ['a message for an answer that cannot be read', 'wrongtype', UNREADABLE_MESSAGE],
  ])('shows %s, and loads again when pulled down', async (_case, fault, message) => {
    await demo.fault('announcement.php', fault);
    await openAnnouncements();
    expect(await screen.findByText(message)).toBeTruthy();
    expect(screen.queryByLabelText('Loading')).toBeNull();

    await demo.clearFaults();
    await pullDown();
    expect(await screen.findByText(shown()[0].tag)).toBeTruthy();
    expect(screen.queryByText(message)).toBeNull();
  });

  it('shows the list it kept under the line when the service then fails, until a fresh one comes', async () => {
    await openAnnouncements();
    const [newest] = shown();
    expect(await screen.findByText(newest.tag)).toBeTruthy();
    await demo.fault('announcement.php', 'http500');
    await pullDown();
    expect(
      await screen.findByText("The school's service is not working · saved just now"),
    ).toBeTruthy();
    expect(screen.getByText('Server Error')).toBeTruthy();
    expect(screen.getByText(newest.tag)).toBeTruthy();

    await demo.clearFaults();
    await pullDown();
    await waitFor(() => expect(screen.queryByText(/ · saved /)).toBeNull());
    expect(screen.queryByText('Server Error')).toBeNull();
    expect(screen.getByText(newest.tag)).toBeTruthy();
  });

  // What a reload under an open search brings is searched again, so the found cards are never
  // the ones of the answer before.
  const TIMETABLE = 'Revised Timetable';
  const corrected = (answer: ServerResponse): ServerResponse => ({
    ...answer,
    AnnouncementList: answer.AnnouncementList?.map((notice) =>
      notice.announcement_tag === TIMETABLE
        ? { ...notice, announcement: 'The revised timetable is withdrawn.' }
        : notice,
    ),
  });
  it.each([
    ['a changed card shows as it is now', undefined, 'The revised timetable is withdrawn.', true],
    ['a failure shows its message in place of the cards', 'http500', 'Server Error', false],
  ])('reloaded under a search: %s', async (_case, fault, expected, found) => {
    await openAnnouncements();
    await screen.findByText(shown()[0].tag);
    search('revised');
    await waitFor(() => expect(screen.getAllByText(TIMETABLE)).toHaveLength(1));
    // The dashboard underneath may show the same text in its preview.
    const was = /^The revised Class V timetable starts on/;
    const shownBefore = screen.getAllByText(was).length;

    const original = LoginRepository.prototype.showannoucement;
    const spy = jest.spyOn(LoginRepository.prototype, 'showannoucement');
    spy.mockImplementation(async function (this: LoginRepository, body) {
      return corrected(await original.call(this, body));
    });
    if (fault) await demo.fault('announcement.php', fault);
    await pullDown();
    spy.mockRestore();

    expect(await screen.findByText(expected)).toBeTruthy();
    expect(screen.queryAllByText(was)).toHaveLength(shownBefore - 1);
    expect(screen.queryAllByText(TIMETABLE)).toHaveLength(found ? 1 : 0);
  });
});
