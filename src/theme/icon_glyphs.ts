/**
 * The MaterialCommunityIcons glyphs the app draws, by name, with their code points in the
 * installed font. The browser build ships a font of these glyphs alone (a few kilobytes instead
 * of the whole set's 1.3 MB); a name missing here draws as an empty space there. The app's own
 * names are checked against its sources by a test; the last group is drawn by Paper itself.
 */
export const ICON_GLYPHS: Readonly<Record<string, number>> = {
  'alert-circle-outline': 0xf05d6,
  'calendar-month': 0xf0e17,
  'calendar-plus': 0xf00f3,
  'check-circle': 0xf05e0,
  'chevron-left': 0xf0141,
  'chevron-right': 0xf0142,
  close: 0xf0156,
  'close-circle': 0xf0159,
  'close-circle-outline': 0xf015a,
  delete: 0xf01b4,
  download: 0xf01da,
  eye: 0xf0208,
  'eye-off': 0xf0209,
  'file-document-outline': 0xf09ee,
  magnify: 0xf0349,
  'menu-down': 0xf035d,
  'menu-up': 0xf0360,
  paperclip: 0xf03e2,
  pencil: 0xf03eb,
  'radiobox-blank': 0xf043d,
  'radiobox-marked': 0xf043e,
  refresh: 0xf0450,
  send: 0xf048a,
  upload: 0xf0552,
  // Paper's back arrow and check box (the browser draws the Android ones).
  'arrow-left': 0xf004d,
  'checkbox-blank-outline': 0xf0131,
  'checkbox-marked': 0xf0132,
  'minus-box': 0xf0375,
};

/** The family name the browser build gives its icon font. */
export const ICON_FONT_FAMILY = 'SkolixIcons';
