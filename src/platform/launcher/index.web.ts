import type { UrlLauncher } from './types';

const LAUNCHABLE = /^(https?|mailto|tel):/i;

export const launcher: UrlLauncher = {
  canLaunch: async (url) => LAUNCHABLE.test(url),

  async launch(url) {
    if (!LAUNCHABLE.test(url)) return false;
    // Web pages open in a new tab; mail and phone addresses go to the system's handler.
    const web = /^https?:/i.test(url);
    const opened = window.open(url, web ? '_blank' : '_self');
    if (opened && web) opened.opener = null;
    return opened !== null;
  },
};
