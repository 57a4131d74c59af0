import type { SystemUi } from './types';

/** A browser has no system bars to change, cannot be closed by the page, and has no back button event. */
export const systemUi: SystemUi = {
  os: 'web',
  setStatusBarTransparent() {},
  setNavigationBarVisible() {},
  exitApp() {},
  onBackPress: () => () => {},
};
