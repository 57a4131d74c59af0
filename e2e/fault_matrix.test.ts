/**
 * Every screen that asks the school's service for something, under every way the service can
 * fail: the connection lost, no answer in time, HTTP 500, 400 and 403, a cut-off answer and a
 * wrong-typed field. Each cell opens the screen with the fault set for its script and checks that
 * no spinner is left turning, that the screen neither crashed nor went blank, that it says what it
 * says on failure (or keeps its silence and stays usable), and that once the fault is gone the
 * screen's own reload, retry or a re-opening brings its content back.
 *
 * The app waits 25 s for an answer. The time-out cells do not wait that long: each browser page
 * runs on Playwright's clock, which the test moves on past the app's limit once the request is out,
 * so the limit users get is the one tested. Each group of screens has a signed-in browser context
 * of its own (see PHASES for which run side by side).
 *
 * A reading screen keeps its last good answer: in the offline and time-out columns it shows that
 * content again, under the line saying why and how old it is, so each such cell first opens the
 * screen once online (in the offline column; the time-out column follows a successful retry).
 *
 * `FAULT_SCREENS=bus,results npm run test:e2e -- e2e/fault_matrix.test.ts` runs only those rows.
 */
import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';

import type { BrowserContext, Locator, Page } from 'playwright-core';

import { REQUEST_TIMEOUT_MS } from '../src/api/api_service';
import { UPLOAD_TIMEOUT_MS } from '../src/api/multipart_posts';
import { UNREADABLE_MESSAGE } from '../src/model/status';
import {
  backToDashboard,
  signInAsStudent,
  startApp,
  waitUntil,
  type AppUnderTest,
} from './harness';
import {
  announcementsOf,
  dueNames,
  eventNames,
  KABIR,
  newestAlbumWithPhotos,
  newsletterTitles,
  resultSheets,
  weekAssignments,
} from './school_today';

// What the demo shows the student on the test day.
const NEWEST_ANNOUNCEMENT = announcementsOf(KABIR)[0].tag;
const WEEK = weekAssignments(KABIR);
const DUES = dueNames(KABIR);
const ALBUM = newestAlbumWithPhotos();
const [SHEET] = resultSheets();

const FAULTS = [
  'offline',
  'timeout',
  'http500',
  'http400',
  'http403',
  'malformed',
  'wrongtype',
] as const;
type Fault = (typeof FAULTS)[number];

/** How long a screen may take to settle after its request has failed. */
const SETTLE_MS = 8000;

/** The list screens' texts for each fault, as the shared load shows them. */
const LIST_MESSAGES: Record<Fault, string> = {
  offline: 'please check internet',
  timeout: 'please check internet',
  http500: 'Server Error',
  http400: UNREADABLE_MESSAGE,
  http403: UNREADABLE_MESSAGE,
  malformed: UNREADABLE_MESSAGE,
  wrongtype: UNREADABLE_MESSAGE,
};

/**
 * The password reset is of the sign-in family: HTTP 400 and 403 answers are read, and their text
 * shown; a time-out warns that the password may have changed all the same.
 */
const RESET_MESSAGES: Partial<Record<Fault, string>> = {
  http400: 'Bad Request',
  http403: 'Forbidden',
  timeout:
    'The service did not answer in time. Your password may have been changed: ' +
    'if the old one is refused, sign in with the new one.',
};

/**
 * The bus screen shows the service's own text for "ER1112" (the app's HTTP 500 answer), the
 * connectivity message when no answer came, and otherwise that the account's transport is not set up.
 */
const busMessage = (fault: Fault) =>
  fault === 'http500'
    ? 'Server Error'
    : fault === 'offline' || fault === 'timeout'
      ? 'Please Check Internet Connectivity'
      : 'Your account has not been configured correctly, please contact Transport Department.';

const SHOTS = join(tmpdir(), 'skolix-fault-matrix');

const visible = (locator: Locator) => locator.filter({ visible: true });
const text = (page: Page, words: string) => visible(page.getByText(words, { exact: true })).first();
const button = (page: Page, name: string) =>
  visible(page.getByRole('button', { name, exact: true })).first();

/** One signed-in page of its own, on a clock of its own. */
interface Worker {
  app: AppUnderTest;
  context: BrowserContext;
  page: Page;
  errors: string[];
  /** Requests the offline fault has stopped. */
  stopped: number;
  /** The screens whose content this page has shown. */
  shown: Set<string>;
}

