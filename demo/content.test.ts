import { fetch, FormData } from 'undici';

import { ServerResponse } from '../src/model/server_response';
import { settings } from '../src/settings';
import { parentSession, postScript, uploadScriptPath, serveDemoForSuite } from './test_client';

const server = serveDemoForSuite();

const read = async (script: string, body: unknown) =>
  ServerResponse.fromJson((await postScript(server(), script, body)).json());

const assignmentBody = {
  school_section_id: 51,
  school_id: 12,
  student_id: 2101,
  user_id: 1001,
  api_ver: 'v2',
};

describe('content scripts', () => {
  it('answers announcements the app reads, with addresses on the request host', async () => {
    const answer = await read('announcement.php', parentSession);
    expect(answer.statusCode).toBe('0000');
    expect(answer.AnnouncementList?.length).toBeGreaterThanOrEqual(3);
    const pdf = answer.AnnouncementList?.find((item) => item.extension === '.pdf');
    expect(pdf?.attachment?.startsWith(`${server().url}demo/media/`)).toBe(true);
  });

  it('answers class-diary subjects, some taking uploads', async () => {
    const raw = (await postScript(server(), 'assignment_subject.php', assignmentBody)).json();
    const answer = ServerResponse.fromJson(raw);
    expect(answer.statusCode).toBe('0000');
    const required = answer.subjectList?.map(
      (subject) => subject.AssignmentList?.uploading_required,
    );
    expect(required).toContain(1);
    expect(required).toContain(0);
    // The same key is a number inside the assignment and a text on the subject.
    expect(raw).toMatchObject({
      subjectList: expect.arrayContaining([expect.objectContaining({ uploading_required: '1' })]),
    });
  });

  it('answers a sibling with its own class', async () => {
    const answer = await read('announcement.php', {
      ...parentSession,
      student_id: 2102,
      school_section_id: 22,
      school_std_id: 2,
    });
    expect(answer.AnnouncementList?.map((item) => item.announcement_tag)).toContain(
      'Class II Science Exhibition',
    );
  });

  it.each([
    ['a student of another account', { student_id: 2201 }],
    ['an unknown user', { user_id: 4242 }],
    ['an identifier sent as text', { student_id: '2101' }],
    ['a section that is not the student', { school_section_id: 22 }],
    ['another school', { school_id: 13 }],
  ])('refuses %s with ER1112 and a message', async (_case, change) => {
    for (const script of ['announcement.php', 'assignment_subject.php']) {
      const answer = await read(script, { ...parentSession, ...change });
      expect(answer.statusCode).toBe('ER1112');
      expect(answer.status_msg).toBeTruthy();
    }
  });

  const registration = {
    app_version: '1.0.8',
    deviceType: 'Android 11 (SDK 30), Acme X1',
    deviceId: 'device-1',
    regId: 'token-1',
    name: 'Aarav Mehta',
    username: 'Aarav Mehta',
    schoolId: 12,
    school_std_id: 5,
    usertype: 'Parent',
    student_id: 2101,
    userId: 1001,
    api_ver: 'v2',
  };

  it.each([
    ['gcm_skolix/register.php', registration, '0000'],
    ['gcm_skolix/register.php', { ...registration, userId: 1002 }, 'ER1112'],
    ['update_new_app_popup_status.php', { user_id: 1001 * settings().userIdFactor }, '0000'],
    ['update_new_app_popup_status.php', { user_id: 1001 }, 'ER1112'],
  ])('%s answers %j with %s', async (script, body, statusCode) => {
    expect((await read(script, body)).statusCode).toBe(statusCode);
  });
});

describe('assignment upload', () => {
  const upload = async (assignmentId: string, file?: { name: string; bytes: string }) => {
    const form = new FormData();
    form.append('assignment_id', assignmentId);
    form.append('student_id', '2101');
    form.append('school_id', '12');
    if (file) {
      form.append(
        'assignment_file',
        new Blob([file.bytes], { type: 'application/octet-stream' }),
        file.name,
      );
    }
    const response = await fetch(server().url + uploadScriptPath(), { method: 'POST', body: form });
    return { status: response.status, body: ServerResponse.fromJson(await response.json()) };
  };

  it('keeps the file, lists it on the assignment and serves it back', async () => {
    const answer = await upload('5101', { name: 'essay page.pdf', bytes: '%PDF-1.4 essay' });
    expect(answer).toMatchObject({ status: 200, body: { statusCode: '0000' } });
    expect(answer.body.status_msg).toBeTruthy();

    const subjectsAnswer = (
      await postScript(server(), 'assignment_subject.php', assignmentBody)
    ).json();
    const subjects = ServerResponse.fromJson(subjectsAnswer);
    const essay = subjects.subjectList?.find(
      (s) => s.AssignmentList?.section_assignment_id === 5101,
    );
    const address = essay?.AssignmentList?.student_uploaded_file ?? '';
    expect(address).toMatch(/essay%20page\.pdf$/);
    // The subject and diary levels carry it too (the app's reader checks them, keeps neither).
    expect(subjectsAnswer).toMatchObject({
      subjectList: expect.arrayContaining([
        expect.objectContaining({
          student_uploaded_file: address,
          ClassDiaryList: [expect.objectContaining({ student_uploaded_file: address })],
        }),
      ]),
    });
    const file = await fetch(address);
    expect(file.headers.get('content-type')).toBe('application/pdf');
    expect(await file.text()).toBe('%PDF-1.4 essay');
  });

  it.each([
    ['essay.pdf', 'application/pdf', null],
    ['scan.jpg', 'image/jpeg', null],
    ['model.zip', 'application/zip', 'attachment'],
    ['notes.exe', 'application/octet-stream', 'attachment'],
  ])('serves an uploaded %s as %s', async (name, type, disposition) => {
    expect((await upload('5102', { name, bytes: 'bytes' })).body.statusCode).toBe('0000');
    const subjects = await read('assignment_subject.php', assignmentBody);
    const address =
      subjects.subjectList?.find((s) => s.AssignmentList?.section_assignment_id === 5102)
        ?.AssignmentList?.student_uploaded_file ?? '';
    expect(address.endsWith(`/${name}`)).toBe(true);
    const file = await fetch(address);
    expect(file.headers.get('content-type')).toBe(type);
    expect(file.headers.get('content-disposition')).toBe(disposition);
  });

  it.each([
    ['an assignment that takes no uploads', '5103', { name: 'a.pdf', bytes: 'x' }],
    ['an assignment of another section', '2201', { name: 'a.pdf', bytes: 'x' }],
    ['a form without the file', '5101', undefined],
  ])('refuses %s', async (_case, assignmentId, file) => {
    const answer = await upload(assignmentId, file);
    expect(answer.body.statusCode).toBe('ER1112');
    expect(answer.body.status_msg).toBeTruthy();
  });
});
