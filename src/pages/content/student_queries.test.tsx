import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { LoggedPart } from '../../../demo/state';
import { setUpDemoService, stackRoutes, startApp } from '../../../test/app_screens';
import { setClock } from '../../../test/clock';
import { offerPhoneFile, type FakePlatform } from '../../../test/fakes';
import { closedPortUrl } from '../../../test/http_server';
import { YearResponseModel } from '../../model/login_model';
import { pushScreen, rootNavigatorKey } from '../../navigation/root_navigation';
import { openPreferences } from '../../session';
import { applySettings } from '../../settings';
import { QUERY_NOT_SENT } from './create_query';
import { REMOVE_FILE_LABEL, REPLY_NOT_SENT } from './query_chat';
import { NO_COMMENT_MESSAGE, NO_DEPARTMENT_MESSAGE } from './query_rules';

const demo = setUpDemoService();
let fake: FakePlatform;

// The demo's queries follow the clock: on this day Kabir's two of 2026-27 are from August and
// November.
beforeEach(() => setClock(new Date(2027, 0, 3, 9, 0)));
afterEach(() => jest.useRealTimers());

const FEE_QUERY =
  'We paid the Examination Fee - Term 1 on 8 August but have not received the receipt.';
const BUS_QUERY = 'Bus 4 has reached our stop about 15 minutes late every morning this week.';

/**
 * The list on top has loaded. Drawing a conversation's cards under jest takes seconds on a busy
 * machine, hence the longer wait.
 */
const listShown = () =>
  waitFor(() => expect(screen.queryByLabelText('Loading')).toBeNull(), { timeout: 20000 });

/** Kabir, the student account, signed in; `years` replaces the academic years of the session. */
async function openQueries(years?: YearResponseModel[]) {
  fake = await startApp(demo, {
    stored: { loggedin: true, username: 'student', password: 'student123' },
  });
  await screen.findByText('Updates');
  if (years) (await openPreferences()).setString('year', YearResponseModel.encode(years));
  act(() => pushScreen('ShowQuery'));
  await screen.findByText('Write To Queries ');
  await listShown();
}

const pick = (name: string, content = '%PDF-1.4 letter') => offerPhoneFile(fake, name, content);

async function closeDialog(message: string) {
  expect(await screen.findByText(message)).toBeTruthy();
  fireEvent.press(screen.getByText('OK'));
  await waitFor(() => expect(screen.queryByText(message)).toBeNull());
}

/** A logged JSON body as its keys and values, in the order sent. */
const entries = (body: unknown) =>
  typeof body === 'object' && body !== null ? Object.entries(body) : body;

/** The form parts as [name, text] and, for a file, [name, file name, type]. */
const shape = (parts: LoggedPart[]) =>
  parts.map((part) =>
    part.filename === undefined
      ? [part.name, part.value]
      : [part.name, part.filename, part.mimetype],
  );

async function chooseDepartment(name: string) {
  fireEvent.press(await screen.findByLabelText('Department'));
  fireEvent.press(screen.getByText(name));
  expect(screen.getByLabelText('Department').props.accessibilityValue).toEqual({ text: name });
  // The list has closed: only the field shows the name.
  expect(screen.getAllByText(name)).toHaveLength(1);
}

async function openChat(comment: string) {
  fireEvent.press(await screen.findByText(comment));
  await screen.findByText('Chat');
  await listShown();
}

async function reply(text: string) {
  fireEvent.changeText(screen.getByLabelText('Write a comment...'), text);
  fireEvent.press(screen.getByLabelText('Send'));
}