/** What the screen shows on failure: a text on the screen, the error dialog's text, or nothing. */
type Expectation =
  | { shown: string }
  | {
      dialog: string;
      /** The dialog's "OK" is the retry: the fault is cleared before it is pressed. */
      okRetries?: boolean;
    }
  | { silent: true };

interface Screen {
  name: string;
  /** The scripts its requests go to; the fault is set for each. */
  scripts: string[];
  /** Text on the screen whatever its data: the title bar (the splash picture has none). */
  title?: string;
  /** A spinner stays under the error dialog, which is on top with its way on. */
  spinnerUnderDialog?: boolean;
  /** Nothing shows a first load's wait: the screen is checked for holding none of its data. */
  quietWait?: boolean;
  /** Runs before the fault is set: reaches the screen that opens the faulty one. */
  prepare?(page: Page): Promise<void>;
  /** From the dashboard (or where `prepare` left the page) to the screen, sending its request. */
  open(page: Page): Promise<void>;
  expect(fault: Fault): Expectation;
  /** Once the fault is cleared: the screen's own way to ask again. */
  retry(page: Page, fault: Fault): Promise<void>;
  /** Shows that the screen works again. */
  ready(page: Page, fault: Fault): Locator;
  /** What stays usable when the screen keeps silent; the dashboard's menu unless set. */
  usable?(page: Page): Locator;
  /** The app's limit for this screen's request; the JSON posts' unless set. */
  limitMs?: number;
  /** Back to the dashboard; the title bar's back arrow unless set. */
  leave?(page: Page): Promise<void>;
  /** A reading screen: its last good answer stays readable without a connection. */
  keeps?: true;
  /** What of the kept content shows; `ready` unless set, nothing to look for when undefined. */
  keptContent?(page: Page): Locator | undefined;
}

/** The reason the line over kept content gives, in the columns where kept content shows. */
const KEPT_REASONS: Partial<Record<Fault, string>> = {
  offline: 'Offline',
  timeout: "The school's service did not answer",
};

const keptReason = (screen: Screen, fault: Fault) =>
  screen.keeps ? KEPT_REASONS[fault] : undefined;

/** Opens an address above the dashboard, as the browser's history does. */
const byAddress = (path: string) => async (page: Page) => {
  await page.evaluate((address) => {
    history.pushState(null, '', address);
    dispatchEvent(new PopStateEvent('popstate', { state: null }));
  }, `/${path}`);
};

const refreshButton = async (page: Page) => button(page, 'Refresh').click();
const tryAgain = async (page: Page) => button(page, 'Try again').click();
const twiceBack = async (page: Page) => {
  await button(page, 'Back').click();
  await button(page, 'Back').click();
};

/** A list screen of the kit: the message in place of the list, and the reload above it. */
const listScreen = {
  expect: (fault: Fault): Expectation => ({ shown: LIST_MESSAGES[fault] }),
  retry: refreshButton,
  keeps: true,
} as const;

const QUERY = 'Bus 4 has reached our stop about 15 minutes late every morning this week.';

const openQueries = async (page: Page) => {
  await byAddress('queries')(page);
  await text(page, QUERY).waitFor();
};

const CONNECTIVITY = 'please check network connectivity';

async function signOut(page: Page): Promise<void> {
  await button(page, 'Logout').click();
  await button(page, 'Yes').click();
  await button(page, 'Login').waitFor();
}

/** The sign-in screen and the automatic sign-in, on a page of their own. */
const SIGN_IN: Screen[] = [
  {
    name: 'sign-in',
    scripts: ['userlogin.php'],
    title: 'Login',
    prepare: async (page) => {
      if (await text(page, 'Updates').isVisible()) await signOut(page);
    },
    open: async (page) => {
      await visible(page.getByLabel('Username')).fill('student');
      await visible(page.getByLabel('Password', { exact: true })).fill('student123');
      await button(page, 'Login').click();
    },
    // HTTP 400 and 403 answers of the sign-in are read: their text is shown.
    expect: (fault) => ({
      dialog:
        fault === 'http400' ? 'Bad Request' : fault === 'http403' ? 'Forbidden' : CONNECTIVITY,
    }),
    retry: async (page) => button(page, 'Login').click(),
    ready: (page) => text(page, 'Updates'),
    leave: signOut,
  },
  {
    name: 'automatic sign-in',
    scripts: ['userlogin.php'],
    prepare: async (page) => {
      if (await button(page, 'Login').isVisible()) await signInAsStudent(page);
    },
    open: async (page) => {
      await page.reload();
    },
    // A refusal with the service's text (the demo's 400 and 403 carry one) ends the session
    // without a word; anything else is a "Server Error" whose "OK" tries again.
    expect: (fault) =>
      fault === 'http400' || fault === 'http403'
        ? { shown: 'Login' }
        : { dialog: 'Server Error', okRetries: true },
    spinnerUnderDialog: true,
    retry: async (page) => {
      if (await button(page, 'Login').isVisible()) await signInAsStudent(page);
    },
    ready: (page) => text(page, 'Updates'),
    leave: async () => {},
  },
];

