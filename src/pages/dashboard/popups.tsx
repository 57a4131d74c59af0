import React from 'react';
import { StyleSheet } from 'react-native';
import { WebView, type WebViewNavigation } from 'react-native-webview';

import { debugLog } from '../../utils/debug_log';
import { AlertFrame, decideAlertNavigation, type AlertPopupProps } from './alert_frame';

/**
 * The sign-in's alert page. Android does not offer navigations inside frames or POST navigations
 * to the check, so the rule applies to the page's own link and script navigations.
 */
export function AlertPopup({ url, closable, onClose }: AlertPopupProps) {
  const check = (request: WebViewNavigation) => decideAlertNavigation(request.url, onClose);
  return (
    <AlertFrame closable={closable} onClose={onClose}>
      <WebView
        testID="alert-page"
        source={{ uri: url }}
        style={styles.page}
        originWhitelist={['*']}
        javaScriptEnabled
        javaScriptCanOpenWindowsAutomatically
        mediaPlaybackRequiresUserAction={false}
        allowsInlineMediaPlayback
        mediaCapturePermissionGrantType="grant"
        pullToRefreshEnabled
        onShouldStartLoadWithRequest={check}
        onError={(event) => debugLog(`alert page failed: ${event.nativeEvent.description}`)}
      />
    </AlertFrame>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
});
