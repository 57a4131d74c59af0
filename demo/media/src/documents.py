#!/usr/bin/env python3
"""Writes the demo school's fractions worksheet, and the page helpers the archive's papers are drawn with.

    python3 documents.py OUT_DIR

Plain PDF 1.4 with the standard Helvetica faces (nothing embedded), so the files stay a few KB and
open in any viewer, pdf.js included. Standard library only.
"""
import math
import sys
import zlib
from pathlib import Path

# Advance widths (1/1000 em) of WinAnsi 32-126, for centring and wrapping.
_REG = [int(v) for v in (
    '278 278 355 556 556 889 667 191 333 333 389 584 278 333 278 278 556 556 556 556 556 556 556 556 '
    '556 556 278 278 584 584 584 556 1015 667 667 722 722 667 611 778 722 278 500 667 556 833 722 778 '
    '667 778 722 667 611 722 667 944 667 667 611 278 278 278 469 556 333 556 556 500 556 556 278 556 556 '
    '222 222 500 222 833 556 556 556 556 333 500 278 556 500 722 500 500 500 334 260 334 584').split()]
_BOLD = [int(v) for v in (
    '278 333 474 556 556 889 722 238 333 333 389 584 278 333 278 278 556 556 556 556 556 556 556 556 '
    '556 556 333 333 584 584 584 611 975 722 722 722 722 667 611 778 722 278 556 722 611 833 722 778 '
    '667 778 722 667 611 722 667 944 667 667 611 333 278 333 584 556 333 556 611 556 611 556 333 611 611 '
    '278 278 556 278 889 611 611 611 611 389 556 333 611 556 778 556 556 500 389 280 389 584').split()]
_EXTRA = {'\u2019': (0x92, 222, 278), '\u2013': (0x96, 556, 556), '\u2022': (0x95, 350, 350),
          '\u00b7': (0xB7, 278, 278)}
FONTS = {'R': 'Helvetica', 'B': 'Helvetica-Bold', 'I': 'Helvetica-Oblique'}

GREEN, DARK, GOLD, INK, GREY, PALE = (0.09, 0.41, 0.25), (0.06, 0.29, 0.17), (0.89, 0.70, 0.24), \
    (0.13, 0.15, 0.17), (0.40, 0.44, 0.42), (0.93, 0.96, 0.94)


def width(text: str, face: str, size: float) -> float:
    table = _BOLD if face == 'B' else _REG
    total = 0
    for c in text:
        if c in _EXTRA:
            total += _EXTRA[c][2 if face == 'B' else 1]
        else:
            total += table[ord(c) - 32] if 32 <= ord(c) <= 126 else 556
    return total * size / 1000


def encode(text: str) -> str:
    out = []
    for c in text:
        if c in _EXTRA:
            out.append('\\%03o' % _EXTRA[c][0])
        elif c in '()\\':
            out.append('\\' + c)
        else:
            out.append(c)
    return ''.join(out)