/** Each sent text is new, so the retry's own text is the one looked for. */
let sentTexts = 0;
let lastSent = '';
const nextText = (what: string) => {
  sentTexts += 1;
  lastSent = `${what} number ${sentTexts}, sent again after a failure.`;
  return lastSent;
};

/**
 * Of a sent form only the HTTP status is read: an HTTP 200 counts as sent whatever its body, so a
 * cut-off or wrong-typed answer passes without a word and the screen goes on as after a success.
 */
const formAnswerIgnored = (fault: Fault) => fault === 'malformed' || fault === 'wrongtype';

/**
 * A new query and a reply: sent forms, whose failure keeps what was written for the retry. They
 * wait up to a minute, as a file may go with them.
 */
const QUERY_SENDS: Screen[] = [
  {
    name: 'query send',
    scripts: ['add_student_query.php'],
    title: 'Student Queries',
    prepare: async (page) => {
      await openQueries(page);
      await button(page, 'Write To Queries').click();
      await visible(page.getByRole('combobox', { name: 'Department' })).click();
      await visible(page.getByRole('option', { name: 'Admissions & Certificates' })).click();
      await visible(page.getByLabel('Enter your text here')).fill(nextText('Query'));
    },
    open: async (page) => button(page, 'Post').click(),
    limitMs: UPLOAD_TIMEOUT_MS,
    expect: (fault) =>
      formAnswerIgnored(fault)
        ? { silent: true }
        : { dialog: 'Your query was not sent. Please try again.' },
    usable: (page) => button(page, 'Write To Queries'),
    retry: async (page, fault) => {
      if (!formAnswerIgnored(fault)) await button(page, 'Post').click();
    },
    // The list the post leads to; a query the service dropped is not on it.
    ready: (page, fault) => text(page, formAnswerIgnored(fault) ? QUERY : lastSent),
    leave: backToDashboard,
  },
  {
    name: 'reply send',
    scripts: ['student_query_history_add.php'],
    title: 'Chat',
    prepare: async (page) => {
      await openQueries(page);
      await text(page, QUERY).click();
      await visible(page.getByLabel('Write a comment...')).fill(nextText('Reply'));
    },
    open: async (page) => button(page, 'Send').click(),
    limitMs: UPLOAD_TIMEOUT_MS,
    expect: (fault) =>
      formAnswerIgnored(fault)
        ? { silent: true }
        : { dialog: 'Your reply was not sent. Please try again.' },
    usable: (page) => visible(page.getByLabel('Write a comment...')).first(),
    retry: async (page, fault) => {
      if (!formAnswerIgnored(fault)) await button(page, 'Send').click();
    },
    ready: (page, fault) =>
      formAnswerIgnored(fault) ? text(page, 'Upload') : text(page, lastSent),
    leave: backToDashboard,
  },
];

/** The OTP the first password change sends for; a request it could not read says "Failed". */
const otpMessage = (fault: Fault) =>
  fault === 'http500'
    ? 'Server Error'
    : fault === 'offline' || fault === 'timeout'
      ? 'please check internet'
      : 'Failed';

