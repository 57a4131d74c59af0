#!/usr/bin/env python3
"""Turns the <text> elements of a drawing into Rubik outlines, so the SVG renders the same anywhere.

    python3 outline_text.py drawing.svg > outlined.svg

Each <text> must be one line with x, y, font-size and optionally font-weight (300-900),
text-anchor (start|middle|end), letter-spacing, fill, opacity and transform. Each glyph is drawn once
in <defs> and placed with <use>, so long lettering stays small; the words are kept in a comment so the
lettering can be changed later. Needs python3-fonttools.
"""
import html
import re
import sys
from pathlib import Path

from fontTools.pens.svgPathPen import SVGPathPen
from fontTools.ttLib import TTFont

FONTS = Path(__file__).resolve().parents[3] / 'node_modules' / '@expo-google-fonts' / 'rubik'
WEIGHTS = {300: 'Light', 400: 'Regular', 500: 'Medium', 600: 'SemiBold', 700: 'Bold',
           800: 'ExtraBold', 900: 'Black'}
_cache: dict = {}


def font(weight: int) -> TTFont:
    if weight not in _cache:
        name = f'{weight}{WEIGHTS[weight]}'
        _cache[weight] = TTFont(FONTS / name / f'Rubik_{name}.ttf')
    return _cache[weight]


_defs: dict = {}


def glyph_id(weight: int, name: str) -> str:
    key = f'r{weight}-{name}'
    if key not in _defs:
        f = font(weight)
        pen = SVGPathPen(f.getGlyphSet(), ntos=lambda v: f'{v:.0f}')
        f.getGlyphSet()[name].draw(pen)
        _defs[key] = pen.getCommands()
    return key


def outline(text: str, x: float, y: float, size: float, weight: int = 400,
            anchor: str = 'start', spacing: float = 0.0) -> str:
    """The <use> elements that draw `text` with its baseline starting (or centred, or ending) at x, y."""
    f = font(weight)
    scale = size / f['head'].unitsPerEm
    cmap = f.getBestCmap()
    names = [cmap.get(ord(c), '.notdef') for c in text]
    advances = [f['hmtx'][n][0] * scale + spacing for n in names]
    width = sum(advances) - (spacing if names else 0)
    pen_x = x - {'start': 0, 'middle': width / 2, 'end': width}[anchor]
    uses = []
    for name, advance in zip(names, advances):
        if f.getGlyphSet()[name].width and name != 'space':
            m = f'{scale:.5f} 0 0 {-scale:.5f} {pen_x:.1f} {y:.1f}'
            uses.append(f'<use href="#{glyph_id(weight, name)}" transform="matrix({m})"/>')
        pen_x += advance
    return ''.join(uses)


TEXT = re.compile(r'<text\b([^>]*)>(.*?)</text>', re.S)
ATTR = re.compile(r'([\w-]+)="([^"]*)"')


def replace(match: re.Match) -> str:
    attrs = dict(ATTR.findall(match.group(1)))
    words = html.unescape(match.group(2).strip())
    uses = outline(words, float(attrs.get('x', 0)), float(attrs.get('y', 0)),
                   float(attrs['font-size']), int(attrs.get('font-weight', 400)),
                   attrs.get('text-anchor', 'start'), float(attrs.get('letter-spacing', 0)))
    kept = ''.join(f' {k}="{attrs[k]}"' for k in ('fill', 'opacity', 'transform') if k in attrs)
    note = words.replace('--', '- -')
    return f'<!-- {note} --><g{kept}>{uses}</g>'


def outline_svg(source: str) -> str:
    body = TEXT.sub(replace, source)
    defs = ''.join(f'\n    <path id="{k}" d="{d}"/>' for k, d in sorted(_defs.items()))
    head_end = body.index('>', body.index('<svg')) + 1
    return body[:head_end] + f'\n  <defs><!-- Rubik glyphs -->{defs}\n  </defs>' + body[head_end:]


if __name__ == '__main__':
    source = Path(sys.argv[1]).read_text()
    sys.stdout.write(outline_svg(source))
