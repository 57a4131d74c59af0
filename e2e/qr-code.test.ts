import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { after, before, describe, it } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import {
  QR_ERROR_CORRECTION,
  qrContent,
  qrLayout,
  ringPath,
  type QrErrorCorrection,
} from '../src/components/qr_content';
import { settings } from '../src/settings';
import { startApp, type AppUnderTest } from './harness';

const LOGO = readFileSync(resolve(__dirname, '../assets/images/floatinglogo.png')).toString(
  'base64',
);
const JSQR = require.resolve('jsqr/dist/jsQR.js');

interface Reading {
  /** What a reader found in the picture, or null. */
  data: string | null;
  /** Pixels of the logo's red: the picture is really over the code. */
  redPixels: number;
}

/** Reads a QR code out of a PNG screenshot with jsQR, inside the browser's own canvas. */
async function readPng(page: Page, png: Buffer): Promise<Reading> {
  // Run as the test's own script: the page's Content-Security-Policy refuses a script tag.
  if (!(await page.evaluate(() => 'jsQR' in window)))
    await page.evaluate(readFileSync(JSQR, 'utf8'));
  return page.evaluate(async (base64) => {
    const image = new Image();
    image.src = `data:image/png;base64,${base64}`;
    await image.decode();
    const canvas = document.createElement('canvas');
    canvas.width = image.naturalWidth;
    canvas.height = image.naturalHeight;
    const context = canvas.getContext('2d');
    if (!context) throw new Error('no 2d canvas');
    context.drawImage(image, 0, 0);
    const { data, width, height } = context.getImageData(0, 0, canvas.width, canvas.height);
    let redPixels = 0;
    for (let i = 0; i < data.length; i += 4) {
      if (data[i] > 150 && data[i + 1] < 70 && data[i + 2] < 90) redPixels += 1;
    }
    const read = (window as unknown as { jsQR: JsQr }).jsQR;
    return { data: read(data, width, height)?.data ?? null, redPixels };

    type JsQr = (d: Uint8ClampedArray, w: number, h: number) => { data: string } | null;
  }, png.toString('base64'));
}

/** Screenshots the element until a reader finds a code in it (the logo may still be painting). */
async function readElement(page: Page, element: Locator): Promise<Reading> {
  let reading: Reading = { data: null, redPixels: 0 };
  for (let attempt = 0; attempt < 20; attempt += 1) {
    reading = await readPng(page, await element.screenshot({ type: 'png' }));
    if (reading.data !== null && reading.redPixels > 0) return reading;
    await page.waitForTimeout(250);
  }
  return reading;
}

/** The screen's painting of `text` at a level, as a plain SVG page. */
function codePage(text: string, level: QrErrorCorrection): string {
  const layout = qrLayout(text, 280, level);
  const shapes = [
    ...[...layout.finders, ...layout.alignments].map(
      ({ ring, eye }) =>
        `<path d="${ringPath(ring, layout.module)}" fill="#128760" fill-rule="evenodd"/>` +
        `<rect x="${eye.x}" y="${eye.y}" width="${eye.size}" height="${eye.size}" fill="#128760"/>`,
    ),
    ...layout.dots.map((d) => `<circle cx="${d.cx}" cy="${d.cy}" r="${d.r}" fill="#1a5441"/>`),
  ];
  return `<!doctype html><body style="margin:0;background:#fff">
    <svg id="code" width="280" height="280" viewBox="0 0 280 280" style="display:block">
      <rect width="280" height="280" fill="#fff"/>${shapes.join('')}
      <image href="data:image/png;base64,${LOGO}" x="110" y="110" width="60" height="60"/>
    </svg></body>`;
}

describe('the QR code in the browser', () => {
  let app: AppUnderTest;

  before(async () => {
    app = await startApp();
  });
  after(async () => {
    await app.close();
  });

  it("opens from the menu and reads as the student's number", async () => {
    const { page } = app;
    const answer = await fetch(new URL(`/${settings().studentFolder}/userlogin.php`, app.url), {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({
        username: 'student',
        password: 'student123',
        api_ver: 'v2',
        schooltype: 'PQVS',
      }),
    });
    const session = (await answer.json()) as {
      student_id?: number;
      menu?: { menu_id?: string; title?: string }[];
    };
    assert.equal(session.student_id, 2201);
    const tile = session.menu?.find((entry) => entry.menu_id === 'QR_Code')?.title;
    assert.ok(tile, 'the student has the QR menu entry');

    await page.getByLabel('Username').fill('student');
    await page.getByLabel('Password', { exact: true }).fill('student123');
    await page.getByRole('button', { name: 'Login' }).click();
    await page.getByRole('button', { name: 'Menu', exact: true }).click();
    await page.getByRole('button', { name: tile, exact: true }).filter({ visible: true }).click();
    await page.getByText('QR CODE', { exact: true }).filter({ visible: true }).waitFor();

    const code = page.getByLabel('QR code', { exact: true }).filter({ visible: true });
    const box = await code.boundingBox();
    assert.ok(box);
    assert.deepEqual([Math.round(box.width), Math.round(box.height)], [280, 280]);
    const reading = await readElement(page, code);
    assert.ok(reading.redPixels > 50, 'the logo is painted over the code');
    assert.equal(reading.data, String(2201 * settings().qrIdFactor + settings().qrIdOffset));
    assert.equal(reading.data, qrContent(2201));
  });

  it(`needs level ${QR_ERROR_CORRECTION} with the logo: the lower levels do not read`, async () => {
    const page = await app.context.newPage();
    const levels: QrErrorCorrection[] = ['L', 'M', 'Q'];
    const readable: Record<string, boolean> = {};
    for (const text of [qrContent(1), qrContent(2201), qrContent(Number.MAX_SAFE_INTEGER)]) {
      assert.ok(text);
      for (const level of levels) {
        await page.setContent(codePage(text, level));
        const reading = await readPng(page, await page.locator('#code').screenshot());
        readable[`${text} ${level}`] = reading.data === text;
      }
    }
    await page.close();
    const lowest = levels.find((level) =>
      Object.entries(readable).every(([key, ok]) => !key.endsWith(` ${level}`) || ok),
    );
    assert.equal(lowest, QR_ERROR_CORRECTION, JSON.stringify(readable));
  });
});