/** The account that must change its password first; its OTP is asked for as the change opens. */
const PASSWORD_CHANGE: Screen = {
  name: 'password change',
  scripts: ['user_pwd_otp.php'],
  prepare: async (page) => {
    if (await text(page, 'Updates').isVisible()) await signOut(page);
    await visible(page.getByLabel('Username')).fill('newuser');
    await visible(page.getByLabel('Password', { exact: true })).fill('newuser123');
    await button(page, 'Login').click();
    await text(page, 'Need Attention').waitFor();
  },
  open: async (page) => button(page, 'Reset Password').click(),
  expect: (fault) => ({ dialog: otpMessage(fault) }),
  retry: async (page) => button(page, 'Send OTP again').click(),
  ready: (page) =>
    text(page, 'We have Sent OTP to registered Mobile No .Use it to reset your password'),
  // The change is left unfinished: a fresh start shows the sign-in screen again, where the
  // student signs in for the screens after this one.
  leave: async (page) => {
    await page.evaluate(() => localStorage.clear());
    await page.reload();
    await signInAsStudent(page);
  },
};

/**
 * First the screens of the scripts every dashboard asks (the sign-in, the previews) on their own:
 * each module screen opened by its address opens a dashboard below it, and a fault held there
 * would hold other pages' requests too. Then the rest, in groups side by side; screens sharing a
 * script stay in one group, since a fault is set per script for the whole demo service.
 */
const PHASES: Screen[][][] = [
  [
    [
      {
        name: 'dashboard',
        keeps: true,
        scripts: ['announcement.php', 'assignment_subject.php'],
        title: 'Updates',
        // The dashboard opens with the automatic sign-in of a reloaded page.
        open: async (page) => {
          await page.reload();
          await text(page, 'Updates').waitFor();
        },
        // The previews keep what they had, or show nothing: the dashboard stays as it is.
        expect: () => ({ silent: true }),
        // A preview takes no room until it has cards, so a reloaded page shows no spinner.
        quietWait: true,
        retry: async (page) => {
          await page.reload();
        },
        ready: (page) => text(page, `Announcement : ${NEWEST_ANNOUNCEMENT}`),
        leave: async () => {},
      },
      {
        name: 'announcements',
        scripts: ['announcement.php'],
        title: 'Announcement',
        open: byAddress('announcements'),
        ...listScreen,
        ready: (page) => text(page, NEWEST_ANNOUNCEMENT),
      },
      {
        name: 'assignments',
        scripts: ['assignment_subject.php'],
        title: 'Assignment',
        open: byAddress('assignments'),
        ...listScreen,
        ready: (page) => text(page, WEEK[0]),
      },
      {
        name: 'reset password',
        scripts: ['updatepwd.php'],
        title: 'Reset Password',
        prepare: byAddress('reset-password'),
        open: async (page) => {
          await visible(page.getByLabel('Password', { exact: true })).fill('student123');
          await visible(page.getByLabel('Confirm password', { exact: true })).fill('student123');
          await button(page, 'Reset Password').click();
        },
        expect: (fault) => ({
          dialog: RESET_MESSAGES[fault] ?? 'please check network connectivity',
        }),
        retry: async (page) => button(page, 'Reset Password').click(),
        // A reset that went through leads to the dashboard.
        ready: (page) => text(page, 'Updates'),
        leave: async () => {},
      },
      ...SIGN_IN,
    ],
  ],
  [
    [
      PASSWORD_CHANGE,
      {
        name: 'class assignments',
        scripts: ['assignment.php'],
        title: 'Class Assignments',
        open: byAddress('class-assignments'),
        ...listScreen,
        ready: (page) => text(page, WEEK[WEEK.length - 1]),
      },
      {
        name: 'newsletters',
        scripts: ['newsletter.php'],
        title: 'Newsletter',
        open: byAddress('newsletters'),
        ...listScreen,
        ready: (page) => text(page, newsletterTitles()[0]),
      },
      {
        name: 'question bank',
        scripts: ['questionbank.php'],
        title: 'QuestionBank',
        open: byAddress('question-bank'),
        ...listScreen,
        ready: (page) => text(page, 'Mathematics: Unit Test 1'),
      },
    ],
    [
      {
        name: 'results',
        scripts: ['assessmentresult.php'],
        title: 'Result',
        open: byAddress('results'),
        ...listScreen,
        // Early in the year nothing is marked yet: the list is back once the message has gone.
        ready: (page, fault) =>
          SHEET
            ? text(page, SHEET)
            : page.locator('body').filter({ hasNotText: LIST_MESSAGES[fault] }),
        // With nothing marked the kept answer has no sheet to show: the line alone says it is kept.
        keptContent: (page) => (SHEET ? text(page, SHEET) : undefined),
      },
      {
        name: 'queries',
        scripts: ['student_query_list.php'],
        title: 'Student Queries',
        open: byAddress('queries'),
        ...listScreen,
        ready: (page) => text(page, QUERY),
      },
      {
        name: 'query create',
        scripts: ['student_query.php'],
        title: 'Student Queries',
        prepare: openQueries,
        open: async (page) => text(page, 'Write To Queries').click(),
        ...listScreen,
        // The form's departments: it leads only to a post, which needs the connection.
        keeps: undefined,
        ready: (page) => text(page, 'Select Department'),
        leave: twiceBack,
      },
      {
        name: 'query chat',
        scripts: ['student_query_history.php'],
        title: 'Chat',
        prepare: openQueries,
        open: async (page) => text(page, QUERY).click(),
        ...listScreen,
        ready: (page) => visible(page.getByText('Write a comment...')).first(),
        leave: twiceBack,
      },
      ...QUERY_SENDS,
      {
        name: 'attendance',
        keeps: true,
        scripts: ['attendence.php'],
        title: 'Attendance',
        open: byAddress('attendance'),
        expect: (fault) => ({ shown: LIST_MESSAGES[fault] }),
        retry: tryAgain,
        ready: (page) => text(page, 'Present'),
      },
    ],
    [
      {
        name: 'events',
        keeps: true,
        scripts: ['events.php'],
        title: 'Calendar',
        open: byAddress('calendar'),
        expect: (fault) => ({ shown: LIST_MESSAGES[fault] }),
        retry: tryAgain,
        ready: (page) => text(page, eventNames()[0]),
      },
      {
        name: 'bus',
        scripts: ['getbusdetail.php'],
        title: 'Bus Track',
        open: byAddress('bus'),
        expect: (fault) => ({ shown: busMessage(fault) }),
        retry: refreshButton,
        ready: (page) => visible(page.getByLabel('Bus map')).first(),
      },
      {
        name: 'fee ledger',
        keeps: true,
        scripts: ['feeledger.php'],
        title: 'Fees',
        open: byAddress('fees'),
        expect: (fault) => ({ dialog: LIST_MESSAGES[fault] }),
        retry: refreshButton,
        ready: (page) => text(page, DUES[0]),
      },
      {
        name: 'dues online',
        keeps: true,
        scripts: ['fee_online_payment.php'],
        title: 'Due Fees',
        open: byAddress('pay-fees'),
        expect: (fault) => ({ dialog: LIST_MESSAGES[fault] }),
        retry: refreshButton,
        ready: (page) => text(page, DUES[DUES.length - 1]),
      },
      {
        name: 'gallery albums',
        scripts: ['gallery.php'],
        title: 'Album',
        open: byAddress('gallery'),
        ...listScreen,
        ready: (page) => text(page, ALBUM.name),
      },
      {
        name: 'gallery photos',
        scripts: ['gallery.php'],
        title: 'Gallery',
        prepare: async (page) => {
          await byAddress('gallery')(page);
          await text(page, ALBUM.name).waitFor();
        },
        open: async (page) => text(page, ALBUM.name).click(),
        ...listScreen,
        ready: (page) => text(page, ALBUM.firstCaption),
        leave: twiceBack,
      },
    ],
  ],
];

