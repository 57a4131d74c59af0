/*
 * Checks the PDF writer from two sides: whole documents go through `writePdf` and are read back
 * with `readPdf`, while wrapping, alignment and sector geometry are read straight from the
 * operators in `page.ops`. `textOps` picks the text operators out of that list, so positions can
 * be compared without building a file. `fixed` is tested on its own, since the page's coordinates
 * are printed with it.
 */
import { flatText, readPdf } from '../test/pdf_text';
import { fixed, footer, letterhead, Page, textWidth, writePdf } from './pdf_page';

/** The text-showing operators of a page: where each line starts and what it says. */
const textOps = (page: Page) =>
  page.ops.flatMap((op) => {
    // Mirrors the exact operator that `Page.text` pushes; the colour operator before it does not
    // match and drops out. The captured text is still escaped.
    const match = /^BT \/F(\w) ([\d.]+) Tf ([\d.-]+) ([\d.-]+) Td \((.*)\) Tj ET$/.exec(op);
    return match
      ? [{ face: match[1], x: Number(match[3]), y: Number(match[4]), text: match[5] }]
      : [];
  });

describe('the PDF writer', () => {
  it('writes pages that pdf.js opens without a warning, with their text and the title', async () => {
    const first = new Page();
    letterhead(first);
    first.text(297.5, 700, 'Centred (with brackets) and a back\\slash', { align: 'center' });
    first.text(559, 680, 'Teacher\u2019s note \u2013 \u2022 bullet \u00b7 dot, caf\u00e9', {
      align: 'right',
    });
    first.rect(36, 600, 200, 40, { fill: [0.9, 0.9, 0.9], stroke: [0, 0, 0], r: 6 });
    first.rect(300, 600, 200, 40, { stroke: [0, 0, 0], lw: 0.5 });
    first.line(36, 580, 559, 580, { dash: '4 3' });
    first.circle(100, 500, 20, { fill: [1, 0, 0], stroke: [0, 0, 0] });
    first.sector(200, 500, 20, 0, 135, [0, 0, 1]);
    first.path('300 480 m 340 520 l 380 480 l h', { stroke: [0, 0.5, 0], lw: 2 });
    footer(first, 1, 2, 'First page');
    const second = new Page();
    // U+0915 lies above 0xff, so `encode` writes "?" for it.
    second.text(36, 700, 'Devanagari \u0915 is not WinAnsi', { face: 'B' });
    footer(second, 2, 2, 'Second page');

    const read = await readPdf(writePdf([first, second], 'Children\u2019s Day \u2013 2031'));

    expect(read).toMatchObject({
      error: null,
      warnings: [],
      title: 'Children\u2019s Day \u2013 2031',
    });
    expect(read.pages).toHaveLength(2);
    expect(read.pages?.[0]).toEqual(
      expect.arrayContaining([
        'GREENFIELD PUBLIC SCHOOL',
        'Centred (with brackets) and a back\\slash',
        'Teacher\u2019s note \u2013 \u2022 bullet \u00b7 dot, caf\u00e9',
        'First page',
        'Page 1 of 2',
      ]),
    );
    // Compared whole and in drawing order, unlike the first page, where the letterhead adds
    // address lines.
    expect(read.pages?.[1]).toEqual(['Devanagari ? is not WinAnsi', 'Second page', 'Page 2 of 2']);
  });

  it('is read as broken when its cross-reference table points elsewhere', async () => {
    // The reader's own check: without it, "opens without a warning" would prove nothing.
    const page = new Page();
    page.text(36, 700, 'Hello');
    // Latin-1 maps each byte to one character, so the compressed streams survive the trip through
    // a string.
    const sound = writePdf([page], 'Hello').toString('latin1');
    // The number stands after all the objects and the table, so changing it moves none of them.
    const moved = sound.replace(/startxref\n(\d+)/, (_all, at) => `startxref\n${Number(at) + 7}`);

    const read = await readPdf(Buffer.from(moved, 'latin1'));

    expect(read.warnings.length + (read.error ? 1 : 0)).toBeGreaterThan(0);
  });

  it.each([
    ['words wider than a line', 'The quick brown fox jumps over the lazy dog again and again', 120],
    ['one word alone', 'Supercalifragilistic', 40],
    ['spaces and line breaks', '  several   spaces\nand\ta  line break  ', 500],
  ])('wraps %s into lines that fit, keeping every word in order', (_case, text, width) => {
    const page = new Page();
    const below = page.para(36, 700, width, text, { size: 11, lead: 15 });
    const lines = textOps(page);
    expect(lines.map((line) => line.text).join(' ')).toBe(
      text.split(/\s+/).filter(Boolean).join(' '),
    );
    for (const line of lines) {
      // A word wider than the line is never broken, so only lines of several words must fit.
      if (line.text.includes(' ')) expect(textWidth(line.text, 'R', 11)).toBeLessThanOrEqual(width);
    }
    // With three lines the baselines are 700, 685 and 670, and `below` is 655, ready for the next
    // paragraph.
    expect(lines.map((line) => line.y)).toEqual(lines.map((_line, index) => 700 - 15 * index));
    expect(below).toBe(700 - 15 * lines.length);
  });

  it.each([
    ['left', 100],
    ['center', 100 - textWidth('Result sheet', 'B', 14) / 2],
    ['right', 100 - textWidth('Result sheet', 'B', 14)],
  ] as const)('sets %s-aligned text from the face\u2019s own widths', (align, left) => {
    const page = new Page();
    page.text(100, 700, 'Result sheet', { face: 'B', size: 14, align });
    expect(textOps(page)[0].x).toBeCloseTo(left, 2);
  });

  it('draws a sector as a closed fan from the centre to both of its angles', () => {
    const page = new Page();
    page.sector(100, 200, 50, 0, 90, [0, 0, 1]);
    const path = page.ops[page.ops.length - 1];
    // The first pair is the centre, then come the arc's points: 0 degrees gives (150, 200) and 90
    // degrees gives (100, 250).
    const numbers = path.match(/[\d.]+/g)?.map(Number) ?? [];
    expect(path).toMatch(/^100\.00 200\.00 m .* h f$/);
    expect(numbers.slice(2, 4)).toEqual([150, 200]);
    expect(numbers.slice(-2)).toEqual([100, 250]);
    const points = numbers.slice(2);
    for (let i = 0; i < points.length; i += 2) {
      expect(Math.hypot(points[i] - 100, points[i + 1] - 200)).toBeCloseTo(50, 1);
    }
  });

  // 76.25 is an exact tie whose kept digit 2 is even, so it stays 76.2; in 76.75 the 7 is odd and
  // goes up to 76.8. 2.675 is no tie: its binary value lies just below the half, hence 2.67.
  it.each([
    [76.25, 1, '76.2'],
    [76.75, 1, '76.8'],
    [80, 1, '80.0'],
    [84.78, 1, '84.8'],
    [0.125, 2, '0.12'],
    [0.375, 2, '0.38'],
    [2.675, 2, '2.67'],
    [-0.125, 2, '-0.12'],
    [2.5, 0, '2'],
    [3.5, 0, '4'],
    [0.0625, 3, '0.062'],
  ])(
    'prints %s with %s decimals as %s (exactly halfway goes to the even digit)',
    (value, digits, text) => {
      expect(fixed(value, digits)).toBe(text);
    },
  );
});

describe('the text a reader finds', () => {
  it('joins wrapped lines with single spaces', async () => {
    const page = new Page();
    page.para(36, 700, 60, 'on Saturday, 20 December 2031, from 8:00 am');
    const read = await readPdf(writePdf([page], 'Wrapped'));
    // Makes sure the text really wrapped; on a single line the joining would go untested.
    expect(read.pages?.[0].length).toBeGreaterThan(1);
    expect(flatText(read)).toBe('on Saturday, 20 December 2031, from 8:00 am');
  });
});
