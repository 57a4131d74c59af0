import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import React, { useRef, useState } from 'react';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { ProgressBar } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';
import { WebView } from 'react-native-webview';
import type {
  FileDownloadEvent,
  ShouldStartLoadRequest,
  WebViewMessageEvent,
  WebViewProgressEvent,
} from 'react-native-webview/lib/WebViewTypes';

import { openAttachment } from '../components/attachments';
import { TitleBar } from '../components/title_bar';
import type { RootStackParamList } from '../navigation/types';
import { platform } from '../platform/registry';
import { settings } from '../settings';
import { colors } from '../utils/color_utils';
import { debugLog } from '../utils/debug_log';
import {
  CONSOLE_FORWARDER,
  loggableAddress,
  mediaCaptureGrantFor,
  navigationDecision,
  pageMessageLine,
} from './details/web_page_rules';

type Props = NativeStackScreenProps<RootStackParamList, 'SampleWebview'>;

/**
 * A school web page inside the app. The web view is an ordinary native view in the screen's
 * hierarchy on both systems, so nothing is drawn over it out of order.
 */
export function SampleWebview({ navigation, route }: Props) {
  const url = route.params?.url ?? '';
  const title = route.params?.title ?? '';
  const os = platform().systemUi.os;
  const web = useRef<WebView>(null);
  const [progress, setProgress] = useState(0);
  const [pageAddress, setPageAddress] = useState(url);
  const [refreshing, setRefreshing] = useState(false);
  const [atTop, setAtTop] = useState(true);

  const openInViewer = (address: string) => {
    debugLog(`web page ${loggableAddress(pageAddress)}`);
    openAttachment(address, address);
  };

  const onShouldStart = (request: ShouldStartLoadRequest): boolean => {
    debugLog(`web navigation ${loggableAddress(request.url)}`);
    if (navigationDecision(request.url, os, request.isTopFrame) === 'viewer') {
      openInViewer(request.url);
      return false;
    }
    // The camera rule follows the main page before it loads, not after.
    if (request.isTopFrame !== false) setPageAddress(request.url);
    return true;
  };

  const onProgress = ({ nativeEvent }: WebViewProgressEvent) => {
    setProgress(nativeEvent.progress);
    if (nativeEvent.progress >= 1) setRefreshing(false);
  };

  const onMessage = ({ nativeEvent }: WebViewMessageEvent) => {
    debugLog(pageMessageLine(nativeEvent.data));
  };

  const page = (
    <WebView
      ref={web}
      source={{ uri: url }}
      style={styles.web}
      javaScriptEnabled
      mediaPlaybackRequiresUserAction={false}
      allowsInlineMediaPlayback
      mediaCapturePermissionGrantType={mediaCaptureGrantFor(pageAddress, settings().apiBaseUrl)}
      injectedJavaScriptBeforeContentLoaded={CONSOLE_FORWARDER}
      onMessage={onMessage}
      onShouldStartLoadWithRequest={onShouldStart}
      onNavigationStateChange={(state) => setPageAddress(state.url)}
      onLoadProgress={onProgress}
      onLoadEnd={() => setRefreshing(false)}
      onError={() => setRefreshing(false)}
      onHttpError={() => setRefreshing(false)}
      onFileDownload={({ nativeEvent }: FileDownloadEvent) => openInViewer(nativeEvent.downloadUrl)}
      pullToRefreshEnabled={os === 'ios'}
      onScroll={(event) => setAtTop(event.nativeEvent.contentOffset.y <= 0)}
      nestedScrollEnabled
    />
  );

  return (
    <View style={styles.screen}>
      <TitleBar title={title} onBack={() => navigation.goBack()} />
      <SafeAreaView edges={['left', 'right', 'bottom']} style={styles.body}>
        {os === 'android' ? (
          // Android's web view has no pull-to-refresh of its own.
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
        {progress < 1 ? (
          <ProgressBar
            progress={progress}
            color={colors.primary}
            style={styles.progress}
            testID="page-progress"
          />
        ) : null}
      </SafeAreaView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  body: { flex: 1 },
  fill: { flex: 1 },
  web: { flex: 1 },
  progress: { position: 'absolute', top: 0, left: 0, right: 0, height: 3 },
});