class Page:
    def __init__(self) -> None:
        self.ops: list = []

    def color(self, rgb, stroke=False) -> None:
        self.ops.append('%.3f %.3f %.3f %s' % (*rgb, 'RG' if stroke else 'rg'))

    def text(self, x, y, s, face='R', size=11, rgb=INK, align='left') -> None:
        w = width(s, face, size)
        x = x - w / 2 if align == 'center' else x - w if align == 'right' else x
        self.color(rgb)
        self.ops.append(f'BT /F{face} {size} Tf {x:.2f} {y:.2f} Td ({encode(s)}) Tj ET')

    def para(self, x, y, w, s, face='R', size=11, lead=15.5, rgb=INK) -> float:
        """Wraps s into lines of at most w points from (x, y) down; returns the y below it."""
        line = ''
        for word in s.split():
            trial = f'{line} {word}'.strip()
            if width(trial, face, size) > w and line:
                self.text(x, y, line, face, size, rgb)
                y -= lead
                line = word
            else:
                line = trial
        if line:
            self.text(x, y, line, face, size, rgb)
            y -= lead
        return y

    def rect(self, x, y, w, h, fill=None, stroke=None, lw=1.0, r=0.0) -> None:
        if fill:
            self.color(fill)
        if stroke:
            self.color(stroke, True)
            self.ops.append(f'{lw} w')
        if r:
            k = r * 0.5523
            self.ops.append(
                f'{x+r:.2f} {y:.2f} m {x+w-r:.2f} {y:.2f} l {x+w-r+k:.2f} {y:.2f} {x+w:.2f} {y+r-k:.2f} {x+w:.2f} {y+r:.2f} c '
                f'{x+w:.2f} {y+h-r:.2f} l {x+w:.2f} {y+h-r+k:.2f} {x+w-r+k:.2f} {y+h:.2f} {x+w-r:.2f} {y+h:.2f} c '
                f'{x+r:.2f} {y+h:.2f} l {x+r-k:.2f} {y+h:.2f} {x:.2f} {y+h-r+k:.2f} {x:.2f} {y+h-r:.2f} c '
                f'{x:.2f} {y+r:.2f} l {x:.2f} {y+r-k:.2f} {x+r-k:.2f} {y:.2f} {x+r:.2f} {y:.2f} c h')
        else:
            self.ops.append(f'{x:.2f} {y:.2f} {w:.2f} {h:.2f} re')
        self.ops.append('B' if fill and stroke else 'f' if fill else 'S')

    def line(self, x1, y1, x2, y2, rgb=INK, lw=1.0, dash='') -> None:
        self.color(rgb, True)
        self.ops.append(f'{lw} w [{dash}] 0 d {x1:.2f} {y1:.2f} m {x2:.2f} {y2:.2f} l S [] 0 d')

    def path(self, d: str, fill=None, stroke=None, lw=1.0) -> None:
        if fill:
            self.color(fill)
        if stroke:
            self.color(stroke, True)
            self.ops.append(f'{lw} w 1 j 1 J')
        self.ops.append(d + (' B' if fill and stroke else ' f' if fill else ' S'))

    def circle(self, cx, cy, r, fill=None, stroke=None, lw=1.0) -> None:
        k = r * 0.5523
        d = (f'{cx+r:.2f} {cy:.2f} m {cx+r:.2f} {cy+k:.2f} {cx+k:.2f} {cy+r:.2f} {cx:.2f} {cy+r:.2f} c '
             f'{cx-k:.2f} {cy+r:.2f} {cx-r:.2f} {cy+k:.2f} {cx-r:.2f} {cy:.2f} c '
             f'{cx-r:.2f} {cy-k:.2f} {cx-k:.2f} {cy-r:.2f} {cx:.2f} {cy-r:.2f} c '
             f'{cx+k:.2f} {cy-r:.2f} {cx+r:.2f} {cy-k:.2f} {cx+r:.2f} {cy:.2f} c h')
        self.path(d, fill, stroke, lw)

    def sector(self, cx, cy, r, a0, a1, fill) -> None:
        steps = max(2, int(abs(a1 - a0) / 6))
        pts = [(cx + r * math.cos(math.radians(a0 + (a1 - a0) * i / steps)),
                cy + r * math.sin(math.radians(a0 + (a1 - a0) * i / steps))) for i in range(steps + 1)]
        d = f'{cx:.2f} {cy:.2f} m ' + ' '.join(f'{x:.2f} {y:.2f} l' for x, y in pts) + ' h'
        self.path(d, fill)


