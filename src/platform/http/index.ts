import { fetch as expoFetch } from 'expo/fetch';
import { File } from 'expo-file-system';

import type { HttpClient } from './types';

/**
 * Requests go through expo/fetch, whatever the global fetch is: React Native's own fetch follows
 * every redirect, resending a 307's or 308's body (passwords included) to the address it names,
 * while expo/fetch hands `redirect: 'manual'` to the native client (OkHttp with
 * followRedirects off on Android, a refused redirection in the URLSession delegate on iOS), so
 * the 3xx itself comes back. Neither native client has a time limit of its own (OkHttp is built
 * with none, iOS's request gets an interval of 0): the caller's AbortSignal cancels the native
 * request. expo/fetch sends a body of bytes as it is; it cannot send React Native's
 * `{ uri, name, type }` file parts (its FormData encoder refuses them), so forms are encoded by
 * the service client and picked files read here.
 */
export const http: HttpClient = {
  fetch: (url, init) => expoFetch(url, init),
  // The whole file at once: expo/fetch hands the native side one buffer in any case.
  readFile: async (uri) => new Uint8Array(await new File(uri).arrayBuffer()),
};