const isScript = (scripts: string[]) => (url: URL) =>
  scripts.some((script) => url.pathname.endsWith(`/${script}`));

async function newWorker(app: AppUnderTest): Promise<Worker> {
  const context = await app.newContext({ fakeClock: true });
  const page = await context.newPage();
  page.setDefaultTimeout(10000);
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto(app.url);
  await signInAsStudent(page);
  return { app, context, page, errors, stopped: 0, shown: new Set() };
}

async function requestCount(app: AppUnderTest, scripts: string[]): Promise<number> {
  const log = (await app.demo('/demo/requests')) as { script: string }[];
  return log.filter((entry) => scripts.includes(entry.script)).length;
}

/** Spinners and progress lines, a button's spinner included. */
const SPINNERS = '[role="progressbar"], [aria-label="Loading"]';

/** Waits until no spinner or progress line is drawn (a button's spinner included). */
async function noSpinner(page: Page, withinMs: number): Promise<boolean> {
  return visible(page.locator(SPINNERS))
    .first()
    .waitFor({ state: 'detached', timeout: withinMs })
    .then(
      () => true,
      () => false,
    );
}

async function setFault(worker: Worker, screen: Screen, fault: Fault): Promise<void> {
  if (fault === 'offline') {
    // Not a demo fault: the request never reaches the service.
    await worker.page.route(isScript(screen.scripts), async (route) => {
      worker.stopped += 1;
      await route.abort('internetdisconnected');
    });
    return;
  }
  for (const script of screen.scripts) {
    await worker.app.demo('/demo/faults', { method: 'POST', body: { script, fault } });
  }
}

