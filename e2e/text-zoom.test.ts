/**
 * The key screens with their text at twice its size, as a phone set to its largest font scale
 * draws them: no text cut off by its frame, none drawn over other text, none shortened beyond what
 * the screen means to shorten. The browser has no font scale of its own, so the test doubles the
 * size and line height of every text on the screen just before it looks.
 */
import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';

import type { Locator, Page } from 'playwright-core';
import { z } from 'zod';

import { layoutSettled, signInAsStudent, startApp, type AppUnderTest } from './harness';
import { announcementsOf, dueNames, eventNames, KABIR } from './school_today';
import { ICON_FONT_FAMILY } from '../src/theme/icon_glyphs';

// e2e/artifacts/ is ignored by git.
const SHOTS = join(__dirname, 'artifacts', 'screenshots');

const visible = (locator: Locator) => locator.filter({ visible: true });
const text = (page: Page, shown: string) => visible(page.getByText(shown, { exact: true })).first();

// Plain script text: the test runner's compiled functions call helpers the page does not have.
// Every element holding text (and every field) gets twice its size and line height; icons, which
// are font glyphs in fixed boxes, keep theirs. Run again, it leaves what it doubled alone.
const DOUBLE_TEXT = `(() => {
  const holdsText = (element) =>
    element instanceof HTMLInputElement || element instanceof HTMLTextAreaElement ||
    Array.from(element.childNodes).some((node) => node.nodeType === 3 && node.textContent.trim());
  const found = [];
  for (const element of document.querySelectorAll('body *')) {
    if (element.dataset.doubled || !holdsText(element)) continue;
    const style = getComputedStyle(element);
    if (/material|${ICON_FONT_FAMILY}/i.test(style.fontFamily)) continue;
    found.push([element, parseFloat(style.fontSize), style.lineHeight]);
  }
  for (const [element, size, line] of found) {
    element.style.fontSize = size * 2 + 'px';
    if (line.endsWith('px')) element.style.lineHeight = parseFloat(line) * 2 + 'px';
    element.dataset.doubled = '1';
  }
})()`;

