import React, { useCallback, useEffect, useRef } from 'react';

import { debugLog } from '../../utils/debug_log';
import { AlertFrame, decideAlertNavigation, type AlertPopupProps } from './alert_frame';
import { DISMISS_MARKER } from './rules';

/** The address of the link a click landed in; the page's elements belong to another window. */
function linkOf(target: unknown): string | undefined {
  if (typeof target !== 'object' || target === null || !('closest' in target)) return undefined;
  if (typeof target.closest !== 'function') return undefined;
  const found: unknown = target.closest('a[href]');
  if (typeof found !== 'object' || found === null || !('href' in found)) return undefined;
  return typeof found.href === 'string' ? found.href : undefined;
}

const frameStyle = { flex: 1, width: '100%', height: '100%', border: 0 };

/**
 * The sign-in's alert page in a frame. The page lies on the service's origin, which in the browser
 * build is the app's own, so the frame's link taps can be checked before they navigate. A page on
 * another origin cannot be looked into; it then only closes through the close button.
 */
export function AlertPopup({ url, closable, onClose }: AlertPopupProps) {
  const frame = useRef<HTMLIFrameElement | null>(null);
  const detach = useRef<(() => void) | undefined>(undefined);

  const onLinkClick = useCallback(
    (event: MouseEvent) => {
      const href = linkOf(event.target);
      if (href !== undefined && !decideAlertNavigation(href, onClose)) event.preventDefault();
    },
    [onClose],
  );

  const onLoad = useCallback(() => {
    detach.current?.();
    detach.current = undefined;
    try {
      const view = frame.current?.contentWindow;
      const document = frame.current?.contentDocument;
      if (view && view.location.href.includes(DISMISS_MARKER)) {
        onClose();
        return;
      }
      if (!document) return;
      document.addEventListener('click', onLinkClick, true);
      detach.current = () => document.removeEventListener('click', onLinkClick, true);
    } catch (error) {
      debugLog(`alert page cannot be checked: ${String(error)}`);
    }
  }, [onClose, onLinkClick]);

  useEffect(() => () => detach.current?.(), []);

  return (
    <AlertFrame closable={closable} onClose={onClose}>
      {React.createElement('iframe', {
        ref: frame,
        src: url,
        title: 'Alert',
        style: frameStyle,
        onLoad,
      })}
    </AlertFrame>
  );
}