async function clearFault(worker: Worker, screen: Screen): Promise<void> {
  await worker.page.unrouteAll({ behavior: 'ignoreErrors' });
  for (const script of screen.scripts) {
    await worker.app.demo(`/demo/faults?script=${encodeURIComponent(script)}`, {
      method: 'DELETE',
    });
  }
}

async function pageEnd(page: Page): Promise<string> {
  const all = await page.evaluate(() => document.body.innerText);
  return all.replace(/\s+/g, ' ').slice(-200);
}

/** One cell; throws saying what was wrong. */
async function runCell(worker: Worker, screen: Screen, fault: Fault): Promise<void> {
  const { page, app } = worker;
  const errorsBefore = worker.errors.length;
  const reason = keptReason(screen, fault);
  if (reason !== undefined && !worker.shown.has(screen.name)) {
    // Opened once online, so there is content to keep.
    await screen.prepare?.(page);
    await screen.open(page);
    await screen.ready(page, fault).waitFor({ timeout: SETTLE_MS });
    await backHome(worker, screen);
    worker.shown.add(screen.name);
  }
  await screen.prepare?.(page);
  const asked = await requestCount(app, screen.scripts);
  const stopped = worker.stopped;
  await setFault(worker, screen, fault);
  await screen.open(page);

  // The cell means something only once the screen has asked.
  await waitUntil(
    'a request from the screen',
    async () =>
      (fault === 'offline'
        ? worker.stopped > stopped
        : (await requestCount(app, screen.scripts)) > asked) || undefined,
    SETTLE_MS,
  );
  // Past the app's limit for every request now waiting.
  if (fault === 'timeout') {
    if (screen.quietWait) {
      if ((await screen.ready(page, fault).count()) > 0) {
        throw new Error('the data is shown before the answer');
      }
    } else if ((await visible(page.locator(SPINNERS)).count()) === 0) {
      // The wait is shown, which also proves the spinner check sees this screen's spinner.
      throw new Error('no spinner while the answer is awaited');
    }
    await page.clock.fastForward((screen.limitMs ?? REQUEST_TIMEOUT_MS) + 1000);
  }

  const expected = screen.expect(fault);
  if ('shown' in expected || 'dialog' in expected) {
    const words = 'shown' in expected ? expected.shown : expected.dialog;
    try {
      await text(page, words).waitFor({ timeout: SETTLE_MS });
    } catch {
      throw new Error(`"${words}" is not shown; the page ends "${await pageEnd(page)}"`);
    }
  }
  const dialogOnTop = 'dialog' in expected && screen.spinnerUnderDialog;
  if (!dialogOnTop && !(await noSpinner(page, SETTLE_MS))) {
    throw new Error('a spinner is still turning');
  }
  if ((await visible(page.getByTestId('blank-error-screen')).count()) > 0) {
    throw new Error('the screen crashed');
  }
  if (worker.errors.length > errorsBefore) {
    throw new Error(`page error: ${worker.errors.slice(errorsBefore).join(' | ')}`);
  }
  const okRetries = 'dialog' in expected && expected.okRetries === true;
  if ('dialog' in expected && !okRetries) await button(page, 'OK').click();
  if (screen.title !== undefined && !(await text(page, screen.title).isVisible())) {
    throw new Error('the title is not shown');
  }
  const usable = screen.usable?.(page) ?? button(page, 'Menu');
  if ('silent' in expected && !(await usable.isEnabled())) {
    throw new Error('the screen is not usable');
  }
  if (reason !== undefined) {
    const line = visible(page.getByText(new RegExp(`^${reason} · saved `))).first();
    try {
      await line.waitFor({ timeout: SETTLE_MS });
    } catch {
      throw new Error(`no "${reason} · saved" line; the page ends "${await pageEnd(page)}"`);
    }
    const content = screen.keptContent ? screen.keptContent(page) : screen.ready(page, fault);
    if (content) {
      // Drawn with the line, or a frame after it.
      await content.waitFor({ timeout: SETTLE_MS }).catch(() => {
        throw new Error('the kept content is not shown');
      });
    }
  }

  await clearFault(worker, screen);
  if (okRetries) await button(page, 'OK').click();
  await screen.retry(page, fault);
  try {
    await screen.ready(page, fault).waitFor({ timeout: SETTLE_MS });
  } catch {
    throw new Error(`no content after the retry; the page ends "${await pageEnd(page)}"`);
  }
  if (!(await noSpinner(page, SETTLE_MS))) throw new Error('a spinner turns after the retry');
  worker.shown.add(screen.name);
}

