import type { TextStyle } from 'react-native';

import { fontFamilyFor } from './font_faces';

/**
 * The app's text face as Paper's theme draws its default text: AppText and Paper's Text look the
 * same side by side.
 */
export const bodyFace = {
  fontFamily: fontFamilyFor('Rubik'),
  fontWeight: '400',
  letterSpacing: 0,
} as const satisfies TextStyle;

/**
 * The app's type sizes, smallest first, by what they are for. A style spreads one:
 * `{ ...typeScale.caption, color: colors.subtitle }`.
 */
export const typeScale = {
  /** The finest print: a card's file details. */
  micro: { fontSize: 10 },
  /** Dates, captions, a tile's title, a field's raised label and its error. */
  caption: { fontSize: 12 },
  /** Second lines: a card's section or sender, weekday names, a badge. */
  note: { fontSize: 13 },
  /** Running text, the size both phone systems give text by default. */
  body: { fontSize: 14 },
  /** A card's or a row's title, a message in a conversation. */
  item: { fontSize: 15 },
  /** Fields, list rows, a screen's centred message. */
  large: { fontSize: 16 },
  /** The payment pages' message. */
  lead: { fontSize: 17 },
  /** Buttons, a month's title, the student's name, a total. */
  title: { fontSize: 18 },
  /** A page's own heading (the sign-in's welcome, a newsletter's month). */
  headline: { fontSize: 20 },
  /** The settings page's lines. */
  display: { fontSize: 25 },
  /** The payment result's title. */
  hero: { fontSize: 36 },
} as const satisfies Record<string, TextStyle>;