def pdf_bytes(pages: list, title: str) -> bytes:
    objs: list = []

    def add(body: bytes) -> int:
        objs.append(body)
        return len(objs)

    fonts = {k: add(f'<< /Type /Font /Subtype /Type1 /BaseFont /{v} /Encoding /WinAnsiEncoding >>'.encode())
             for k, v in FONTS.items()}
    font_res = ' '.join(f'/F{k} {n} 0 R' for k, n in fonts.items())
    pages_id = len(objs) + 1 + 2 * len(pages)
    kids = []
    for page in pages:
        data = zlib.compress('\n'.join(page.ops).encode('latin-1'), 9)
        content = add(b'<< /Length %d /Filter /FlateDecode >>\nstream\n' % len(data) + data + b'\nendstream')
        kids.append(add(f'<< /Type /Page /Parent {pages_id} 0 R /MediaBox [0 0 595 842] '
                        f'/Resources << /Font << {font_res} >> >> /Contents {content} 0 R >>'.encode()))
    add(f'<< /Type /Pages /Kids [{" ".join(f"{k} 0 R" for k in kids)}] /Count {len(kids)} >>'.encode())
    catalog = add(f'<< /Type /Catalog /Pages {pages_id} 0 R >>'.encode())
    info = add(f'<< /Title ({encode(title)}) /Author (Greenfield Public School) /Producer (documents.py) >>'.encode())
    out = bytearray(b'%PDF-1.4\n%\xe2\xe3\xcf\xd3\n')
    offsets = []
    for n, body in enumerate(objs, 1):
        offsets.append(len(out))
        out += b'%d 0 obj\n' % n + body + b'\nendobj\n'
    xref = len(out)
    out += b'xref\n0 %d\n0000000000 65535 f \n' % (len(objs) + 1)
    out += b''.join(b'%010d 00000 n \n' % o for o in offsets)
    out += b'trailer\n<< /Size %d /Root %d 0 R /Info %d 0 R >>\nstartxref\n%d\n%%%%EOF\n' % (
        len(objs) + 1, catalog, info, xref)
    return bytes(out)


def write_pdf(path: Path, pages: list, title: str) -> None:
    path.write_bytes(pdf_bytes(pages, title))


def letterhead(p: Page) -> None:
    p.rect(0, 806, 595, 36, fill=GREEN)
    p.rect(0, 802, 595, 4, fill=GOLD)
    # The crest: shield, tree and open book.
    p.path('60 828 m 84 820 l 84 796 l 84 780 72 770 60 764 c 48 770 36 780 36 796 c 36 820 l h',
           fill=(0.15, 0.58, 0.35), stroke=GOLD, lw=2.5)
    p.circle(60, 806, 9, fill=(0.48, 0.80, 0.42))
    p.rect(58.5, 788, 3, 12, fill=(0.54, 0.35, 0.17))
    p.path('48 790 m 54 792 58 791 59.5 789 c 59.5 781 l 57 783 53 784 48 782 c h '
           '72 790 m 66 792 62 791 60.5 789 c 60.5 781 l 63 783 67 784 72 782 c h', fill=(1, 1, 1))
    p.text(98, 818, 'GREENFIELD PUBLIC SCHOOL', 'B', 17, (1, 1, 1))
    p.text(98, 780, '12 Lake View Road, Greenfield  \u00b7  Affiliation No. 0000000 (demo)', 'R', 9.5, GREY)
    p.text(98, 768, 'office@greenfield.example  \u00b7  Office hours 8:00 am to 3:00 pm, Monday to Saturday',
           'R', 9.5, GREY)
    p.line(36, 752, 559, 752, GOLD, 1.2)


def footer(p: Page, n: int, total: int, note: str) -> None:
    p.line(36, 48, 559, 48, (0.80, 0.84, 0.82), 0.8)
    p.text(36, 34, note, 'R', 8.5, GREY)
    p.text(559, 34, f'Page {n} of {total}', 'R', 8.5, GREY, 'right')


def fraction(p: Page, x, y, num: str, den: str, size=13) -> None:
    """A stacked fraction centred on x with its bar at y."""
    w = max(width(num, 'B', size), width(den, 'B', size)) + 4
    p.text(x, y + 3, num, 'B', size, INK, 'center')
    p.line(x - w / 2, y, x + w / 2, y, INK, 1)
    p.text(x, y - size + 1, den, 'B', size, INK, 'center')