/** The dashboard, or the sign-in screen once signed out. */
const home = (page: Page) => text(page, 'Updates').or(button(page, 'Login')).first();

async function backHome(worker: Worker, screen: Screen): Promise<void> {
  const { page } = worker;
  if (screen.leave) await screen.leave(page);
  else await button(page, 'Back').click();
  await home(page).waitFor();
}

/**
 * After a failed cell: no fault left, and the page reloaded onto the dashboard; when even that
 * fails, a new page signed in afresh.
 */
async function recover(worker: Worker, screen: Screen): Promise<Worker> {
  await clearFault(worker, screen);
  try {
    await worker.page.reload();
    await home(worker.page).waitFor({ timeout: 15000 });
    return worker;
  } catch {
    await worker.context.close();
    return newWorker(worker.app);
  }
}

type Matrix = Map<string, Map<Fault, string>>;

async function runGroup(first: Worker, screens: Screen[], matrix: Matrix): Promise<Worker> {
  let worker = first;
  for (const screen of screens) {
    const row = new Map<Fault, string>();
    matrix.set(screen.name, row);
    for (const fault of FAULTS) {
      try {
        await runCell(worker, screen, fault);
        await backHome(worker, screen);
        row.set(fault, 'pass');
      } catch (error) {
        const shot = join(SHOTS, `${screen.name.replace(/\W+/g, '_')}-${fault}.png`);
        await worker.page.screenshot({ path: shot }).catch(() => undefined);
        const why = error instanceof Error ? error.message.split('\n')[0] : String(error);
        row.set(fault, `${why} (${shot})`);
        worker = await recover(worker, screen);
      }
    }
  }
  return worker;
}

/** Prints the table and the misses; answers the misses. */
function printMatrix(screens: Screen[], matrix: Matrix): string[] {
  const names = screens.map((screen) => screen.name).filter((name) => matrix.has(name));
  const width = Math.max(...names.map((name) => name.length));
  const cell = (words: string) => words.padEnd(9);
  const lines = [`${''.padEnd(width)}  ${FAULTS.map(cell).join(' ')}`];
  const misses: string[] = [];
  for (const name of names) {
    const row = matrix.get(name);
    const results = FAULTS.map((fault) => row?.get(fault) ?? 'not run');
    lines.push(
      `${name.padEnd(width)}  ${results.map((r) => cell(r === 'pass' ? 'pass' : 'FAIL')).join(' ')}`,
    );
    results.forEach((result, index) => {
      if (result !== 'pass') misses.push(`${name} × ${FAULTS[index]}: ${result}`);
    });
  }
  console.log([...lines, ...misses].join('\n'));
  return misses;
}

/** The rows FAULT_SCREENS names (by screen name, comma-separated), or every row. */
const chosen = (screen: Screen) =>
  !process.env.FAULT_SCREENS || process.env.FAULT_SCREENS.split(',').includes(screen.name);

describe('every screen that asks the service, under every fault', () => {
  let app: AppUnderTest;

  before(async () => {
    mkdirSync(SHOTS, { recursive: true });
    app = await startApp();
  });
  after(async () => {
    await app.close();
  });

  it('shows no endless spinner, no crash, its own message, and recovers', async () => {
    const matrix: Matrix = new Map();
    for (const phase of PHASES) {
      const groups = phase.map((group) => group.filter(chosen)).filter((group) => group.length);
      await Promise.all(
        groups.map(async (screens) => {
          const worker = await runGroup(await newWorker(app), screens, matrix);
          await worker.context.close();
        }),
      );
    }
    assert.deepEqual(printMatrix(PHASES.flat(2), matrix), []);
  });
});
