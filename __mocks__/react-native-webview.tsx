/*
 * The web view is native code that jest cannot load. This stand-in draws a plain view and keeps
 * the props it was given, so screen tests can read them and call its event handlers.
 */
import React from 'react';
import { View } from 'react-native';

export class WebView extends React.Component<object> {
  reload(): void {}
  goBack(): void {}
  goForward(): void {}
  stopLoading(): void {}
  injectJavaScript(): void {}
  render() {
    return <View testID="web-view" />;
  }
}

export default WebView;
