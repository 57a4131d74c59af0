import { argb } from '../../utils/color_utils';

/** Colours only the dashboard uses. */
export const dashboardColors = {
  badge: argb(0xff4caf50),
  card: argb(0xfff44336),
  tileLabel: argb(0xffb80025),
  shade: argb(0x80000000),
  ring: '#ffffff',
} as const;
