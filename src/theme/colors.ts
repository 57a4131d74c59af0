/**
 * Every colour of the app, in one place. Values are written as the school's designers gave them
 * (0xAARRGGBB); screens take them from here and never write one of their own.
 */
export function argb(value: number): string {
  const a = (value >>> 24) & 0xff;
  const rgb = (value & 0xffffff).toString(16).padStart(6, '0');
  return a === 0xff
    ? `#${rgb}`
    : `rgba(${(value >>> 16) & 0xff}, ${(value >>> 8) & 0xff}, ${value & 0xff}, ${+(a / 255).toFixed(3)})`;
}

/** The blue swatch the colour scheme is derived from, and its amber secondary. */
export const scheme = {
  blue: argb(0xff2196f3),
  /** The swatch's darker step: blue text on white reads at 4.6:1, where the swatch's own is 3.1:1. */
  blue700: argb(0xff1976d2),
  blue100: argb(0xffbbdefb),
  blue900: argb(0xff0d47a1),
  amber: argb(0xffffc107),
  amber100: argb(0xffffecb3),
  amber900: argb(0xffff6f00),
  grey50: argb(0xfffafafa),
  grey200: argb(0xffeeeeee),
  grey600: argb(0xff757575),
  grey700: argb(0xff616161),
  text: argb(0xde000000),
  error: argb(0xffd32f2f),
} as const;

export const colors = {
  /**
   * The school's red, the theme's primary colour: title bars, the reply box and the app's own
   * accents. Not Paper's primary, which is `paperPrimary`.
   */
  schoolPrimary: argb(0xffb80025),
  /**
   * Paper's primary colour, the swatch's blue: spinners, focused fields and dialog buttons, and the
   * app's own controls drawn to match them.
   */
  paperPrimary: scheme.blue700,
  /** A deeper red: the sign-in's welcome, the filled pill buttons and the fees' "Pay". */
  brand: argb(0xffb6002a),
  subtitle: argb(0xff565757),
  secondary: scheme.amber,
  /** A link in a school text. */
  blueAccent: argb(0xff448aff),
  /** The material blue: the reply box's empty avatar. */
  blue: scheme.blue,
  /** A list row while it is held down. */
  pressed: scheme.grey200,
  /** The material red of the dashboard's cards and the profile's band. */
  red: argb(0xfff44336),
  green: argb(0xff4caf50),
  darkGreen: argb(0xff2e7d32),
  grey: argb(0xff9e9e9e),
  lightBlue: argb(0xffb3e5fc),
  slate: argb(0xf5404b60),
  qrFinder: argb(0xff128760),
  qrModule: argb(0xff1a5441),
  shade: argb(0x80000000),
  frame: argb(0x61000000),
  hintOnPrimary: argb(0xb3ffffff),
  white: '#ffffff',
  barIcon: argb(0xffe9edf1),
  black: '#000000',
  transparent: 'transparent',
  /** The bus screen: the ring round the student's photo, the card's shadow, the map's ground. */
  photoRing: argb(0xff38be4d),
  cardShadow: argb(0x809e9e9e),
  mapGround: argb(0xffeef0e6),
} as const;

/** Colours only the dashboard uses. */
export const dashboardColors = {
  badge: colors.green,
  card: colors.red,
  tileLabel: colors.schoolPrimary,
  shade: colors.shade,
  ring: colors.white,
  /** The bell's count of unread messages, amber on the red bar. */
  unread: colors.secondary,
  onUnread: colors.black,
  /** A card's button while pressed: white at 12 %, as Paper's ripple on a coloured surface. */
  cardActionPressed: 'rgba(255, 255, 255, 0.12)',
} as const;

/** Colours only the attendance and events calendars use. */
export const calendarColors = {
  holiday: argb(0xffac63d3),
  present: colors.green,
  absent: colors.red,
  weekend: colors.red,
  attendanceToday: argb(0xff04326d),
  eventsPage: argb(0xfff5f5f5),
  eventsToday: argb(0xff5ce31e),
  eventName: scheme.blue,
  eventBorder: colors.grey,
  eventMarker: argb(0xff263238),
  otherMonthDay: argb(0xffbdbdbd),
} as const;

/** Colours only the fee screens use. */
export const feeColors = {
  /** The invoice's "Download" and a ticked due. */
  accent: argb(0xffac63d3),
  pay: colors.brand,
  /** "Pay" while pressed: the material pink accent. */
  payPressed: argb(0xffff4081),
  /** The payment result's circle and its "Thank You!". */
  thanks: argb(0xff43d19e),
  /** A cancelled payment's circle and title: neutral, neither paid nor failed. */
  cancelled: scheme.grey700,
  /** Black at 87 % and 54 %: the result's message and its small print. */
  text: argb(0xde000000),
  smallPrint: argb(0x8a000000),
  /** The year box's white shadow. */
  glow: colors.white,
  /** Behind the fee cards, so the white cards stand out. */
  page: scheme.grey200,
  receipt: scheme.grey50,
  notice: scheme.amber100,
} as const;
