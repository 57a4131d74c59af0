import React, { Component, type ErrorInfo, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { colors } from '../theme';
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
      <Text>{''}</Text>
    </View>
  );
}

interface Props {
  children: ReactNode;
  /** What is drawn instead once the children failed; it must not fail itself. */
  fallback: () => ReactNode;
  /** Names the part in the debug line. */
  part: string;
  /** A new value draws the children again (new content may draw fine). */
  resetKey?: unknown;
}

interface State {
  failed: boolean;
  resetKey: unknown;
}

/** Keeps a part that fails to draw from taking more down with it: the error is reported. */
export class ErrorBoundary extends Component<Props, State> {
  state: State = { failed: false, resetKey: this.props.resetKey };

  static getDerivedStateFromError(): Partial<State> {
    return { failed: true };
  }

  static getDerivedStateFromProps(props: Props, state: State): Partial<State> | null {
    return Object.is(props.resetKey, state.resetKey)
      ? null
      : { failed: false, resetKey: props.resetKey };
  }

  componentDidCatch(error: Error, info: ErrorInfo): void {
    debugLog(`${this.props.part} failed to draw: ${error.message}`);
    try {
      reporter?.(error, info.componentStack ?? undefined);
    } catch (failure) {
      debugLog(`crash report failed: ${String(failure)}`);
    }
  }

  render() {
    return this.state.failed ? this.props.fallback() : this.props.children;
  }
}

const blank = () => <BlankErrorScreen />;

/** Keeps a failing screen from taking the app down: it turns blank and the error is reported. */
export function ScreenErrorBoundary({ children }: { children: ReactNode }) {
  return (
    <ErrorBoundary part="screen" fallback={blank}>
      {children}
    </ErrorBoundary>
  );
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.white,
  },
});