// What is wrong with the text on the screen in front, one line per fault: the whole page, or only
// the layer a selector names (a dialog over a screen hides the texts under its shade). Texts are
// compared by the boxes of their lines, so a text wrapping around a link beside it is not taken
// as overlap.
const TEXT_FAULTS = `((front) => {
  const holdsText = (element) =>
    Array.from(element.childNodes).some((node) => node.nodeType === 3 && node.textContent.trim());
  const shownText = (element) =>
    element.checkVisibility({ visibilityProperty: true, opacityProperty: true }) &&
    element.getBoundingClientRect().width > 0;
  const layer = front ? document.querySelector(front) : document.body;
  if (!layer) return ['no layer ' + front + ' in front'];
  const leaves = Array.from(layer.querySelectorAll('*')).filter(
    (element) => holdsText(element) && shownText(element),
  );
  // The text, and the named list it is in, if any (e.g. "in Announcements").
  const words = (element) => {
    let list = element.parentElement;
    while (list && !(/auto|scroll/.test(getComputedStyle(list).overflowX) && list.getAttribute('aria-label'))) {
      list = list.parentElement;
    }
    const where = list ? ' in ' + list.getAttribute('aria-label') : '';
    return JSON.stringify(element.textContent.trim().slice(0, 50)) + where;
  };
  // The part of each line that shows: what a frame that cuts (the text's own included) hides is
  // left out, so a line cut with an ellipsis does not reach over its neighbours.
  const clipOf = (element, upTo) => {
    let clip = { left: -1e9, top: -1e9, right: 1e9, bottom: 1e9 };
    for (let frame = element; frame && frame !== upTo; frame = frame.parentElement) {
      const style = getComputedStyle(frame);
      if (style.overflowX === 'visible' && style.overflowY === 'visible') continue;
      const edge = frame.getBoundingClientRect();
      clip = {
        left: Math.max(clip.left, edge.left), top: Math.max(clip.top, edge.top),
        right: Math.min(clip.right, edge.right), bottom: Math.min(clip.bottom, edge.bottom),
      };
    }
    return clip;
  };
  const lineBoxes = (element, upTo) => {
    const clip = clipOf(element, upTo);
    return Array.from(element.childNodes)
      .filter((node) => node.nodeType === 3 && node.textContent.trim())
      .flatMap((node) => {
        const range = document.createRange();
        range.selectNodeContents(node);
        return Array.from(range.getClientRects());
      })
      .map((box) => {
        const left = Math.max(box.left, clip.left), right = Math.min(box.right, clip.right);
        const top = Math.max(box.top, clip.top), bottom = Math.min(box.bottom, clip.bottom);
        return { left, right, top, bottom, width: right - left, height: bottom - top };
      })
      .filter((box) => box.width > 0 && box.height > 0);
  };
  // A frame that cuts may not cut a pixel; one that does not may have a glyph's edge hang over it.
  const outside = (box, edge, slack) =>
    box.bottom > edge.bottom + slack || box.right > edge.right + slack ||
    box.top < edge.top - slack || box.left < edge.left - slack;
  const faults = [];
  // Lines as the text itself shows them (for its frames), and as the screen does (for overlaps).
  const own = leaves.map((element) => lineBoxes(element, element.parentElement));
  const lines = leaves.map((element) => lineBoxes(element, document.body));
  leaves.forEach((element, index) => {
    const style = getComputedStyle(element);
    const cut = element.scrollHeight > element.clientHeight + 2 || element.scrollWidth > element.clientWidth + 2;
    if (cut && style.overflow !== 'visible') faults.push('shortened: ' + words(element));
    // Every frame up to the one that scrolls must hold the text; one that cuts hides what is out.
    for (let frame = element.parentElement; frame && frame !== document.body; frame = frame.parentElement) {
      const frameStyle = getComputedStyle(frame);
      if (/auto|scroll/.test(frameStyle.overflowX + frameStyle.overflowY)) break;
      const edge = frame.getBoundingClientRect();
      const cuts = /hidden|clip/.test(frameStyle.overflowX + frameStyle.overflowY);
      const out = own[index].find((box) => outside(box, edge, cuts ? 1 : 8));
      if (out) {
        const by = Math.round(Math.max(out.bottom - edge.bottom, out.right - edge.right, edge.top - out.top, edge.left - out.left));
        faults.push((cuts ? 'cut by its frame: ' : 'out of its frame: ') + words(element) + ' (' + by + ' px)');
        break;
      }
    }
  });
  for (let i = 0; i < leaves.length; i++) {
    for (let j = i + 1; j < leaves.length; j++) {
      if (leaves[i].contains(leaves[j]) || leaves[j].contains(leaves[i])) continue;
      const clash = lines[i].some((p) =>
        lines[j].some((q) => {
          const width = Math.min(p.right, q.right) - Math.max(p.left, q.left);
          const height = Math.min(p.bottom, q.bottom) - Math.max(p.top, q.top);
          return width > 2 && height > 0.3 * Math.min(p.height, q.height);
        }),
      );
      if (clash) faults.push('over each other: ' + words(leaves[i]) + ' and ' + words(leaves[j]));
    }
  }
  return faults;
})`;

/** Waits until no spinner is drawn: what the screen loads has come. */
async function noSpinner(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    Array.from(document.querySelectorAll('[role="progressbar"], [aria-label^="Loading"]')).every(
      (element) => !(element instanceof HTMLElement) || element.offsetParent === null,
    ),
  );
}

/** Faults a screen is let off, each with its reason where it is given. */
type Allowed = readonly RegExp[];

