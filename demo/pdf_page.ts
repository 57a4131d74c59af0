/**
 * A small writer of the demo school's PDF documents: pages drawn from text, rectangles, lines and
 * paths, written as plain PDF 1.4 with the standard Helvetica faces (nothing embedded) and
 * Flate-compressed page streams, so a document is a few KB and opens in any viewer, pdf.js included.
 * Coordinates are PDF points on an A4 page, from the bottom left.
 */
import { deflateSync } from 'node:zlib';

import { SCHOOL_NAME } from './school_data';

export type Rgb = readonly [red: number, green: number, blue: number];
/** Regular, bold and oblique Helvetica. */
export type Face = 'R' | 'B' | 'I';
export type Align = 'left' | 'center' | 'right';

export const GREEN: Rgb = [0.09, 0.41, 0.25];
export const DARK: Rgb = [0.06, 0.29, 0.17];
export const GOLD: Rgb = [0.89, 0.7, 0.24];
export const INK: Rgb = [0.13, 0.15, 0.17];
export const GREY: Rgb = [0.4, 0.44, 0.42];
export const PALE: Rgb = [0.93, 0.96, 0.94];
export const WHITE: Rgb = [1, 1, 1];
/** The thin green-grey of table borders and signature lines. */
export const RULE: Rgb = [0.7, 0.8, 0.74];

export const PAGE_WIDTH = 595;
export const PAGE_HEIGHT = 842;

const FONTS: Record<Face, string> = { R: 'Helvetica', B: 'Helvetica-Bold', I: 'Helvetica-Oblique' };

const widths = (table: string) => table.split(' ').map(Number);
// Advance widths (1/1000 em) of the characters 32 to 126, for centring and wrapping. The oblique
// face has the regular one's widths.
const REGULAR = widths(
  '278 278 355 556 556 889 667 191 333 333 389 584 278 333 278 278 556 556 556 556 556 556 556 556 ' +
    '556 556 278 278 584 584 584 556 1015 667 667 722 722 667 611 778 722 278 500 667 556 833 722 778 ' +
    '667 778 722 667 611 722 667 944 667 667 611 278 278 278 469 556 333 556 556 500 556 556 278 556 556 ' +
    '222 222 500 222 833 556 556 556 556 333 500 278 556 500 722 500 500 500 334 260 334 584',
);
const BOLD = widths(
  '278 333 474 556 556 889 722 238 333 333 389 584 278 333 278 278 556 556 556 556 556 556 556 556 ' +
    '556 556 333 333 584 584 584 611 975 722 722 722 722 667 611 778 722 278 556 722 611 833 722 778 ' +
    '667 778 722 667 611 722 667 944 667 667 611 333 278 333 584 556 333 556 611 556 611 556 333 611 611 ' +
    '278 278 556 278 889 611 611 611 611 389 556 333 611 556 778 556 556 500 389 280 389 584',
);
/** Characters outside ASCII that the documents use: their WinAnsi code and regular and bold widths. */
const EXTRA: Record<string, [code: number, regular: number, bold: number]> = {
  '\u2019': [0x92, 222, 278],
  '\u2013': [0x96, 556, 556],
  '\u2022': [0x95, 350, 350],
  '\u00b7': [0xb7, 278, 278],
};

/** The width of `text` in points, as Helvetica sets it. */
export function textWidth(text: string, face: Face, size: number): number {
  const table = face === 'B' ? BOLD : REGULAR;
  let total = 0;
  for (const c of text) {
    const extra = EXTRA[c];
    const code = c.codePointAt(0) ?? 0;
    if (extra) total += face === 'B' ? extra[2] : extra[1];
    else total += code >= 32 && code <= 126 ? table[code - 32] : 556;
  }
  return (total * size) / 1000;
}

/**
 * Text inside a PDF string, one character per byte of the Latin-1 stream: WinAnsi's own characters
 * as octal codes, the string's three special characters escaped, and anything WinAnsi cannot show
 * as "?".
 */
function encode(text: string): string {
  let out = '';
  for (const c of text) {
    const extra = EXTRA[c];
    const code = c.codePointAt(0) ?? 0;
    if (extra) out += `\\${extra[0].toString(8).padStart(3, '0')}`;
    else if (c === '(' || c === ')' || c === '\\') out += `\\${c}`;
    else if (code > 0xff || (code >= 0x7f && code < 0xa0)) out += '?';
    else out += c;
  }
  return out;
}

