import type { HttpClient } from './types';

/** The browser's fetch honours `redirect: 'manual'`: a redirect comes back as an opaque answer. */
export const http: HttpClient = {
  fetch: (url, init) => fetch(url, init),
  // A picked file comes with its bytes; an address (blob: or the app's own) is read as a page would.
  readFile: async (uri) => new Uint8Array(await (await fetch(uri)).arrayBuffer()),
};
