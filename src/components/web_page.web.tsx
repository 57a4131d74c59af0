import React, { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { ProgressBar } from 'react-native-paper';

import { settings } from '../settings';
import { colors } from '../theme';
import { frameAllow, frameSandbox } from './frame_sandbox';
import { gatewayMessageOf } from './gateway_messages';
import { isAtAddress } from './web_page_rules';
import type { WebPageProps } from './web_page_types';

export type {
  PageDownload,
  PageLoad,
  PageNavigation,
  ReturnPageWatch,
  WebPageProps,
} from './web_page_types';

/** A sandboxed frame's navigations are invisible to the app: `onNavigation` is never asked. */
export const NAVIGATIONS_OFFERED = false;

const frameStyle = { flex: 1, width: '100%', height: '100%', border: 0, display: 'block' };

/**
 * The in-app web page in the browser: a page in a sandboxed frame, which the app cannot look into
 * and which cannot reach the app (frame_sandbox.ts). What the page's links do is the browser's
 * business: pages load in the frame, downloads are saved, new windows open (sandboxed too), tel:
 * and mailto: go to the system.
 *
 * A gateway's return page is taken from the message the page posts. The sandbox gives the
 * frame's pages an origin of their own that matches nothing (their messages come from "null"),
 * so a message counts only when it comes from this frame's own window, and names the return
 * address; what it carries is then checked like any gateway answer.
 */
export function WebPage({
  url,
  title,
  autoplay = false,
  progressBar,
  onLoadEnd,
  returnPage,
  testID,
}: WebPageProps) {
  const frame = useRef<HTMLIFrameElement>(null);
  const [loaded, setLoaded] = useState(false);
  const watch = useRef(returnPage);
  useLayoutEffect(() => {
    watch.current = returnPage;
  });
  // Whether the page now in the frame has posted its message.
  const spoke = useRef(false);
  const watching = returnPage !== undefined;

  useEffect(() => {
    if (!watching) return undefined;
    const onMessage = (event: MessageEvent<unknown>) => {
      const source = frame.current?.contentWindow;
      if (!source || event.source !== source) return;
      const message = gatewayMessageOf(event.data);
      if (!message) return;
      spoke.current = true;
      const current = watch.current;
      if (!current || message.heading === undefined) return;
      if (!isAtAddress(message.address, current.address)) return;
      current.onArrival();
      current.onHeading(message.heading);
    };
    window.addEventListener('message', onMessage);
    return () => window.removeEventListener('message', onMessage);
  }, [watching]);

  const onLoad = () => {
    setLoaded(true);
    onLoadEnd?.({ address: undefined });
    watch.current?.onReadable?.(spoke.current);
    spoke.current = false;
  };

  return (
    <View style={styles.fill}>
      <iframe
        ref={frame}
        src={url}
        title={title}
        data-testid={testID}
        style={frameStyle}
        sandbox={frameSandbox()}
        allow={frameAllow(url, settings().apiBaseUrl, autoplay)}
        onLoad={onLoad}
      />
      {progressBar && !loaded ? (
        <ProgressBar
          indeterminate
          color={colors.schoolPrimary}
          style={styles.progress}
          testID="page-progress"
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  progress: { position: 'absolute', top: 0, left: 0, right: 0, height: 3 },
});