describe('ShowQuery and QueryChat', () => {
  // Each conversation test opens the chat, which takes about ten seconds to draw under jest (a
  // tenth of a second in the browser), so a busy machine needs more than the usual limit.
  jest.setTimeout(90_000);

  it('lists the default year’s queries and opens a conversation, each with the body its script takes', async () => {
    await openQueries();
    expect(await screen.findByText(FEE_QUERY)).toBeTruthy();
    expect(screen.getByText(BUS_QUERY)).toBeTruthy();
    expect(screen.getByText('14-08-2026 09:42')).toBeTruthy();
    // In this order, no "api_ver", the ids and the year as JSON numbers.
    expect((await demo.bodies('student_query_list.php')).map(entries)).toEqual([
      [
        ['school_section_id', 83],
        ['school_id', 12],
        ['academicyear_id', 8],
        ['student_id', 2201],
      ],
    ]);

    await openChat(FEE_QUERY);
    expect(
      await screen.findByText(
        'Sorry for the delay. The receipt is attached; a printed copy is at the front office.',
      ),
    ).toBeTruthy();
    expect(screen.getAllByText('Student')).toHaveLength(1);
    expect(screen.getAllByText('School')).toHaveLength(1);
    expect((await demo.bodies('student_query_history.php')).map(entries)).toEqual([
      [
        ['school_section_id', 83],
        ['school_id', 12],
        ['school_std_id', 8],
        ['usertype', 'Student'],
        ['academicyear_id', 8],
        ['query_id', expect.any(Number)],
        ['student_id', 2201],
      ],
    ]);

    // The school's receipt: a PDF address, so the document viewer.
    fireEvent.press(screen.getByText('Download'));
    await waitFor(() => expect(stackRoutes().at(-1)).toBe('DownloadFile'));
    expect(rootNavigatorKey.getCurrentRoute()?.params).toEqual({
      url: expect.stringMatching(/\/demo\/receipts\/2201-2026-27-4\.pdf$/),
    });
  });

  it('checks a reply only for emptiness, and sends the file chosen with every later reply', async () => {
    await openQueries();
    await openChat(BUS_QUERY);
    fireEvent.press(screen.getByLabelText('Send'));
    expect(await screen.findByText('Comment cannot be blank')).toBeTruthy();

    await reply('   ');
    await waitFor(() => expect(screen.getByLabelText('Write a comment...').props.value).toBe(''));
    await screen.findByText('Thank you, that helps.');
    pick('bus pass.pdf', '%PDF-1.4 pass');
    fireEvent.press(screen.getByText('Upload'));
    expect(await screen.findByText('bus pass.pdf')).toBeTruthy();
    await reply('The renewed bus pass');
    expect(await screen.findByText('The renewed bus pass')).toBeTruthy();
    // A second pick that is cancelled keeps the file chosen before.
    fake.filePicker.next = null;
    fireEvent.press(screen.getByText('Upload'));
    await waitFor(() => expect(fake.filePicker.picks).toBe(2));
    await act(async () => {});
    expect(screen.getByText('bus pass.pdf')).toBeTruthy();
    await reply('Thanks');
    expect(await screen.findByText('Thanks')).toBeTruthy();

    const forms = await demo.forms('student_query_history_add.php');
    const fields = (comment: string) => [
      ['school_id', '12'],
      ['academicyear_id', '8'],
      ['school_section_id', '83'],
      ['user_id', '1002'],
      ['student_id', '2201'],
      // The query's own department, as the list gave it.
      ['query_type_id', '42'],
      ['query_id', expect.stringMatching(/^\d+$/)],
      ['comment', comment],
    ];
    const file = ['file', 'bus pass.pdf', 'application/octet-stream'];
    expect(forms.map(shape)).toEqual([
      fields('   '),
      [...fields('The renewed bus pass'), file],
      [...fields('Thanks'), file],
    ]);
    // Each reply reloads the conversation, which the service answered with the files.
    expect(await demo.bodies('student_query_history.php')).toHaveLength(4);
    expect(screen.getAllByText('Download')).toHaveLength(2);
  });

  it('drops the chosen file at a tap beside its name, so later replies go without it', async () => {
    await openQueries();
    await openChat(BUS_QUERY);
    pick('wrong photo.jpg', 'JFIF');
    fireEvent.press(screen.getByText('Upload'));
    expect(await screen.findByText('wrong photo.jpg')).toBeTruthy();
    fireEvent.press(screen.getByLabelText(REMOVE_FILE_LABEL));
    expect(screen.queryByText('wrong photo.jpg')).toBeNull();
    expect(screen.queryByLabelText(REMOVE_FILE_LABEL)).toBeNull();
    await reply('No photo after all');
    expect(await screen.findByText('No photo after all')).toBeTruthy();

    const forms = await demo.forms('student_query_history_add.php');
    expect(forms.map((parts) => parts.map((part) => part.name))).toEqual([
      [
        'school_id',
        'academicyear_id',
        'school_section_id',
        'user_id',
        'student_id',
        'query_type_id',
        'query_id',
        'comment',
      ],
    ]);
  });

  it.each([
    ['answered with HTTP 500', () => demo.fault('student_query_history_add.php', 'http500')],
    ['not answered', async () => applySettings({ apiBaseUrl: await closedPortUrl() })],
  ])(
    'a reply %s ends its loading, says it was not sent, and gives the text back',
    async (_case, fail) => {
      await openQueries();
      await openChat(BUS_QUERY);
      await fail();
      await reply('Is the new timing final?');
      await closeDialog(REPLY_NOT_SENT);
      expect(screen.getByLabelText('Write a comment...').props.value).toBe(
        'Is the new timing final?',
      );
      expect(screen.queryByLabelText('Loading')).toBeNull();
      expect(screen.getByText('Thank you, that helps.')).toBeTruthy();
    },
  );
});

