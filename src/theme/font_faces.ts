/**
 * The app's text faces, by the family names its styles use (the weight lives in the name, see
 * `fontFamilyFor`), and which of them the sign-in page draws.
 */
export const FONT_FAMILIES = [
  'Rubik',
  'Rubik-SemiBold',
  'Rubik-Bold',
  'OpenSans',
  'OpenSans-SemiBold',
] as const;

export type FontFamilyName = (typeof FONT_FAMILIES)[number];

/**
 * The faces the sign-in page draws. The browser build asks for these with the page itself and
 * waits for them before the first screen; the others arrive when a screen first uses them.
 */
export const SIGN_IN_FACES: readonly FontFamilyName[] = [
  'Rubik',
  'Rubik-SemiBold',
  'OpenSans-SemiBold',
];

/**
 * The loaded face for a weight. The weight lives in the family name because Android cannot pick a
 * weight out of a font loaded at run time; styles using it leave fontWeight alone.
 */
export function fontFamilyFor(family: 'Rubik' | 'OpenSans', weight = 400): FontFamilyName {
  if (family === 'OpenSans') return weight >= 550 ? 'OpenSans-SemiBold' : 'OpenSans';
  if (weight >= 650) return 'Rubik-Bold';
  return weight >= 550 ? 'Rubik-SemiBold' : 'Rubik';
}

type Ranges = readonly (readonly [number, number])[];

/**
 * The characters nearly every text uses (Western Latin, punctuation, currency signs), in the part
 * of each face the browser build loads first, kept small because the sign-in page waits for it;
 * each face's other characters are in a second part, fetched only when a text holds one of them.
 */
export const COMMON_CHARACTERS: Ranges = [
  [0x0020, 0x007e],
  [0x00a0, 0x00ff],
  [0x2000, 0x206f],
  [0x20a0, 0x20cf],
];

/** The code points of the basic plane outside `ranges` (given in order, not overlapping). */
export function otherCharacters(ranges: Ranges): [number, number][] {
  const others: [number, number][] = [];
  let next = 0;
  for (const [from, to] of ranges) {
    if (from > next) others.push([next, from - 1]);
    next = to + 1;
  }
  if (next <= 0xffff) others.push([next, 0xffff]);
  return others;
}

/** CSS `unicode-range` of a list of ranges. */
export function unicodeRange(ranges: Ranges): string {
  const hex = (code: number) => code.toString(16).toUpperCase().padStart(4, '0');
  return ranges
    .map(([from, to]) => (from === to ? `U+${hex(from)}` : `U+${hex(from)}-${hex(to)}`))
    .join(', ');
}
