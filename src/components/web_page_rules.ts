/**
 * The in-app web page's decisions, kept free of the web view so they can be checked on their own:
 * who gets the camera and microphone, which navigations open a viewer instead, and what a page
 * may write to the debug log.
 */
import { z } from 'zod';

import { attachmentViewer } from './attachments';
import type { OperatingSystem } from '../platform/system_ui/types';

/**
 * The host of an http(s) address, lower-case, without user, password or port; undefined for
 * anything else. Written out by hand so the phone and the tests read addresses the same way.
 */
export function hostOf(address: string | undefined): string | undefined {
  // A backslash ends the host too, as browsers read it.
  const match = /^https?:\/\/([^/\\?#]*)/i.exec(address?.trim() ?? '');
  if (!match) return undefined;
  const authority = match[1].slice(match[1].lastIndexOf('@') + 1);
  const host = authority.startsWith('[')
    ? authority.slice(0, authority.indexOf(']') + 1)
    : authority.replace(/:\d*$/, '');
  return host === '' ? undefined : host.toLowerCase();
}

const DEFAULT_PORTS: Record<string, string> = { http: '80', https: '443' };

/**
 * The origin (scheme, host and port, lower-case, without a default port) and the path of an
 * http(s) address; undefined for anything else. By hand, like `hostOf`: React Native's own URL
 * reads a user part as part of the host.
 */
export function originAndPathOf(
  address: string | undefined,
): { origin: string; path: string } | undefined {
  const match = /^(https?):\/\/([^/\\?#]*)([^?#]*)/i.exec(address?.trim() ?? '');
  if (!match) return undefined;
  const scheme = match[1].toLowerCase();
  const authority = match[2].slice(match[2].lastIndexOf('@') + 1).toLowerCase();
  const parts = /^(\[[0-9a-f:.]+\]|[^:[\]]+)(?::(\d*))?$/.exec(authority);
  if (!parts) return undefined;
  const port = parts[2] === undefined || parts[2] === '' ? '' : String(Number(parts[2]));
  const shownPort = port === '' || port === DEFAULT_PORTS[scheme] ? '' : `:${port}`;
  // A backslash separates path segments too, as browsers read http(s) addresses.
  const path = match[3].replace(/\\/g, '/') || '/';
  return { origin: `${scheme}://${parts[1]}${shownPort}`, path };
}

/** Whether `address` lies at `target`'s origin and path, whatever its query and fragment. */
export function isAtAddress(address: string | undefined, target: string): boolean {
  const page = originAndPathOf(address);
  const wanted = originAndPathOf(target);
  return (
    page !== undefined &&
    wanted !== undefined &&
    page.origin === wanted.origin &&
    page.path === wanted.path
  );
}

export type MediaCaptureGrant = 'grantIfSameHostElsePrompt' | 'prompt';

/**
 * Camera and microphone: granted without asking only to the school service's own pages; any
 * other page (or a frame from another host inside a service page) leaves the choice to the user.
 */
export function mediaCaptureGrantFor(
  pageAddress: string | undefined,
  serviceAddress: string,
): MediaCaptureGrant {
  const page = hostOf(pageAddress);
  return page !== undefined && page === hostOf(serviceAddress)
    ? 'grantIfSameHostElsePrompt'
    : 'prompt';
}

/**
 * What to do with a navigation the page asks for. Android reports no downloads to the app, so
 * there a main-frame address that the attachment rule would show in a viewer opens the viewer
 * instead; everything else loads.
 */
export function navigationDecision(
  address: string,
  os: OperatingSystem,
  isTopFrame: boolean | undefined,
): 'load' | 'viewer' {
  if (os !== 'android' || isTopFrame === false) return 'load';
  return attachmentViewer(address) === 'launcher' ? 'load' : 'viewer';
}

export { loggableAddress } from '../utils/address_text';

export const CONSOLE_LEVELS = ['log', 'info', 'warn', 'error', 'debug'] as const;

/** Runs in every page before its own scripts: copies console output to the app. */
export const CONSOLE_FORWARDER = `(function () {
  if (window.__skolixConsole || !window.ReactNativeWebView) return;
  window.__skolixConsole = true;
  ${JSON.stringify(CONSOLE_LEVELS)}.forEach(function (level) {
    var original = console[level];
    console[level] = function () {
      try {
        var parts = Array.prototype.map.call(arguments, function (value) {
          if (typeof value === 'string') return value;
          try { return JSON.stringify(value); } catch (e) { return String(value); }
        });
        window.ReactNativeWebView.postMessage(
          JSON.stringify({ kind: 'console', level: level, text: parts.join(' ').slice(0, 1000) })
        );
      } catch (e) {}
      if (original) return original.apply(console, arguments);
    };
  });
})();
true;`;

const consoleMessage = z.object({
  kind: z.literal('console'),
  level: z.enum(CONSOLE_LEVELS),
  text: z.string(),
});

const MAX_LOGGED = 300;

/**
 * The debug line for a message posted by the page. Any frame can post anything, so a message is
 * only ever logged, shortened and flattened to one line.
 */
export function pageMessageLine(data: string): string {
  let json: unknown;
  try {
    json = JSON.parse(data);
  } catch {
    json = undefined;
  }
  const read = consoleMessage.safeParse(json);
  const [label, text] = read.success
    ? [`web console.${read.data.level}`, read.data.text]
    : ['web message', data];
  const flat = text.replace(/[\u0000-\u001f\u007f]+/g, ' ');
  return `${label}: ${flat.length > MAX_LOGGED ? flat.slice(0, MAX_LOGGED) + '…' : flat}`;
}