describe('CreateQuery', () => {
  it('asks for the department first, then the text, and posts the text as typed', async () => {
    await openQueries();
    fireEvent.press(screen.getByText('Write To Queries '));
    await screen.findByText('No File Select');
    const post = () => fireEvent.press(screen.getByText('Post'));

    post();
    await closeDialog(NO_DEPARTMENT_MESSAGE);
    fireEvent.changeText(screen.getByLabelText('Enter your text here'), '   ');
    post();
    await closeDialog(NO_DEPARTMENT_MESSAGE);
    await chooseDepartment('Admissions & Certificates');
    post();
    await closeDialog(NO_COMMENT_MESSAGE);
    expect(await demo.forms('add_student_query.php')).toEqual([]);

    fireEvent.changeText(
      screen.getByLabelText('Enter your text here'),
      '  A bonafide certificate  ',
    );
    post();
    // A new, freshly loaded list on top of the form, showing the query.
    await waitFor(() =>
      expect(stackRoutes().slice(-3)).toEqual(['ShowQuery', 'CreateQuery', 'ShowQuery']),
    );
    expect(await screen.findByText('  A bonafide certificate  ')).toBeTruthy();
    const fields = [
      ['school_id', '12'],
      ['academicyear_id', '8'],
      ['school_section_id', '83'],
      ['student_id', '2201'],
      ['query_type_id', '44'],
      ['comment', '  A bonafide certificate  '],
    ];
    expect((await demo.forms('add_student_query.php')).map(shape)).toEqual([fields]);

    // Back on the form, still filled: a file goes last.
    act(() => rootNavigatorKey.goBack());
    pick('application.pdf');
    fireEvent.press(await screen.findByText('Upload'));
    expect(await screen.findByText('application.pdf')).toBeTruthy();
    post();
    await waitFor(() => expect(stackRoutes().slice(-2)).toEqual(['CreateQuery', 'ShowQuery']));
    // The new list shows both queries.
    await waitFor(() => expect(screen.getAllByText('  A bonafide certificate  ')).toHaveLength(2));
    expect((await demo.forms('add_student_query.php')).map(shape)).toEqual([
      fields,
      [...fields, ['file', 'application.pdf', 'application/octet-stream']],
    ]);
    expect((await demo.bodies('student_query.php')).map(entries)).toEqual([
      [
        ['school_section_id', 83],
        ['school_id', 12],
      ],
    ]);
  });

  it('a post answered with HTTP 500 says it was not sent and keeps the form', async () => {
    await openQueries();
    fireEvent.press(screen.getByText('Write To Queries '));
    await screen.findByText('No File Select');
    await chooseDepartment('Transport');
    fireEvent.changeText(screen.getByLabelText('Enter your text here'), 'Bus 4 timing');
    await demo.fault('add_student_query.php', 'http500');
    fireEvent.press(screen.getByText('Post'));
    await closeDialog(QUERY_NOT_SENT);
    expect(stackRoutes().at(-1)).toBe('CreateQuery');
    expect(screen.getByLabelText('Enter your text here').props.value).toBe('Bus 4 timing');

    await demo.clearFaults();
    fireEvent.press(screen.getByText('Post'));
    expect(await screen.findByText('Bus 4 timing')).toBeTruthy();
    expect(stackRoutes().at(-1)).toBe('ShowQuery');
    expect(await demo.forms('add_student_query.php')).toHaveLength(2);
  });

  it('without the departments, says why and still answers the department check', async () => {
    await demo.fault('student_query.php', 'http500');
    await openQueries();
    fireEvent.press(screen.getByText('Write To Queries '));
    expect(await screen.findByText('Server Error')).toBeTruthy();
    expect(screen.queryByLabelText('Department')).toBeNull();
    fireEvent.changeText(screen.getByLabelText('Enter your text here'), 'Hello');
    fireEvent.press(screen.getByText('Post'));
    await closeDialog(NO_DEPARTMENT_MESSAGE);
  });

  it('without a default year, sends the year as JSON null in the list and as "null" in the form', async () => {
    await openQueries([
      { year_tag: '2025-26', default_year: 0, academicyear_id: 7 },
      { year_tag: '2026-27', default_year: 0, academicyear_id: 8 },
    ]);
    expect(await screen.findByText('No queries raised this year')).toBeTruthy();
    expect(await demo.bodies('student_query_list.php')).toEqual([
      { school_section_id: 83, school_id: 12, academicyear_id: null, student_id: 2201 },
    ]);
    fireEvent.press(screen.getByText('Write To Queries '));
    await chooseDepartment('Examinations');
    fireEvent.changeText(screen.getByLabelText('Enter your text here'), 'Re-exam dates?');
    fireEvent.press(screen.getByText('Post'));
    expect(await screen.findByText('Re-exam dates?')).toBeTruthy();
    const [form] = await demo.forms('add_student_query.php');
    expect(form?.find((part) => part.name === 'academicyear_id')?.value).toBe('null');
  });
});