def worksheet() -> list:
    p = Page()
    letterhead(p)
    p.text(36, 722, 'Mathematics  \u00b7  Class V', 'B', 11, GREY)
    p.text(36, 700, 'Worksheet 3: Fractions', 'B', 20, DARK)
    p.rect(405, 694, 154, 40, fill=PALE, r=6)
    p.text(482, 718, 'Marks: ______ / 20', 'B', 10.5, DARK, 'center')
    p.text(482, 703, 'Time: 40 minutes', 'R', 9.5, GREY, 'center')
    for x, label, end in ((36, 'Name', 250), (262, 'Roll No.', 370), (382, 'Date', 559)):
        p.text(x, 672, label, 'R', 10.5)
        p.line(x + width(label, 'R', 10.5) + 6, 670, end, 670, (0.6, 0.64, 0.62), 0.7)

    def section(y, letter, title, marks):
        p.rect(36, y - 6, 20, 20, fill=GREEN, r=4)
        p.text(46, y, letter, 'B', 11, (1, 1, 1), 'center')
        p.text(64, y, title, 'B', 12, INK)
        p.text(559, y, marks, 'R', 10, GREY, 'right')

    section(636, 'A', 'Shade the fraction written under each shape.', '(4 marks)')
    for i, (n, d) in enumerate(((1, 2), (3, 4), (2, 3), (5, 8))):
        cx, cy = 100 + i * 130, 580
        p.circle(cx, cy, 34, fill=(1, 1, 1), stroke=INK, lw=1.2)
        for k in range(d):
            a = math.radians(90 + 360 * k / d)
            p.line(cx, cy, cx + 34 * math.cos(a), cy + 34 * math.sin(a), INK, 1)
        fraction(p, cx, 528, str(n), str(d))

    section(488, 'B', 'What part of each strip is shaded? Write the fraction.', '(4 marks)')
    for i, (shaded, parts) in enumerate(((2, 5), (3, 6), (1, 4), (7, 10))):
        x0, y0, w = 36 + (i % 2) * 270, 452 - (i // 2) * 40, 180
        for k in range(parts):
            p.rect(x0 + k * w / parts, y0, w / parts, 22, fill=(0.98, 0.82, 0.33) if k < shaded else (1, 1, 1),
                   stroke=INK, lw=0.9)
        p.text(x0 + w + 14, y0 + 7, '=', 'R', 12)
        p.rect(x0 + w + 30, y0 - 6, 34, 34, stroke=(0.6, 0.64, 0.62), lw=0.8, r=4)

    section(360, 'C', 'Compare. Write <, > or = in the box.', '(4 marks)')
    for i, (a, b, c, d) in enumerate((('1', '2', '1', '3'), ('3', '8', '5', '8'), ('2', '4', '1', '2'),
                                      ('4', '5', '3', '4'))):
        x = 76 + i * 130
        fraction(p, x, 318, a, b)
        p.rect(x + 18, 306, 22, 22, stroke=(0.6, 0.64, 0.62), lw=0.8, r=3)
        fraction(p, x + 60, 318, c, d)

    section(270, 'D', 'Solve. Show your working.', '(6 marks)')
    problems = [
        '1. Riya ate 3 out of the 8 slices of a pizza. What fraction of the pizza is left?',
        '2. A ribbon is 1 metre long. Kabir uses 1/4 of it for a card. How many centimetres does he use?',
        '3. Of the 40 students of Class V-A, 3/5 come to school by bus. How many come by bus?',
    ]
    y = 246
    for text in problems:
        p.text(52, y, text, 'R', 10.5)
        p.line(64, y - 24, 559, y - 24, (0.78, 0.80, 0.79), 0.6, '2 2')
        y -= 40

    section(118, 'E', 'Mark 1/4, 1/2 and 3/4 on the number line.', '(2 marks)')
    p.line(72, 82, 524, 82, INK, 1.3)
    p.path('524 86 m 532 82 l 524 78 l h', fill=INK)
    for k in range(9):
        x = 80 + k * 54
        p.line(x, 76 if k % 4 else 72, x, 88 if k % 4 else 92, INK, 1.1 if k % 4 == 0 else 0.8)
    p.text(80, 60, '0', 'B', 11, INK, 'center')
    p.text(296, 60, '1', 'B', 11, INK, 'center')
    p.text(512, 60, '2', 'B', 11, INK, 'center')
    footer(p, 1, 1, 'Greenfield Public School  \u00b7  Mathematics, Class V  \u00b7  Return by Friday')
    return [p]


if __name__ == '__main__':
    out = Path(sys.argv[1])
    write_pdf(out / 'worksheet_fractions.pdf', worksheet(), 'Worksheet 3: Fractions, Class V')
