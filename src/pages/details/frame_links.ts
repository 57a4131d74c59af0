/**
 * The browser build's stand-in for the phone's link handling: in a framed page of the app's own
 * origin, a link that the attachment rule shows in a viewer opens the viewer instead. Pages of
 * other origins cannot be reached from the app; the browser handles their links itself.
 */
import { attachmentViewer } from '../../components/attachments';

/** The parts of a click the rule looks at. */
export interface FrameClick {
  defaultPrevented: boolean;
  button: number;
  altKey: boolean;
  ctrlKey: boolean;
  metaKey: boolean;
  shiftKey: boolean;
  target: unknown;
  preventDefault(): void;
}

interface LinkLike {
  href: string;
}

function linkOf(target: unknown): LinkLike | undefined {
  if (typeof target !== 'object' || target === null || !('closest' in target)) return undefined;
  if (typeof target.closest !== 'function') return undefined;
  const found: unknown = target.closest('a[href]');
  if (typeof found !== 'object' || found === null || !('href' in found)) return undefined;
  return typeof found.href === 'string' ? { href: found.href } : undefined;
}

/** Handles one click in the framed page; true when it opened a viewer. */
export function handleFrameClick(event: FrameClick, open: (address: string) => void): boolean {
  if (event.defaultPrevented || event.button !== 0) return false;
  if (event.altKey || event.ctrlKey || event.metaKey || event.shiftKey) return false;
  const link = linkOf(event.target);
  if (!link || attachmentViewer(link.href) === 'launcher') return false;
  event.preventDefault();
  open(link.href);
  return true;
}

export interface FrameLike {
  contentDocument: {
    addEventListener(type: 'click', fn: (e: FrameClick) => void, capture: boolean): void;
  } | null;
}

/** Watches the clicks of a loaded frame's page; false when the page is out of reach. */
export function watchFrameLinks(frame: FrameLike, open: (address: string) => void): boolean {
  let page: FrameLike['contentDocument'];
  try {
    page = frame.contentDocument;
  } catch {
    return false;
  }
  if (!page) return false;
  page.addEventListener('click', (event) => handleFrameClick(event, open), true);
  return true;
}
