/**
 * The browser's icon font holds only the glyphs in ICON_GLYPHS: an icon the app names but the list
 * lacks draws as an empty space there. These tests read the app's sources for the icon names it
 * uses and hold the list to them and to the installed font's code points.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import fullGlyphs from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialCommunityIcons.json';

import { ICON_GLYPHS } from './icon_glyphs';

const SRC = join(__dirname, '..');

function sourceFiles(folder: string): string[] {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const path = join(folder, entry.name);
    if (entry.isDirectory()) return sourceFiles(path);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

const GLYPHS: Record<string, number> = fullGlyphs;

/**
 * Where the app's code names an icon: an icon or source prop (a literal or an expression of
 * literals, like a ternary), an `icon:` key, a name map whose constant ends in ICONS, or the name
 * of an icon drawn from the icon set itself.
 */
const ICON_PLACES = [
  /\b(?:icon|source|sendIcon)=("[^"]*"|\{[^}]*\})/g,
  /<MaterialCommunityIcons\s[^>]*?\bname=("[^"]*"|\{[^}]*\})/g,
  /\bicon:\s*([^,}\n]*)/g,
  /\b[A-Z_]*ICONS\b[^=\n]*=\s*\{([^}]*)\}/g,
];

/** The icon names used in a piece of source text. */
function iconNamesIn(text: string): string[] {
  const names = new Set<string>();
  for (const place of ICON_PLACES) {
    for (const match of text.matchAll(place)) {
      for (const literal of (match[1] ?? '').matchAll(/['"]([a-z0-9-]+)['"]/g)) {
        const name = literal[1] ?? '';
        if (name in GLYPHS) names.add(name);
      }
    }
  }
  return [...names];
}

describe('the icon names found in source text', () => {
  it.each([
    ['<IconButton icon="eye" />', ['eye']],
    ["icon={hidden ? 'eye' : 'eye-off'}", ['eye', 'eye-off']],
    ["{ icon: 'magnify', label: 'Search' }", ['magnify']],
    ['<Icon source="pencil" size={20} />', ['pencil']],
    [
      "<MaterialCommunityIcons\n  name={hidden ? 'eye' : 'eye-off'}\n  size={24}",
      ['eye', 'eye-off'],
    ],
    [
      "const ICONS: Record<Label, string> = {\n  Download: 'paperclip',\n  Upload: 'upload',\n};",
      ['paperclip', 'upload'],
    ],
    // Pictures and variables are not icon names; neither are ordinary words elsewhere.
    ['<CalendarLine icon={CALENDAR_NEWS} />', []],
    ["const label = 'download';", []],
  ])('%s', (text, expected) => {
    expect(iconNamesIn(text).sort()).toEqual([...expected].sort());
  });
});

describe("the browser's icon list", () => {
  const used = new Map<string, string>();
  for (const file of sourceFiles(SRC)) {
    for (const name of iconNamesIn(readFileSync(file, 'utf8'))) used.set(name, file);
  }

  it('finds the icons of the sign-in page among the sources', () => {
    expect([...used.keys()]).toEqual(expect.arrayContaining(['eye', 'eye-off']));
  });

  it('holds every icon the app names', () => {
    const missing = [...used].filter(([name]) => !(name in ICON_GLYPHS));
    expect(missing).toEqual([]);
  });

  it("gives each icon the installed font's code point", () => {
    const wrong = Object.entries(ICON_GLYPHS).filter(([name, code]) => GLYPHS[name] !== code);
    expect(wrong).toEqual([]);
  });
});
