import React, { useEffect, useRef, useState } from 'react';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { ProgressBar } from 'react-native-paper';
import { randomUUID } from 'react-native-quick-crypto';
import { WebView } from 'react-native-webview';
import type {
  ShouldStartLoadRequest,
  WebViewErrorEvent,
  WebViewNavigationEvent,
} from 'react-native-webview/lib/WebViewTypes';

import { platform } from '../platform/registry';
import { settings } from '../settings';
import { colors } from '../theme';
import { debugLog } from '../utils/debug_log';
import { PageReads } from './web_page_reads';
import {
  CONSOLE_FORWARDER,
  isAtAddress,
  mediaCaptureGrantFor,
  navigationDecision,
  pageMessageLine,
} from './web_page_rules';
import type { WebPageProps } from './web_page_types';

export type {
  PageDownload,
  PageLoad,
  PageNavigation,
  ReturnPageWatch,
  WebPageProps,
} from './web_page_types';

/** Phones offer each navigation to `onNavigation` before it happens. */
export const NAVIGATIONS_OFFERED = true;

/**
 * The in-app web page on phones. The web view is an ordinary native view in the screen's
 * hierarchy on both systems, so nothing is drawn over it out of order. iOS's web view reloads on
 * a pull itself; Android's has no pull-to-refresh of its own (its setting does nothing), so there
 * the page sits in a scroll view whose refresh control reloads it, enabled only while the page is
 * scrolled to its top.
 */
export function WebPage(props: WebPageProps) {
  const { url, onNavigation, onDownload, onLoadEnd, onLoadError, returnPage } = props;
  const os = platform().systemUi.os;
  const web = useRef<WebView>(null);
  const [pageAddress, setPageAddress] = useState(url);
  const [progress, setProgress] = useState(0);
  const [refreshing, setRefreshing] = useState(false);
  const [atTop, setAtTop] = useState(true);
  const [reads] = useState(() => new PageReads(randomUUID));
  useEffect(() => () => reads.cancelAll(), [reads]);

  const pulled = props.pullToRefresh === true && os === 'android';
  const stopPull = () => setRefreshing(false);

  const onShouldStart = (request: ShouldStartLoadRequest): boolean => {
    const from = pageAddress;
    // Older Android web views leave it out.
    const isTopFrame: boolean | undefined = request.isTopFrame;
    if (onNavigation && !onNavigation({ url: request.url, isTopFrame, from })) return false;
    if (onDownload && navigationDecision(request.url, os, isTopFrame) === 'viewer') {
      onDownload({ url: request.url, from });
      return false;
    }
    // The camera rule follows the main page before it loads, not after.
    if (isTopFrame !== false) setPageAddress(request.url);
    return true;
  };

  const atReturnPage = (address: string | undefined) =>
    returnPage !== undefined && isAtAddress(address, returnPage.address);

  const onLoadStarted = ({ nativeEvent }: WebViewNavigationEvent) => {
    reads.newPage();
    if (returnPage && atReturnPage(nativeEvent.url)) returnPage.onArrival();
  };

  const onLoaded = ({ nativeEvent }: WebViewNavigationEvent | WebViewErrorEvent) => {
    if (pulled) stopPull();
    const address = nativeEvent.url || undefined;
    onLoadEnd?.({ address });
    if (!returnPage || !atReturnPage(address)) return;
    const read = reads.reader((script) => web.current?.injectJavaScript(script));
    void read({ tag: 'h5', index: 0 }).then(returnPage.onHeading);
  };

  // The page's messages are listened to only where something needs them.
  const listening = props.logConsole === true || returnPage !== undefined;

  const page = (
    <WebView
      ref={web}
      testID={props.testID}
      source={{ uri: url }}
      style={styles.fill}
      // Every scheme reaches onShouldStart, which decides; addresses the list leaves out the web
      // view would hand to the system itself, unasked.
      originWhitelist={props.offerAllSchemes ? ['*'] : undefined}
      javaScriptEnabled
      javaScriptCanOpenWindowsAutomatically={props.scriptWindows}
      mediaPlaybackRequiresUserAction={props.autoplay !== true}
      allowsInlineMediaPlayback
      mediaCapturePermissionGrantType={mediaCaptureGrantFor(pageAddress, settings().apiBaseUrl)}
      injectedJavaScriptBeforeContentLoaded={props.logConsole ? CONSOLE_FORWARDER : undefined}
      onMessage={
        listening
          ? ({ nativeEvent }) => {
              if (!reads.answer(nativeEvent.data) && props.logConsole) {
                debugLog(pageMessageLine(nativeEvent.data));
              }
            }
          : undefined
      }
      onShouldStartLoadWithRequest={onShouldStart}
      onNavigationStateChange={(state) => setPageAddress(state.url)}
      onLoadStart={onLoadStarted}
      onLoadProgress={({ nativeEvent }) => {
        setProgress(nativeEvent.progress);
        if (pulled && nativeEvent.progress >= 1) stopPull();
      }}
      onLoadEnd={onLoaded}
      onError={({ nativeEvent }) => {
        onLoadError?.(nativeEvent.description);
        if (pulled) stopPull();
      }}
      onHttpError={pulled ? stopPull : undefined}
      onFileDownload={
        onDownload
          ? ({ nativeEvent }) => onDownload({ url: nativeEvent.downloadUrl, from: pageAddress })
          : undefined
      }
      pullToRefreshEnabled={props.pullToRefresh === true && os === 'ios'}
      nestedScrollEnabled={pulled}
      onScroll={
        pulled ? ({ nativeEvent }) => setAtTop(nativeEvent.contentOffset.y <= 0) : undefined
      }
    />
  );

  return (
    <View style={styles.fill}>
      {pulled ? (
        <ScrollView
          contentContainerStyle={styles.fill}
          refreshControl={
            <RefreshControl
              refreshing={refreshing}
              enabled={atTop}
              onRefresh={() => {
                setRefreshing(true);
                web.current?.reload();
              }}
            />
          }
        >
          {page}
        </ScrollView>
      ) : (
        page
      )}
      {props.progressBar && progress < 1 ? (
        <ProgressBar
          progress={progress}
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
