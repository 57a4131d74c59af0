import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { closedPortUrl } from '../../../test/http_server';
import {
  BUS_QUERY,
  closeDialog,
  openChat,
  reply,
  setUpQueryScreens,
  shape,
} from '../../../test/query_screens';
import { applySettings } from '../../settings';
import { REMOVE_FILE_LABEL, REPLY_NOT_SENT } from './query_chat';

const { demo, openQueries, pick } = setUpQueryScreens();

describe('QueryChat', () => {
  it('checks a reply only for emptiness, and sends the file chosen with every later reply', async () => {
    const fake = await openQueries();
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