/**
 * `value` with `digits` decimals, a value exactly halfway going to the even last digit (76.25 reads
 * "76.2"), as the school's result sheets have always printed percentages; `toFixed` alone rounds
 * such a value up.
 */
export function fixed(value: number, digits: number): string {
  const [whole, fraction] = Math.abs(value).toFixed(100).split('.');
  const halfway = /^50*$/.test(fraction.slice(digits));
  const lastKept = Number((whole + fraction.slice(0, digits)).slice(-1));
  if (!halfway || lastKept % 2 === 1) return value.toFixed(digits);
  const truncated = digits > 0 ? `${whole}.${fraction.slice(0, digits)}` : whole;
  return value < 0 ? `-${truncated}` : truncated;
}

const f2 = (value: number) => fixed(value, 2);
/** The closest cubic Bézier to a quarter circle puts its control points this far along the tangents. */
const KAPPA = 0.5523;

export interface TextStyle {
  face?: Face;
  size?: number;
  rgb?: Rgb;
  align?: Align;
}

export interface ShapeStyle {
  fill?: Rgb;
  stroke?: Rgb;
  /** Line width of the stroke. */
  lw?: number;
}

/** One page's drawing operators, in order. */
export class Page {
  readonly ops: string[] = [];

  color(rgb: Rgb, stroke = false): void {
    this.ops.push(`${rgb.map((v) => fixed(v, 3)).join(' ')} ${stroke ? 'RG' : 'rg'}`);
  }

  /** One line of text whose baseline starts at (x, y), or is centred on x, or ends at x. */
  text(x: number, y: number, s: string, style: TextStyle = {}): void {
    const { face = 'R', size = 11, rgb = INK, align = 'left' } = style;
    const w = textWidth(s, face, size);
    const left = align === 'center' ? x - w / 2 : align === 'right' ? x - w : x;
    this.color(rgb);
    this.ops.push(`BT /F${face} ${size} Tf ${f2(left)} ${f2(y)} Td (${encode(s)}) Tj ET`);
  }

  /** Wraps `s` into lines of at most `w` points from (x, y) down; answers the y below the last. */
  para(
    x: number,
    y: number,
    w: number,
    s: string,
    style: Omit<TextStyle, 'align'> & { lead?: number } = {},
  ): number {
    const { face = 'R', size = 11, lead = 15.5, rgb = INK } = style;
    const lineStyle = { face, size, rgb };
    let line = '';
    let at = y;
    for (const word of s.split(/\s+/).filter(Boolean)) {
      const trial = line ? `${line} ${word}` : word;
      if (textWidth(trial, face, size) > w && line) {
        this.text(x, at, line, lineStyle);
        at -= lead;
        line = word;
      } else {
        line = trial;
      }
    }
    if (line) {
      this.text(x, at, line, lineStyle);
      at -= lead;
    }
    return at;
  }

  /** A rectangle from its bottom-left corner, with corners rounded to radius `r` when given. */
  rect(x: number, y: number, w: number, h: number, style: ShapeStyle & { r?: number } = {}): void {
    const { fill, stroke, lw = 1, r = 0 } = style;
    if (fill) this.color(fill);
    if (stroke) {
      this.color(stroke, true);
      this.ops.push(`${lw} w`);
    }
    if (r) {
      const k = r * KAPPA;
      const [x0, y0, x1, y1] = [x, y, x + w, y + h];
      this.ops.push(
        [
          `${f2(x0 + r)} ${f2(y0)} m ${f2(x1 - r)} ${f2(y0)} l`,
          `${f2(x1 - r + k)} ${f2(y0)} ${f2(x1)} ${f2(y0 + r - k)} ${f2(x1)} ${f2(y0 + r)} c`,
          `${f2(x1)} ${f2(y1 - r)} l`,
          `${f2(x1)} ${f2(y1 - r + k)} ${f2(x1 - r + k)} ${f2(y1)} ${f2(x1 - r)} ${f2(y1)} c`,
          `${f2(x0 + r)} ${f2(y1)} l`,
          `${f2(x0 + r - k)} ${f2(y1)} ${f2(x0)} ${f2(y1 - r + k)} ${f2(x0)} ${f2(y1 - r)} c`,
          `${f2(x0)} ${f2(y0 + r)} l`,
          `${f2(x0)} ${f2(y0 + r - k)} ${f2(x0 + r - k)} ${f2(y0)} ${f2(x0 + r)} ${f2(y0)} c h`,
        ].join(' '),
      );
    } else {
      this.ops.push(`${f2(x)} ${f2(y)} ${f2(w)} ${f2(h)} re`);
    }
    this.ops.push(paintOp(fill, stroke));
  }

