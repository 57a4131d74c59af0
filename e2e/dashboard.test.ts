import assert from 'node:assert/strict';
import { resolve } from 'node:path';
import { after, afterEach, before, describe, it } from 'node:test';

import type { BrowserContext, Locator, Page } from 'playwright-core';
import { z } from 'zod';

import { LoginResponseModel } from '../src/model/login_model';
import { ServerResponse } from '../src/model/server_response';
import { settings } from '../src/settings';
import {
  backToDashboard,
  dismissPopups,
  keptPictures,
  startApp,
  type AppUnderTest,
} from './harness';
import { alertTitle } from './school_today';

const UPLOAD_FILE = resolve(__dirname, '../demo/media/student_aarav.jpg');

/** What the parent's dashboard should show, read from the service's own answers. */
interface Expected {
  session: LoginResponseModel;
  announcements: ServerResponse['AnnouncementList'];
  subjects: ServerResponse['subjectList'];
}

async function postJson(app: AppUnderTest, path: string, body: unknown): Promise<unknown> {
  const response = await fetch(new URL(path, app.url), {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  return response.json();
}

async function expectedFor(app: AppUnderTest, username: string, password: string) {
  const folder = settings().studentFolder;
  const session = LoginResponseModel.fromJson(
    await postJson(app, `/${folder}/userlogin.php`, {
      username,
      password,
      api_ver: 'v2',
      schooltype: 'PQVS',
    }),
  );
  const ids = {
    school_section_id: session.school_section_id,
    school_id: session.school_id,
    school_std_id: session.school_std_id,
    usertype: session.usertype,
    student_id: session.student_id,
    user_id: session.user_id,
    api_ver: 'v2',
  };
  const news = ServerResponse.fromJson(await postJson(app, `/${folder}/announcement.php`, ids));
  const diary = ServerResponse.fromJson(
    await postJson(app, `/${folder}/assignment_subject.php`, ids),
  );
  return { session, announcements: news.AnnouncementList, subjects: diary.subjectList };
}

const visible = (locator: Locator) => locator.filter({ visible: true });

/** The innermost element holding `text`, and, when given, a button of that name: one card. */
function cardWith(page: Page, text: string, button?: string): Locator {
  let card = page.locator('div').filter({ has: page.getByText(text, { exact: true }) });
  if (button) card = card.filter({ has: page.getByRole('button', { name: button, exact: true }) });
  return visible(card).last();
}

async function signInAs(app: AppUnderTest, username: string, password: string) {
  const context = await app.newContext();
  const page = await context.newPage();
  page.setDefaultTimeout(15000);
  await page.goto(app.url);
  await page.getByLabel('Username').fill(username);
  await page.getByLabel('Password', { exact: true }).fill(password);
  await page.getByRole('button', { name: 'Login' }).click();
  return { context, page };
}

describe('dashboard in the browser', () => {
  let app: AppUnderTest;
  let expected: Expected;
  let context: BrowserContext | undefined;

  /**
   * A fresh browser profile signed in as the parent, past the alert page. The update notice was
   * answered "ok" by the first sign-in, so the service no longer asks for it.
   */
  async function parentDashboard(): Promise<Page> {
    const signedIn = await signInAs(app, 'parent', 'parent123');
    context = signedIn.context;
    await visible(signedIn.page.getByText('Updates', { exact: true })).waitFor();
    await dismissPopups(signedIn.page, { update: false, alert: true });
    return signedIn.page;
  }

  /** The parent's dashboard drawn from its session, with the alert page and no update notice. */
  async function expectAlertWithoutNotice(page: Page) {
    await visible(page.getByText(expected.session.fullname ?? '', { exact: true })).waitFor();
    await page
      .frameLocator('iframe[title="Alert"]')
      .getByRole('heading', { name: alertTitle() })
      .waitFor();
    const notice = page.getByText(expected.session.new_app_popup_message ?? '');
    assert.equal(await visible(notice).count(), 0, 'no update notice');
    await dismissPopups(page, { update: false, alert: true });
  }

  /**
   * One parent's dashboard for the tests that only look at it or open a screen from it; the tests
   * that need a sign-in of their own, or change the session, use `parentDashboard`.
   */
  let shared: { context: BrowserContext; page: Page } | undefined;
  async function sharedDashboard(): Promise<Page> {
    if (!shared) throw new Error('the shared dashboard was not opened');
    await backToDashboard(shared.page);
    return shared.page;
  }

  before(async () => {
    app = await startApp();
    expected = await expectedFor(app, 'parent', 'parent123');
    shared = await signInAs(app, 'parent', 'parent123');
    await visible(shared.page.getByText('Updates', { exact: true })).waitFor();
    await visible(shared.page.getByText(expected.session.new_app_popup_message ?? '')).waitFor();
    const reported = shared.page.waitForResponse((response) =>
      response.url().endsWith('/update_new_app_popup_status.php'),
    );
    await dismissPopups(shared.page, { update: true, alert: true });
    await reported;
  });
  afterEach(async () => {
    await context?.close();
    context = undefined;
  });
  after(async () => {
    await shared?.context.close();
    await app.close();
  });

  it('shows the update notice no more once it was answered: not after a reload, nor at a new sign-in', async () => {
    assert.equal(expected.session.new_app_popup, 1, 'the first sign-in asked for the notice');
    const page = await sharedDashboard();
    await page.reload();
    await expectAlertWithoutNotice(page);

    const { page: other, context: own } = await signInAs(app, 'parent', 'parent123');
    context = own;
    await expectAlertWithoutNotice(other);
  });

  it('shows the school, the child, six tiles and both previews', async () => {
    const page = await sharedDashboard();
    const { session } = expected;
    await visible(
      page.getByText((session.school_name ?? '').toUpperCase(), { exact: true }),
    ).waitFor();
    await visible(page.getByText(session.fullname ?? '', { exact: true })).waitFor();

    const modules = session.dashboard_modules ?? [];
    assert.ok(modules.length > 6, 'the parent has more modules than tiles');
    for (const module of modules.slice(0, 6)) {
      await visible(page.getByRole('button', { name: module.title ?? '', exact: true })).waitFor();
    }
    for (const module of modules.slice(6)) {
      const tile = page.getByRole('button', { name: module.title ?? '', exact: true });
      assert.equal(await tile.count(), 0, `no tile for ${module.title}`);
    }

    const firstNews = expected.announcements?.[0];
    await visible(page.getByText(`Announcement : ${firstNews?.announcement_tag ?? ''}`)).waitFor();
    await visible(page.getByText(`Date : ${firstNews?.start_date ?? ''}`).first()).waitFor();
    const firstSubject = expected.subjects?.[0];
    await visible(
      page.getByText(`Subject :  ${firstSubject?.subject ?? ''}`, { exact: true }),
    ).waitFor();
    await visible(
      page.getByText(`Assignment : ${firstSubject?.AssignmentList?.assignment_tag ?? ''}`),
    ).waitFor();
  });

  it("counts the siblings on the photo and switches to the other child's account", async () => {
    const page = await parentDashboard();
    const siblings = expected.session.SiblingList ?? [];
    assert.equal(siblings.length, 2);
    const badge = page.getByLabel(`${siblings.length} siblings`);
    assert.equal((await visible(badge).textContent())?.trim(), '2');

    await page.getByRole('button', { name: 'Switch account' }).click();
    await visible(page.getByText(/Sibling Accounts/)).waitFor();
    for (const sibling of siblings) {
      await visible(
        page.getByRole('button', { name: `${sibling.sibling_name ?? ''}, ` }),
      ).waitFor();
    }
    const other = siblings.find(
      (sibling) => sibling.sibling_student_id !== expected.session.student_id,
    );
    await page.getByRole('button', { name: `${other?.sibling_name ?? ''}, ` }).click();

    // The fresh dashboard reads the new child's session.
    await visible(page.getByText(other?.sibling_name ?? '', { exact: true })).waitFor();
    const switched = (await app.demo('/demo/requests')) ?? [];
    const scripts = z.array(z.object({ script: z.string() })).parse(switched);
    assert.ok(
      scripts.some((entry) => entry.script === 'siblings.php'),
      'the switch was asked for',
    );
    await visible(
      page.getByRole('button', {
        name: expected.session.dashboard_modules?.[0]?.title ?? '',
        exact: true,
      }),
    ).waitFor();
  });

  it('opens the menu and a module from it', async () => {
    const page = await sharedDashboard();
    await page.getByRole('button', { name: 'Menu', exact: true }).click();
    await visible(page.getByText('Menu', { exact: true })).waitFor();
    await visible(page.getByRole('button', { name: 'QR Code', exact: true })).click();
    await visible(page.getByText('QR CODE', { exact: true })).waitFor();
  });

  it('opens a web module from the menu, framed from its own site, whose files download', async () => {
    const page = await sharedDashboard();
    await page.getByRole('button', { name: 'Menu', exact: true }).click();
    await visible(page.getByRole('button', { name: 'e-Library', exact: true })).click();
    await visible(page.getByText('e-Library', { exact: true })).waitFor();
    const src = await page.locator('iframe[title="e-Library"]').getAttribute('src');
    assert.notEqual(new URL(src ?? '').origin, new URL(app.url).origin, 'a site of its own');
    // The app cannot see into the frame; the browser saves the files the page links.
    const web = page.frameLocator('iframe[title="e-Library"]');
    for (const [link, file] of [
      [/\(PDF\)/, 'worksheet_fractions.pdf'],
      [/\(ZIP\)/, 'project_resources.zip'],
    ] as const) {
      const download = page.waitForEvent('download');
      await web.getByRole('link', { name: link }).click();
      assert.equal((await download).suggestedFilename(), file);
    }
    await visible(page.getByText('e-Library', { exact: true })).waitFor();
  });

  it("opens an announcement's PDF in the document viewer", async () => {
    const page = await sharedDashboard();
    const pdfNews = expected.announcements?.find((item) => item.extension === '.pdf');
    assert.ok(pdfNews?.attachment && !pdfNews.attachment.endsWith('.pdf'));
    const card = cardWith(page, `Announcement : ${pdfNews.announcement_tag ?? ''}`, 'Download');
    await card.getByRole('button', { name: 'Download', exact: true }).click();
    await visible(page.getByText('Download', { exact: true })).waitFor();
    await expectRenderedPdf(page);
  });

  it('loads pdf.js with the first document, lets go of the pages on close, and says when a document is unreadable', async () => {
    const page = await parentDashboard();
    const pdfNews = expected.announcements?.find((item) => item.extension === '.pdf');
    assert.ok(pdfNews?.attachment);
    const scripts: string[] = [];
    page.on('request', (request) => {
      if (request.resourceType() === 'script') scripts.push(new URL(request.url()).pathname);
    });
    const pdfJs = () => scripts.filter((path) => /\/pdf-[0-9a-f]+\.js$/.test(path));
    assert.deepEqual(pdfJs(), [], 'no pdf.js before a document is opened');

    const card = cardWith(page, `Announcement : ${pdfNews.announcement_tag ?? ''}`, 'Download');
    await card.getByRole('button', { name: 'Download', exact: true }).click();
    await expectRenderedPdf(page);
    assert.ok(pdfJs().length > 0, 'pdf.js came with the document');
    await visible(page.getByRole('button', { name: 'Back' })).click();
    await page.waitForFunction(() => document.querySelectorAll('canvas').length === 0);

    await page.route(pdfNews.attachment, (route) =>
      route.fulfill({ contentType: 'application/pdf', body: 'not a document' }),
    );
    await card.getByRole('button', { name: 'Download', exact: true }).click();
    await visible(page.getByText('The document could not be opened.')).waitFor();
    assert.equal(await page.getByLabel('Loading').filter({ visible: true }).count(), 0);
  });

  it('uploads a file from an assignment card, which then offers it back', async () => {
    const page = await sharedDashboard();
    const target = expected.subjects?.find(
      (subject) =>
        subject.AssignmentList?.uploading_required === 1 &&
        subject.AssignmentList.student_uploaded_file === undefined,
    );
    assert.ok(target?.subject, 'an assignment that takes an upload and has none yet');
    const title = `Subject :  ${target.subject}`;
    const card = cardWith(page, title, 'Upload');
    assert.equal(await card.getByRole('button', { name: 'View File' }).count(), 0);
    await app.demo('/demo/requests', { method: 'DELETE' });

    const chooser = page.waitForEvent('filechooser');
    await card.getByRole('button', { name: 'Upload', exact: true }).click();
    await (await chooser).setFiles(UPLOAD_FILE);
    await visible(page.getByText('Successfully', { exact: true })).waitFor();
    await page.getByRole('button', { name: 'OK', exact: true }).click();

    await visible(cardWith(page, title, 'View File')).waitFor();
    const log = z
      .array(
        z.object({
          script: z.string(),
          parts: z.array(z.object({ name: z.string(), value: z.string().optional() })).optional(),
        }),
      )
      .parse(await app.demo('/demo/requests'));
    const upload = log.find((entry) => entry.script === 'student_assignment_upload.php');
    assert.deepEqual(
      upload?.parts?.map((part) => part.name),
      ['assignment_id', 'student_id', 'school_id', 'assignment_file'],
    );
    assert.equal(upload?.parts?.[0]?.value, String(target.AssignmentList?.section_assignment_id));
  });

  it('signs out to the sign-in screen, which a reload keeps', async () => {
    const page = await parentDashboard();
    const storedSession = () => JSON.stringify({ ...localStorage }).includes('loggedin');
    // Only a session that was kept makes the reload below mean something.
    await page.waitForFunction(storedSession);
    await page.waitForFunction(keptPictures);
    await page.getByRole('button', { name: 'Logout', exact: true }).click();
    await visible(page.getByText('Logout?', { exact: true })).waitFor();
    await page.getByRole('button', { name: 'Yes', exact: true }).click();
    await page.getByLabel('Username').waitFor();

    await page.reload();
    await page.getByLabel('Username').waitFor();
    assert.equal(await visible(page.getByText('Updates', { exact: true })).count(), 0);
    assert.equal(await page.evaluate(storedSession), false, 'the session is gone');
    assert.equal(await page.evaluate(keptPictures), false, 'the pictures are gone');
  });
});

/** The document viewer drew a page: a canvas with something other than white on it. */
async function expectRenderedPdf(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    Array.from(document.querySelectorAll('canvas')).some((canvas) => {
      if (canvas.width === 0 || canvas.height === 0) return false;
      const drawing = canvas.getContext('2d');
      if (!drawing) return false;
      const pixels = drawing.getImageData(0, 0, canvas.width, canvas.height).data;
      for (let index = 0; index < pixels.length; index += 4 * 31) {
        if ((pixels[index] ?? 255) < 128 && (pixels[index + 3] ?? 0) > 0) return true;
      }
      return false;
    }),
  );
}
