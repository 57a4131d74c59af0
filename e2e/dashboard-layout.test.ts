import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { after, afterEach, before, describe, it } from 'node:test';

import type { BrowserContext, Locator, Page, Route } from 'playwright-core';
import { z } from 'zod';

import { backToDashboard, signInAsStudent, startApp, type AppUnderTest } from './harness';
import { announcementsOf, KABIR } from './school_today';

// e2e/artifacts/ is ignored by git.
const SHOTS = join(__dirname, 'artifacts', 'screenshots');
const UPLOAD_FILE = resolve(__dirname, '../demo/media/student_aarav.jpg');

const WINDOWS = [
  { width: 360, height: 740 },
  { width: 412, height: 915 },
  { width: 1280, height: 800 },
];

const visible = (locator: Locator) => locator.filter({ visible: true });

interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

interface DrawnPicture {
  /** The element that paints the picture. */
  box: Box;
  /** The box of the view the picture belongs to. */
  holder: Box;
  /** The size the picture is painted at, from its background size and natural size. */
  drawn: { width: number; height: number };
  natural: { width: number; height: number };
}

/** Where and how large the packaged picture whose file name starts with `name` is painted. */
async function drawnPicture(page: Page, name: string): Promise<DrawnPicture> {
  const found = await page.waitForFunction((fileName) => {
    const painter = Array.from(document.querySelectorAll('div')).find((element) => {
      const rect = element.getBoundingClientRect();
      return (
        getComputedStyle(element).backgroundImage.includes(fileName) &&
        rect.width > 0 &&
        rect.height > 0
      );
    });
    const img = painter?.parentElement?.querySelector('img');
    const holder = painter?.parentElement?.parentElement;
    if (!painter || !img || !holder || !img.complete || img.naturalWidth === 0) return undefined;
    const box = painter.getBoundingClientRect();
    const size = getComputedStyle(painter).backgroundSize;
    const natural = { width: img.naturalWidth, height: img.naturalHeight };
    let scale = 1;
    if (size === 'cover') scale = Math.max(box.width / natural.width, box.height / natural.height);
    else if (size === 'contain') {
      scale = Math.min(box.width / natural.width, box.height / natural.height);
    } else if (size !== 'auto') return { unexpectedSize: size };
    const around = holder.getBoundingClientRect();
    return {
      box: { x: box.x, y: box.y, width: box.width, height: box.height },
      holder: { x: around.x, y: around.y, width: around.width, height: around.height },
      drawn: { width: natural.width * scale, height: natural.height * scale },
      natural,
    };
  }, name);
  const value: unknown = await found.jsonValue();
  const picture = z
    .object({
      box: z.object({ x: z.number(), y: z.number(), width: z.number(), height: z.number() }),
      holder: z.object({ x: z.number(), y: z.number(), width: z.number(), height: z.number() }),
      drawn: z.object({ width: z.number(), height: z.number() }),
      natural: z.object({ width: z.number(), height: z.number() }),
    })
    .parse(value);
  return picture;
}

/** Asserts that the picture is painted over the whole of `target`, scaled, not at its pixel size. */
function assertCovers(picture: DrawnPicture, target: Box, what: string) {
  const { box, drawn, natural } = picture;
  const near = (a: number, b: number) => Math.abs(a - b) <= 1;
  assert.ok(
    near(box.x, target.x) &&
      near(box.y, target.y) &&
      near(box.width, target.width) &&
      near(box.height, target.height),
    `${what} is painted in its box ${JSON.stringify(target)}, not ${JSON.stringify(box)}`,
  );
  assert.ok(
    drawn.width >= target.width - 1 && drawn.height >= target.height - 1,
    `${what} drawn at ${JSON.stringify(drawn)} covers ${target.width} x ${target.height}`,
  );
  assert.ok(
    !(near(drawn.width, natural.width) && near(drawn.height, natural.height)),
    `${what} is scaled, not drawn at its pixel size ${natural.width} x ${natural.height}`,
  );
}

