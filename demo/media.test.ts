import { statSync } from 'node:fs';
import { join } from 'node:path';
import { fetch, type Response } from 'undici';
import { z } from 'zod';

import { LoginResponseModel } from '../src/model/login_model';
import { ServerResponse } from '../src/model/server_response';
import { postScript, signIn, serveDemoForSuite } from './test_client';

const server = serveDemoForSuite();

const TYPES: Record<string, string> = {
  jpg: 'image/jpeg',
  png: 'image/png',
  pdf: 'application/pdf',
  zip: 'application/zip',
};

/** The type a file address must be served with, from the ending of its path (not its query). */
function expectedType(address: string): string {
  const ending = new URL(address).pathname.split('.').pop() ?? '';
  const type = TYPES[ending];
  if (!type) throw new Error(`no known type for ${address}`);
  return type;
}

/**
 * Checks the answer is the named file of demo/media, by status, type and length, or a document the
 * demo draws, by status, type and its first bytes.
 */
async function expectMediaFile(address: string, response: Response): Promise<void> {
  const { pathname } = new URL(address);
  expect({ address, status: response.status }).toEqual({ address, status: 200 });
  expect(response.headers.get('content-type')).toBe(expectedType(address));
  if (pathname.startsWith('/demo/documents/')) {
    expect((await response.text()).startsWith('%PDF-1.4')).toBe(true);
    return;
  }
  const name = decodeURIComponent(pathname.split('/').pop() ?? '');
  expect(Number(response.headers.get('content-length'))).toBe(
    statSync(join(__dirname, 'media', name)).size,
  );
  // Reading a body of this size stalls under the jest-expo environment; the length tells enough.
  await response.body?.cancel();
}

/** The subject and diary levels, which the app's reader checks but does not keep. */
const rawSubjects = z.object({
  subjectList: z.array(
    z.object({
      attachment: z.string(),
      ClassDiaryList: z.array(z.object({ attachment: z.string() })),
    }),
  ),
});

const present = (values: (string | null | undefined)[]): string[] =>
  values.filter((value): value is string => typeof value === 'string' && value !== '');

async function signedIn(username: string, password: string) {
  const record = LoginResponseModel.fromJson((await signIn(server(), username, password)).json());
  expect(record.statusCode).toBe('0000');
  return record;
}

/** Every picture and file address the account's sign-in and content answers hand the app. */
async function addressesOf(username: string, password: string): Promise<string[]> {
  const session = await signedIn(username, password);
  const body = {
    school_section_id: session.school_section_id,
    school_id: session.school_id,
    school_std_id: session.school_std_id,
    usertype: session.usertype,
    student_id: session.student_id,
    user_id: session.user_id,
    api_ver: 'v2',
  };
  const news = ServerResponse.fromJson(
    (await postScript(server(), 'announcement.php', body)).json(),
  );
  const diaryAnswer = (await postScript(server(), 'assignment_subject.php', body)).json();
  const diary = ServerResponse.fromJson(diaryAnswer);
  const levels = rawSubjects.parse(diaryAnswer).subjectList;
  return present([
    session.profile_photo,
    session.logo,
    ...(session.SiblingList ?? []).map((sibling) => sibling.profile_photo),
    ...(session.menu ?? []).map((entry) => entry.vexel_icon),
    ...(session.dashboard_modules ?? []).map((module) => module.module_icon),
    ...(news.AnnouncementList ?? []).map((item) => item.attachment),
    ...(diary.subjectList ?? []).map((subject) => subject.AssignmentList?.attachment),
    ...levels.flatMap((subject) => [
      subject.attachment,
      ...subject.ClassDiaryList.map((entry) => entry.attachment),
    ]),
  ]);
}