  /** A straight line; `dash` is a PDF dash array's contents ("4 3"), solid when empty. */
  line(
    x1: number,
    y1: number,
    x2: number,
    y2: number,
    style: { rgb?: Rgb; lw?: number; dash?: string } = {},
  ): void {
    const { rgb = INK, lw = 1, dash = '' } = style;
    this.color(rgb, true);
    this.ops.push(`${lw} w [${dash}] 0 d ${f2(x1)} ${f2(y1)} m ${f2(x2)} ${f2(y2)} l S [] 0 d`);
  }

  /** A path given in PDF path operators ("x y m x y l ... h"), filled, stroked or both. */
  path(d: string, style: ShapeStyle = {}): void {
    const { fill, stroke, lw = 1 } = style;
    if (fill) this.color(fill);
    if (stroke) {
      this.color(stroke, true);
      this.ops.push(`${lw} w 1 j 1 J`);
    }
    this.ops.push(`${d} ${paintOp(fill, stroke)}`);
  }

  circle(cx: number, cy: number, r: number, style: ShapeStyle = {}): void {
    const k = r * KAPPA;
    const d = [
      `${f2(cx + r)} ${f2(cy)} m`,
      `${f2(cx + r)} ${f2(cy + k)} ${f2(cx + k)} ${f2(cy + r)} ${f2(cx)} ${f2(cy + r)} c`,
      `${f2(cx - k)} ${f2(cy + r)} ${f2(cx - r)} ${f2(cy + k)} ${f2(cx - r)} ${f2(cy)} c`,
      `${f2(cx - r)} ${f2(cy - k)} ${f2(cx - k)} ${f2(cy - r)} ${f2(cx)} ${f2(cy - r)} c`,
      `${f2(cx + k)} ${f2(cy - r)} ${f2(cx + r)} ${f2(cy - k)} ${f2(cx + r)} ${f2(cy)} c h`,
    ].join(' ');
    this.path(d, style);
  }

  /** A filled slice of a pie from angle `a0` to `a1` (degrees, anticlockwise from the right). */
  sector(cx: number, cy: number, r: number, a0: number, a1: number, fill: Rgb): void {
    const steps = Math.max(2, Math.trunc(Math.abs(a1 - a0) / 6));
    const points: string[] = [];
    for (let i = 0; i <= steps; i++) {
      const angle = (a0 + ((a1 - a0) * i) / steps) * (Math.PI / 180);
      points.push(`${f2(cx + r * Math.cos(angle))} ${f2(cy + r * Math.sin(angle))} l`);
    }
    this.path(`${f2(cx)} ${f2(cy)} m ${points.join(' ')} h`, { fill });
  }
}

/**
 * A text of the document's information (its title) as UTF-16 with a byte-order mark: those texts
 * are not in the pages' WinAnsi encoding, and UTF-16 holds any character.
 */
function infoText(text: string): string {
  const utf16 = Buffer.from(text, 'utf16le').swap16().toString('hex').toUpperCase();
  return `<FEFF${utf16}>`;
}

const paintOp = (fill: Rgb | undefined, stroke: Rgb | undefined) =>
  fill && stroke ? 'B' : fill ? 'f' : 'S';

