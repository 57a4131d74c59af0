import React, { Component, type ErrorInfo, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { colors } from '../utils/color_utils';
import { debugLog } from '../utils/debug_log';

type FrameworkErrorReporter = (error: Error, componentStack?: string) => void;

let reporter: FrameworkErrorReporter | undefined;

/** Start-up installs where errors caught while drawing a screen are reported. */
export function setFrameworkErrorReporter(next: FrameworkErrorReporter | undefined): void {
  reporter = next;
}

/** What a screen that failed to draw shows instead: a blank page. */
export function BlankErrorScreen() {
  return (
    <View style={styles.page} testID="blank-error-screen">
      <Text variant="bodyLarge">{''}</Text>
    </View>
  );
}

interface Props {
  children: ReactNode;
}

interface State {
  failed: boolean;
}

/** Keeps a failing screen from taking the app down: it turns blank and the error is reported. */
export class ScreenErrorBoundary extends Component<Props, State> {
  state: State = { failed: false };

  static getDerivedStateFromError(): State {
    return { failed: true };
  }

  componentDidCatch(error: Error, info: ErrorInfo): void {
    debugLog(`screen failed to draw: ${error.message}`);
    try {
      reporter?.(error, info.componentStack ?? undefined);
    } catch (failure) {
      debugLog(`crash report failed: ${String(failure)}`);
    }
  }

  render() {
    return this.state.failed ? <BlankErrorScreen /> : this.props.children;
  }
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.white,
  },
});