describe('the key screens at twice the text size', () => {
  let app: AppUnderTest;

  before(async () => {
    mkdirSync(SHOTS, { recursive: true });
    app = await startApp();
  });
  after(async () => {
    await app.close();
  });

  async function look(
    page: Page,
    screen: string,
    allowed: Allowed = [],
    front?: string,
  ): Promise<string[]> {
    await page.evaluate(DOUBLE_TEXT);
    // The layout follows the new sizes (lists measure their rows after a frame), and rows drawn
    // since are doubled too.
    await layoutSettled(page);
    await page.evaluate(DOUBLE_TEXT);
    await layoutSettled(page);
    await page.screenshot({ path: join(SHOTS, `zoom-${screen.replace(/\W+/g, '-')}.png`) });
    const faults = z
      .array(z.string())
      .parse(await page.evaluate(`${TEXT_FAULTS}(${JSON.stringify(front ?? null)})`))
      .filter((fault) => !allowed.some((ok) => ok.test(fault)));
    // Each fault's text in view, to look at.
    for (const [index, fault] of faults.slice(0, 4).entries()) {
      const shown = /"(.*?)"/.exec(fault)?.[1] ?? '';
      const where = visible(page.getByText(shown)).first();
      if ((await where.count()) === 0) continue;
      await where.scrollIntoViewIfNeeded();
      await page.screenshot({
        path: join(SHOTS, `zoom-${screen.replace(/\W+/g, '-')}-${index}.png`),
      });
    }
    return faults.map((fault) => `  ${screen}: ${fault}`);
  }

  it('the sign-in, the dashboard, the announcements, the fee ledger and the payment of dues', async () => {
    const { page } = app;
    const faults: string[] = [];
    await visible(page.getByLabel('Username')).waitFor();
    faults.push(...(await look(page, 'sign-in')));

    await page.reload();
    await signInAsStudent(page);
    await noSpinner(page);
    // The school's name is one line, cut with an ellipsis, at any size. The preview strips grow
    // with a phone's font scale (previews.test.tsx), which a browser does not have: here they keep
    // their height and cut their texts, as they do with a long text at the normal size.
    faults.push(
      ...(await look(page, 'dashboard', [
        /^shortened: "GREENFIELD PUBLIC SCHOOL"$/,
        /^(shortened|cut by its frame|out of its frame): .* in (Announcements|Assignments)\b/,
      ])),
    );

    await text(page, 'Fee Ledger').click();
    await text(page, dueNames(KABIR)[0]).waitFor();
    faults.push(...(await look(page, 'fee ledger')));
    await page.goBack();

    await visible(page.getByRole('button', { name: 'Menu' })).click();
    await visible(page.getByRole('button', { name: 'Announcements' })).click();
    await text(page, announcementsOf(KABIR)[0].tag).waitFor();
    // A title bar is one line high, on phones as here: a long title ends in an ellipsis.
    faults.push(...(await look(page, 'announcements', [/^shortened: "Announcement"$/])));
    await page.goBack();
    await page.goBack();

    await visible(page.getByRole('button', { name: 'Menu' })).click();
    await visible(page.getByRole('button', { name: 'Fees' })).click();
    const [due] = dueNames(KABIR);
    await text(page, due).waitFor();
    await visible(page.getByLabel(`Select ${due}`)).click();
    faults.push(...(await look(page, 'due fees')));

    assert.deepEqual(faults, [], `text faults at twice the size:\n${faults.join('\n')}`);
  });

  it("the attendance with its figure, and an event's details", async () => {
    const { page } = app;
    const faults: string[] = [];
    await page.goto(app.url);
    await visible(page.getByText('Updates', { exact: true })).waitFor();
    // The month's markers and its figure are drawn once its answer is in.
    const answered = page.waitForResponse((response) => response.url().endsWith('/attendence.php'));
    await visible(page.getByRole('button', { name: 'Attendance', exact: true })).click();
    await answered;
    await visible(page.getByText(/^[A-Z][a-z]+ \d{4}$/))
      .first()
      .waitFor();
    // The busy line under the title bar goes once the answer is drawn.
    const drawn = () => visible(page.getByRole('progressbar')).waitFor({ state: 'detached' });
    await drawn();
    // A month with a school day recorded, so the figure is drawn: the month just begun, or one of
    // the vacation, may have none.
    const figure = visible(page.getByTestId('attendance.figure'));
    for (let back = 0; (await figure.count()) === 0; back += 1) {
      assert.ok(back < 12, 'a month of the year before has a figure');
      const before = page.waitForResponse((response) => response.url().endsWith('/attendence.php'));
      await visible(page.getByRole('button', { name: 'Previous month', exact: true })).click();
      await before;
      await drawn();
    }
    faults.push(...(await look(page, 'attendance')));
    await page.goBack();

    await visible(page.getByRole('button', { name: 'Menu' })).click();
    await visible(page.getByRole('button', { name: 'Calendar' })).click();
    const [event] = eventNames();
    await visible(page.getByTestId('events.list'))
      .getByRole('button', { name: event, exact: true })
      .click();
    await visible(page.getByTestId('event.dates')).waitFor();
    // The sheet is what is in front: the calendar under its shade is not read.
    faults.push(...(await look(page, 'event details', [], '[data-testid="event.sheet"]')));

    assert.deepEqual(faults, [], `text faults at twice the size:\n${faults.join('\n')}`);
  });
});