/** The pages as one PDF file, with the school as its author. */
export function writePdf(pages: Page[], title: string): Buffer {
  const objects: Buffer[] = [];
  const add = (body: string | Buffer) => {
    objects.push(typeof body === 'string' ? Buffer.from(body, 'latin1') : body);
    return objects.length;
  };
  const fontRefs = (Object.keys(FONTS) as Face[]).map(
    (face) =>
      `/F${face} ${add(`<< /Type /Font /Subtype /Type1 /BaseFont /${FONTS[face]} /Encoding /WinAnsiEncoding >>`)} 0 R`,
  );
  // Each page takes two objects, its content and itself; the page tree comes right after them.
  const pagesId = objects.length + 1 + 2 * pages.length;
  const kids = pages.map((page) => {
    const data = deflateSync(Buffer.from(page.ops.join('\n'), 'latin1'), { level: 9 });
    const content = add(
      Buffer.concat([
        Buffer.from(`<< /Length ${data.length} /Filter /FlateDecode >>\nstream\n`),
        data,
        Buffer.from('\nendstream'),
      ]),
    );
    return add(
      `<< /Type /Page /Parent ${pagesId} 0 R /MediaBox [0 0 ${PAGE_WIDTH} ${PAGE_HEIGHT}] ` +
        `/Resources << /Font << ${fontRefs.join(' ')} >> >> /Contents ${content} 0 R >>`,
    );
  });
  add(
    `<< /Type /Pages /Kids [${kids.map((kid) => `${kid} 0 R`).join(' ')}] /Count ${kids.length} >>`,
  );
  const catalog = add(`<< /Type /Catalog /Pages ${pagesId} 0 R >>`);
  const info = add(
    `<< /Title ${infoText(title)} /Author ${infoText(SCHOOL_NAME)} /Producer (Skolix demo school) >>`,
  );
  // The second line's high bytes tell file tools that the file is binary.
  const parts = [Buffer.from('%PDF-1.4\n%\xe2\xe3\xcf\xd3\n', 'latin1')];
  let length = parts[0].length;
  const offsets = objects.map((body, index) => {
    const offset = length;
    const object = Buffer.concat([
      Buffer.from(`${index + 1} 0 obj\n`),
      body,
      Buffer.from('\nendobj\n'),
    ]);
    parts.push(object);
    length += object.length;
    return offset;
  });
  const xref =
    `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n` +
    offsets.map((offset) => `${String(offset).padStart(10, '0')} 00000 n \n`).join('') +
    `trailer\n<< /Size ${objects.length + 1} /Root ${catalog} 0 R /Info ${info} 0 R >>\n` +
    `startxref\n${length}\n%%EOF\n`;
  parts.push(Buffer.from(xref, 'latin1'));
  return Buffer.concat(parts);
}

/** The school's letterhead across the top of a page: the green band, the crest and the address. */
export function letterhead(p: Page): void {
  p.rect(0, 806, PAGE_WIDTH, 36, { fill: GREEN });
  p.rect(0, 802, PAGE_WIDTH, 4, { fill: GOLD });
  // The crest: shield, tree and open book.
  p.path('60 828 m 84 820 l 84 796 l 84 780 72 770 60 764 c 48 770 36 780 36 796 c 36 820 l h', {
    fill: [0.15, 0.58, 0.35],
    stroke: GOLD,
    lw: 2.5,
  });
  p.circle(60, 806, 9, { fill: [0.48, 0.8, 0.42] });
  p.rect(58.5, 788, 3, 12, { fill: [0.54, 0.35, 0.17] });
  p.path(
    '48 790 m 54 792 58 791 59.5 789 c 59.5 781 l 57 783 53 784 48 782 c h ' +
      '72 790 m 66 792 62 791 60.5 789 c 60.5 781 l 63 783 67 784 72 782 c h',
    { fill: WHITE },
  );
  p.text(98, 818, SCHOOL_NAME.toUpperCase(), { face: 'B', size: 17, rgb: WHITE });
  p.text(98, 780, '12 Lake View Road, Greenfield  \u00b7  Affiliation No. 0000000 (demo)', {
    size: 9.5,
    rgb: GREY,
  });
  p.text(
    98,
    768,
    'office@greenfield.example  \u00b7  Office hours 8:00 am to 3:00 pm, Monday to Saturday',
    { size: 9.5, rgb: GREY },
  );
  p.line(36, 752, 559, 752, { rgb: GOLD, lw: 1.2 });
}

/** The rule, the note and "Page n of total" along the foot of a page. */
export function footer(p: Page, n: number, total: number, note: string): void {
  p.line(36, 48, 559, 48, { rgb: [0.8, 0.84, 0.82], lw: 0.8 });
  p.text(36, 34, note, { size: 8.5, rgb: GREY });
  p.text(559, 34, `Page ${n} of ${total}`, { size: 8.5, rgb: GREY, align: 'right' });
}