describe('media the answers point at', () => {
  it.each([
    ['parent', 'parent123'],
    ['student', 'student123'],
  ])('serves every address given to %s with its type', async (username, password) => {
    const addresses = [...new Set(await addressesOf(username, password))];
    expect(addresses.length).toBeGreaterThan(10);
    for (const address of addresses) {
      expect(address).toMatch(new RegExp(`^${server().url}demo/(media|documents)/`));
      await expectMediaFile(address, await fetch(address));
    }
  });

  it('gives the parent every kind of attachment the dashboard opens', async () => {
    const session = await signedIn('parent', 'parent123');
    const news = ServerResponse.fromJson(
      (
        await postScript(server(), 'announcement.php', {
          school_section_id: 51,
          school_id: 12,
          school_std_id: 5,
          usertype: 'Parent',
          student_id: 2101,
          user_id: 1001,
          api_ver: 'v2',
        })
      ).json(),
    ).AnnouncementList;
    const byExtension = (extension: string) => news?.find((item) => item.extension === extension);
    // A document whose address does not end in ".pdf": only the extension field names it.
    expect(
      news?.some((item) => item.extension === '.pdf' && /\.pdf\?/.test(item.attachment ?? '')),
    ).toBe(true);
    expect(byExtension('.png')?.attachment).toMatch(/timetable_class5\.png$/);
    expect(byExtension('.jpg')?.attachment).toMatch(/science_fair_poster\.jpg$/);
    expect(news?.some((item) => item.announcement?.includes('<a href='))).toBe(true);
    expect(news?.some((item) => /^[^<]*https?:\/\//.test(item.announcement ?? ''))).toBe(true);
    expect(session.SiblingList?.map((sibling) => sibling.profile_photo)).toEqual([
      expect.stringMatching(/student_aarav\.jpg$/),
      expect.stringMatching(/student_diya\.jpg$/),
    ]);
  });

  it('offers the archive as a download', async () => {
    const response = await fetch(`${server().url}demo/media/project_resources.zip`);
    expect(response.headers.get('content-disposition')).toBe(
      'attachment; filename="project_resources.zip"',
    );
    expect(
      Buffer.from(await response.arrayBuffer())
        .subarray(0, 2)
        .toString(),
    ).toBe('PK');
  });

  it("leaves Meera's photo missing, so the app shows its own picture", async () => {
    const session = await signedIn('newuser', 'newuser123');
    expect(session.gender).toBe('F');
    expect((await fetch(session.profile_photo ?? '')).status).toBe(404);
  });

  it.each([
    ['a drawing source', 'src/school_logo.svg'],
    ['an escaped path out of the folder', '..%2Fserver.ts'],
    ['a file of another type', 'src%2Fdocuments.py'],
  ])('does not serve %s', async (_case, path) => {
    expect((await fetch(`${server().url}demo/media/${path}`)).status).toBe(404);
  });
});

describe('web modules', () => {
  it('serves a page for every web entry, linking a document and an archive that exist', async () => {
    const session = await signedIn('parent', 'parent123');
    const pages = present([
      ...(session.menu ?? [])
        .filter((entry) => entry.action_type === 'weblaunch')
        .map((entry) => entry.url),
      ...(session.dashboard_modules ?? [])
        .filter((module) => module.module_type === 'weblaunch')
        .map((module) => module.module_url),
    ]);
    expect(pages.length).toBeGreaterThanOrEqual(2);
    for (const address of pages) {
      const response = await fetch(address);
      expect({ address, status: response.status }).toEqual({ address, status: 200 });
      expect(response.headers.get('content-type')).toMatch(/^text\/html/);
      const links = [...(await response.text()).matchAll(/href="([^"]+)"/g)].map(
        (match) => new URL(match[1] ?? '', address).href,
      );
      expect(links.some((link) => link.endsWith('.pdf'))).toBe(true);
      expect(links.some((link) => link.endsWith('.zip'))).toBe(true);
      for (const link of links) await expectMediaFile(link, await fetch(link));
    }
  });

  it('lies on a site of its own, not on the service', async () => {
    const session = await signedIn('parent', 'parent123');
    const pages = present((session.menu ?? []).map((entry) => entry.url).filter(Boolean));
    expect(pages.length).toBeGreaterThanOrEqual(2);
    for (const address of pages) {
      expect(new URL(address).origin).toBe(new URL(server().pagesUrl).origin);
      expect(new URL(address).origin).not.toBe(new URL(server().url).origin);
      const onService = new URL(new URL(address).pathname, server().url);
      expect((await fetch(onService.href)).status).toBe(404);
    }
  });

  it("hands the site's documents out as downloads, and the service's to the app's viewers", async () => {
    const name = 'demo/media/worksheet_fractions.pdf';
    const onSite = await fetch(new URL(name, server().pagesUrl).href);
    expect(onSite.headers.get('content-disposition')).toBe(
      'attachment; filename="worksheet_fractions.pdf"',
    );
    await onSite.body?.cancel();
    const onService = await fetch(new URL(name, server().url).href);
    expect(onService.headers.get('content-disposition')).toBeNull();
    await onService.body?.cancel();
  });

  it('answers an unknown web page with 404', async () => {
    expect((await fetch(`${server().pagesUrl}demo/web/constructor`)).status).toBe(404);
  });
});
