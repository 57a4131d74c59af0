import { render, screen } from '@testing-library/react-native';
import React from 'react';
import { PaperProvider } from 'react-native-paper';
import { fetch as undiciFetch } from 'undici';

import { setUpDemoService } from '../../test/app_screens';
import { installFakePlatform, offerPhoneFile, type FakePlatform } from '../../test/fakes';
import { closedPortUrl, startTestServer, type TestServer } from '../../test/http_server';
import { applySettings, settings } from '../settings';
import * as dialogs from './dialogs';
import { documentimage } from './student_upload';

const demo = setUpDemoService();
let fake: FakePlatform;
let events: string[];

/** A phone's pick hands over an address; a browser's the bytes themselves. */
function pick(name: string, content = '%PDF-1.4 my essay', from: 'phone' | 'browser' = 'phone') {
  if (from === 'phone') offerPhoneFile(fake, name, content);
  else fake.filePicker.next = { uri: 'blob:picked', name, file: new Blob([content]) };
}

beforeEach(() => {
  fake = installFakePlatform();
  events = [];
  const showLoader = dialogs.showLoader;
  jest.spyOn(dialogs, 'showLoader').mockImplementation((placement) => {
    events.push('loader');
    const hide = showLoader(placement);
    return () => {
      events.push('hide');
      hide();
    };
  });
  render(
    <PaperProvider>
      <dialogs.DialogHost />
    </PaperProvider>,
  );
});

afterEach(() => jest.restoreAllMocks());

function target(onReload = jest.fn()) {
  return { assignmentId: '5101', studentId: 2101, schoolId: 12, onReload };
}

describe('answers', () => {
  let server: TestServer;

  beforeAll(async () => {
    server = await startTestServer();
  });
  afterAll(() => server.close());
  beforeEach(() => {
    server.received.length = 0;
    applySettings({ apiBaseUrl: server.baseUrl });
  });

  it.each([
    [200, { statusCode: '0000' }, 'Successfully', 'Successfully updated', false],
    [
      200,
      { statusCode: '0000', status_msg: 'Saved your file' },
      'Successfully',
      'Saved your file',
      true,
    ],
    [500, { statusCode: '0000', status_msg: 'Server busy' }, 'Error', 'Server busy', false],
    [500, { status_msg: 'Server busy' }, 'Error', 'Server busy', false],
    [200, { statusCode: 'ER1112', status_msg: 'Too big' }, 'Error', 'Too big', false],
    [200, { statusCode: 'ER1112' }, 'Error!', 'Upload Failed!', false],
    [200, {}, 'Error!', 'Upload Failed!', false],
    [200, 'not json', 'Error!', 'Upload Failed!', false],
    [200, [{ statusCode: '0000' }], 'Error!', 'Upload Failed!', false],
    [200, { statusCode: 0 }, 'Error!', 'Upload Failed!', false],
  ])('HTTP %i %j shows "%s" / "%s"', async (status, body, title, message, reloads) => {
    server.reply = () => ({ status, body: typeof body === 'string' ? body : JSON.stringify(body) });
    pick('essay.pdf');
    const onReload = jest.fn();
    await documentimage(target(onReload));

    expect(await screen.findByText(title)).toBeTruthy();
    expect(screen.getByText(message)).toBeTruthy();
    expect(onReload).toHaveBeenCalledTimes(reloads ? 1 : 0);
    expect(events).toEqual(['loader', 'hide']);
    expect(server.received).toHaveLength(1);
    expect(server.received[0].target).toBe(
      `/${settings().uploadFolder}/student_assignment_upload.php`,
    );
  });

  it('a request that gets no answer closes the loader and says the upload failed', async () => {
    applySettings({ apiBaseUrl: await closedPortUrl() });
    pick('essay.pdf');
    await documentimage(target());
    expect(await screen.findByText('Upload Failed!')).toBeTruthy();
    expect(screen.getByText('Error!')).toBeTruthy();
    expect(events).toEqual(['loader', 'hide']);
  });

  it('a cancelled pick sends nothing and shows nothing', async () => {
    fake.filePicker.next = null;
    await documentimage(target());
    expect(fake.filePicker.picks).toBe(1);
    expect(server.received).toEqual([]);
    expect(events).toEqual([]);
    expect(dialogs.isDialogShowing()).toBe(false);
  });
});

interface LoggedEntry {
  script: string;
  parts?: { name: string; value?: string; filename?: string; mimetype?: string; size?: number }[];
}

async function uploadsReceived(): Promise<LoggedEntry[]> {
  const response = await undiciFetch(demo.server.url + 'demo/requests');
  const log = (await response.json()) as LoggedEntry[];
  return log.filter((entry) => entry.script === 'student_assignment_upload.php');
}

describe('with the demo school', () => {
  beforeEach(() => {
    applySettings({ apiBaseUrl: demo.server.url });
  });

  it.each([
    ['essay page.pdf', 'phone'],
    ['README', 'phone'],
    ['essay page.pdf', 'browser'],
  ] as const)(
    'sends three fields and the file %j picked on a %s, in order, and reloads on success',
    async (name, from) => {
      pick(name, 'my essay', from);
      const onReload = jest.fn();
      await documentimage(target(onReload));

      expect(await screen.findByText('Assignment uploaded successfully')).toBeTruthy();
      expect(screen.getByText('Successfully')).toBeTruthy();
      expect(onReload).toHaveBeenCalledTimes(1);
      const [upload] = await uploadsReceived();
      expect(upload.parts).toEqual([
        { name: 'assignment_id', value: '5101' },
        { name: 'student_id', value: '2101' },
        { name: 'school_id', value: '12' },
        { name: 'assignment_file', filename: name, mimetype: 'application/octet-stream', size: 8 },
      ]);
    },
  );

  it('shows the message of a refused upload under "Error"', async () => {
    pick('essay.pdf');
    await documentimage({ ...target(), assignmentId: '5103' });
    expect(await screen.findByText('Error')).toBeTruthy();
    expect(screen.getByText('This assignment does not take uploads')).toBeTruthy();
  });

  it('shows the message of a server error under "Error"', async () => {
    await demo.fault('student_assignment_upload.php', 'http500');
    pick('essay.pdf');
    const onReload = jest.fn();
    await documentimage(target(onReload));
    expect(await screen.findByText('Error')).toBeTruthy();
    expect(onReload).not.toHaveBeenCalled();
    expect(events).toEqual(['loader', 'hide']);
  });
});