/** The relative luminance of an sRGB colour. */
function luminance([red, green, blue]: readonly number[]): number {
  const linear = (channel = 0) => {
    const c = channel / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * linear(red) + 0.7152 * linear(green) + 0.0722 * linear(blue);
}

/**
 * The weakest contrast ratio between the splash spinner's ring and the splash picture under it,
 * sampled from the picture scaled the way it is painted.
 */
async function spinnerContrast(page: Page): Promise<number> {
  const sampled: unknown = await page.evaluate(async () => {
    const spinner = document.querySelector('[aria-label="Signing in"]');
    const painter = Array.from(document.querySelectorAll('div')).find((element) =>
      getComputedStyle(element).backgroundImage.includes('splash_background'),
    );
    if (!spinner || !painter) throw new Error('no spinner or no splash picture');
    // The ring: the turning arc of the browser's spinner (its track is drawn faint), or an
    // element with a drawn border.
    const arc = Array.from(spinner.querySelectorAll('circle, path'))
      .map((element) => getComputedStyle(element))
      .find((style) => style.stroke !== 'none' && parseFloat(style.opacity) === 1)?.stroke;
    const ring =
      arc ??
      Array.from(spinner.querySelectorAll('div'))
        .map((element) => getComputedStyle(element))
        .find((style) => parseFloat(style.borderTopWidth) > 0 && style.borderTopStyle !== 'none')
        ?.borderTopColor;
    if (!ring) throw new Error('the spinner has no coloured ring');

    const box = painter.getBoundingClientRect();
    const picture = new Image();
    picture.src = getComputedStyle(painter).backgroundImage.replace(/^url\("?|"?\)$/g, '');
    await picture.decode();
    const canvas = document.createElement('canvas');
    canvas.width = Math.round(box.width);
    canvas.height = Math.round(box.height);
    const drawing = canvas.getContext('2d');
    if (!drawing) throw new Error('no canvas');
    // The painted picture: scaled to cover its box, centred.
    const scale = Math.max(box.width / picture.width, box.height / picture.height);
    const width = picture.width * scale;
    const height = picture.height * scale;
    drawing.drawImage(picture, (box.width - width) / 2, (box.height - height) / 2, width, height);

    const around = spinner.getBoundingClientRect();
    const cx = around.x + around.width / 2 - box.x;
    const cy = around.y + around.height / 2 - box.y;
    const radius = around.width / 2;
    const under = [0, 1, 2, 3, 4, 5, 6, 7].map((step) => {
      const angle = (step * Math.PI) / 4;
      const x = Math.round(cx + radius * Math.cos(angle));
      const y = Math.round(cy + radius * Math.sin(angle));
      return Array.from(drawing.getImageData(x, y, 1, 1).data.slice(0, 3));
    });
    return { ring: (ring.match(/\d+(\.\d+)?/g) ?? []).slice(0, 3).map(Number), under };
  });
  const { ring, under } = z
    .object({ ring: z.array(z.number()).length(3), under: z.array(z.array(z.number())).min(1) })
    .parse(sampled);
  const ringLight = luminance(ring);
  return Math.min(
    ...under.map((rgb) => {
      const light = luminance(rgb);
      return (Math.max(light, ringLight) + 0.05) / (Math.min(light, ringLight) + 0.05);
    }),
  );
}

/** Holds every sign-in request until `release` is called, so the splash stays in front. */
async function holdSignIn(page: Page) {
  const held: Route[] = [];
  // The sign-in address ends in "?", which a glob would not match.
  const signIn = (url: URL) => url.pathname.endsWith('/userlogin.php');
  await page.route(signIn, (route) => {
    held.push(route);
  });
  return async () => {
    assert.ok(held.length > 0, 'the automatic sign-in was held');
    for (const route of held) await route.continue();
    await page.unroute(signIn);
  };
}

const AnnouncementAnswer = z.looseObject({
  AnnouncementList: z.array(
    z.looseObject({ announcement: z.string().optional(), extension: z.string().optional() }),
  ),
});

/** The student's announcements on the test day, newest first. */
const ANNOUNCEMENTS = announcementsOf(KABIR);
/** The newest announcement with a document, which the dashboard's card offers to download. */
const withFile = (list: { extension?: string }[]) =>
  list.findIndex((item) => item.extension === '.pdf');

/**
 * Hands the dashboard the service's announcements with one's text replaced: the newest one's, or
 * the newest with a document's.
 */
async function replaceAnnouncement(context: BrowserContext, text: string, file = false) {
  await context.route('**/announcement.php', async (route) => {
    const response = await route.fetch();
    const answer = AnnouncementAnswer.parse(await response.json());
    const list = answer.AnnouncementList;
    const index = file ? withFile(list) : 0;
    await route.fulfill({
      response,
      json: {
        ...answer,
        AnnouncementList: list.map((item, at) =>
          at === index ? { ...item, announcement: text } : item,
        ),
      },
    });
  });
}

describe('dashboard layout in the browser', () => {
  let app: AppUnderTest;
  let context: BrowserContext | undefined;

  async function openStudent(
    viewport = { width: 412, height: 915 },
    prepare?: (own: BrowserContext) => Promise<void>,
  ) {
    context = await app.newContext({ viewport });
    await prepare?.(context);
    const page = await context.newPage();
    page.setDefaultTimeout(15000);
    await page.goto(app.url);
    await signInAsStudent(page);
    return page;
  }

  // The upload loader and the menu button need no sign-in of their own: they share one.
  let shared: { context: BrowserContext; page: Page } | undefined;
  async function sharedStudent(): Promise<Page> {
    if (!shared) throw new Error('the shared sign-in did not happen');
    await backToDashboard(shared.page);
    return shared.page;
  }

  before(async () => {
    app = await startApp();
    mkdirSync(SHOTS, { recursive: true });
    const page = await openStudent();
    if (context) shared = { context, page };
    context = undefined;
  });
  afterEach(async () => {
    await context?.close();
    context = undefined;
  });
  after(async () => {
    await shared?.context.close();
    await app.close();
  });

  for (const window of WINDOWS) {
    const size = `${window.width}x${window.height}`;
    it(`fits the dashboard header and the splash picture to a ${size} window`, async () => {
      const page = await openStudent(window);
      const header = await drawnPicture(page, 'bg_dashboard');
      const pageWidth = await page.evaluate(() => document.documentElement.clientWidth);
      assert.ok(Math.abs(header.holder.width - pageWidth) <= 1, 'the header spans the page');
      assertCovers(header, header.holder, 'the header picture');
      await page.screenshot({ path: join(SHOTS, `dashboard-${size}.png`) });

      const release = await holdSignIn(page);
      await page.reload();
      await page.getByLabel('Signing in').waitFor();
      const splash = await drawnPicture(page, 'splash_background');
      assertCovers(splash, { x: 0, y: 0, ...window }, 'the splash picture');
      await page.screenshot({ path: join(SHOTS, `splash-${size}.png`) });
      const contrast = await spinnerContrast(page);
      assert.ok(contrast >= 3, `the spinner stands out from the picture (contrast ${contrast})`);
      await release();
      await visible(page.getByText('Updates', { exact: true })).waitFor();
    });
  }

  it('draws a 1,500-level HTML announcement and keeps the dashboard, also after a reload', async () => {
    const deep = '<b>'.repeat(1500) + 'Deeply nested notice' + '</b>'.repeat(1500);
    const page = await openStudent(undefined, (own) => replaceAnnouncement(own, deep));
    const check = async () => {
      await visible(page.getByText('Deeply nested notice')).waitFor();
      await visible(page.getByText(`Announcement : ${ANNOUNCEMENTS[1].tag}`)).waitFor();
      await page.getByRole('button', { name: 'Logout', exact: true }).click();
      await visible(page.getByText('Logout?', { exact: true })).waitFor();
      await page.getByRole('button', { name: 'No', exact: true }).click();
    };
    await check();
    await page.screenshot({ path: join(SHOTS, 'dashboard-deep-html.png') });
    await page.reload();
    await visible(page.getByText('Updates', { exact: true })).waitFor();
    await check();
  });

  it('keeps the date and "Download" of a long HTML announcement inside its card', async () => {
    const long = Array.from(
      { length: 40 },
      (_unused, index) => `<p>Paragraph <b>${index + 1}</b> of the long notice.</p>`,
    ).join('');
    const page = await openStudent(undefined, (own) => replaceAnnouncement(own, long, true));
    await visible(page.getByText('Paragraph')).first().waitFor();
    const tag = page.getByText(`Announcement : ${ANNOUNCEMENTS[withFile(ANNOUNCEMENTS)].tag}`, {
      exact: true,
    });
    const download = page.getByRole('button', { name: 'Download', exact: true });
    const card = visible(
      page
        .locator('div')
        .filter({ has: tag })
        .filter({ has: download })
        .filter({ has: page.getByText(/^Date : /) }),
    ).last();
    await page.screenshot({ path: join(SHOTS, 'dashboard-long-html.png') });
    const cardBox = await card.boundingBox();
    assert.ok(cardBox, 'the card is drawn');
    for (const [what, part] of [
      ['the date line', card.getByText(/^Date : /)],
      ['Download', card.getByRole('button', { name: 'Download', exact: true })],
    ] as const) {
      const box = await part.boundingBox();
      assert.ok(
        box &&
          box.y >= cardBox.y - 0.5 &&
          box.y + box.height <= cardBox.y + cardBox.height + 0.5 &&
          box.x >= cardBox.x - 0.5 &&
          box.x + box.width <= cardBox.x + cardBox.width + 0.5,
        `${what} ${JSON.stringify(box)} lies inside the card ${JSON.stringify(cardBox)}`,
      );
    }
    await card.getByRole('button', { name: 'Download', exact: true }).click({ trial: true });
    await card.getByRole('button', { name: 'Download', exact: true }).click();
    // The document viewer draws the circular's first page.
    await page.waitForFunction(() =>
      Array.from(document.querySelectorAll('canvas')).some((canvas) => canvas.width > 0),
    );
  });

  it('shows the upload loader as a bare spinner over the shade', async () => {
    const page = await sharedStudent();
    const held: Route[] = [];
    await page.route('**/student_assignment_upload.php', (route) => {
      held.push(route);
    });
    const chooser = page.waitForEvent('filechooser');
    await visible(page.getByRole('button', { name: 'Upload', exact: true }))
      .first()
      .click();
    await (await chooser).setFiles(UPLOAD_FILE);
    const spinner = visible(page.getByLabel('Loading', { exact: true }));
    await spinner.waitFor();
    await page.screenshot({ path: join(SHOTS, 'upload-loader.png') });

    // Everything that holds the spinner, up to the page: what it paints.
    const holders = await spinner.evaluate((element) => {
      const found: { shadow: string; background: string; fillsWindow: boolean }[] = [];
      for (let at = element.parentElement; at; at = at.parentElement) {
        const style = getComputedStyle(at);
        const box = at.getBoundingClientRect();
        found.push({
          shadow: style.boxShadow,
          background: style.backgroundColor,
          fillsWindow:
            box.x <= 0 &&
            box.y <= 0 &&
            box.width >= window.innerWidth &&
            box.height >= window.innerHeight,
        });
      }
      return found;
    });
    for (const holder of holders) {
      assert.equal(holder.shadow, 'none', 'nothing behind the spinner casts a shadow');
      if (holder.background !== 'rgba(0, 0, 0, 0)') {
        assert.ok(holder.fillsWindow, `only the shade has a colour, not ${holder.background}`);
      }
    }
    assert.ok(held.length > 0, 'the upload was held');
    for (const route of held) await route.continue();
    await visible(page.getByText('Successfully', { exact: true })).waitFor();
    await page.getByRole('button', { name: 'OK', exact: true }).click();
    await page.unroute('**/student_assignment_upload.php');
  });

  it('names the centre button "Menu" and shows "pqvs" as its tooltip', async () => {
    const page = await sharedStudent();
    const centre = page.getByRole('button', { name: 'Menu', exact: true });
    assert.equal(await page.getByRole('button', { name: 'pqvs' }).count(), 0);
    await centre.hover();
    await visible(page.getByText('pqvs', { exact: true })).waitFor();
    await page.screenshot({ path: join(SHOTS, 'menu-tooltip.png') });
    await centre.click();
    await visible(page.getByText('Menu', { exact: true })).waitFor();
  });
});
