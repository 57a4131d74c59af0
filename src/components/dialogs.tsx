/**
 * The app's dialogs, opened from screens and from code without a screen alike. A dialog belongs to
 * the screen that was in front when it opened: it shows only while that screen is in front (a
 * screen pushed on top covers it, going back shows it again) and goes away with the screen. A
 * global dialog shows over every screen. Newer dialogs lie on top of older ones.
 */
import React, { useEffect, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Dialog, Portal, Text, useTheme } from 'react-native-paper';

import { rootNavigatorKey } from '../navigation/root_navigation';
import { platform } from '../platform/registry';
import { Spinner } from './spinner';

export interface DialogAction {
  label: string;
  onPress?: () => void;
  /** Whether pressing it closes the dialog; true unless set false. */
  closes?: boolean;
}

export interface DialogOptions {
  title: string;
  message: string;
  actions: DialogAction[];
  /** Whether a tap outside (or the system back) closes it. */
  dismissable: boolean;
  /** Called when the dialog closes other than through one of its actions. */
  onDismiss?: () => void;
  /** Shows over every screen instead of only over the screen that opened it. */
  global?: boolean;
}

export interface DialogPlacement {
  global?: boolean;
}

export interface DialogHandle {
  close(): void;
}

interface MessageContent {
  kind: 'message';
  title: string;
  message: string;
  actions: DialogAction[];
  dismissable: boolean;
}

type Content = MessageContent | { kind: 'loader' };

interface Entry {
  id: number;
  routeKey: string | undefined;
  global: boolean;
  content: Content;
  /** Runs once when the entry leaves other than through an action. */
  onDismiss?: () => void;
}

interface Snapshot {
  entries: readonly Entry[];
  focusedRouteKey: string | undefined;
}

let nextId = 1;
let snapshot: Snapshot = { entries: [], focusedRouteKey: undefined };
const listeners = new Set<() => void>();

function update(next: Partial<Snapshot>): void {
  snapshot = { ...snapshot, ...next };
  for (const listener of listeners) listener();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

function currentRouteKey(): string | undefined {
  return rootNavigatorKey.isReady() ? rootNavigatorKey.getCurrentRoute()?.key : undefined;
}

function open(content: Content, placement: DialogPlacement, onDismiss?: () => void): DialogHandle {
  const entry: Entry = {
    id: nextId++,
    routeKey: placement.global ? undefined : currentRouteKey(),
    global: placement.global === true,
    content,
    onDismiss,
  };
  update({ entries: [...snapshot.entries, entry] });
  return { close: () => remove(entry.id, false) };
}

/** Removes an entry; `dismissed` tells whether its dismiss callback is due. */
function remove(id: number, dismissed: boolean): void {
  const entry = snapshot.entries.find((e) => e.id === id);
  if (!entry) return;
  update({ entries: snapshot.entries.filter((e) => e.id !== id) });
  if (dismissed) entry.onDismiss?.();
}

function isShown(entry: Entry, focusedRouteKey: string | undefined): boolean {
  return entry.global || entry.routeKey === undefined || entry.routeKey === focusedRouteKey;
}

interface RouteTree {
  key?: string;
  state?: { routes: readonly RouteTree[] };
}

function collectKeys(routes: readonly RouteTree[], into: Set<string>): Set<string> {
  for (const route of routes) {
    if (route.key) into.add(route.key);
    if (route.state) collectKeys(route.state.routes, into);
  }
  return into;
}

/**
 * Follows the navigator: which screen is in front, and which screens are gone (their dialogs close
 * as dismissed). Called by the shell whenever the navigation state changes.
 */
export function trackNavigationState(): void {
  if (!rootNavigatorKey.isReady()) return;
  const state = rootNavigatorKey.getRootState();
  const alive = collectKeys(state?.routes ?? [], new Set());
  const dropped = snapshot.entries.filter(
    (e) => e.routeKey !== undefined && !alive.has(e.routeKey),
  );
  update({
    focusedRouteKey: currentRouteKey(),
    entries: snapshot.entries.filter((e) => !dropped.includes(e)),
  });
  for (const entry of dropped) entry.onDismiss?.();
}

/** Whether a dialog is showing over the screen in front (or over every screen). */
export function isDialogShowing(): boolean {
  return snapshot.entries.some((e) => isShown(e, snapshot.focusedRouteKey));
}

/** A dialog with the given actions. */
export function showDialog(options: DialogOptions): DialogHandle {
  return open(
    {
      kind: 'message',
      title: options.title,
      message: options.message,
      actions: options.actions,
      dismissable: options.dismissable,
    },
    { global: options.global },
    options.onDismiss,
  );
}

function showMessage(title: string, message: string, placement: DialogPlacement): Promise<void> {
  return new Promise((resolve) => {
    showDialog({
      title,
      message,
      actions: [{ label: 'OK', onPress: resolve }],
      dismissable: true,
      onDismiss: resolve,
      global: placement.global,
    });
  });
}

/** "Error!" with the message and "OK"; resolves when it closes. */
export function showErrorDialog(message: string, placement: DialogPlacement = {}): Promise<void> {
  return showMessage('Error!', message, placement);
}

/** A titled message with "OK" (the upload results); resolves when it closes. */
export function showResultDialog(
  title: string,
  message: string,
  placement: DialogPlacement = {},
): Promise<void> {
  return showMessage(title, message, placement);
}

export interface ConfirmOptions {
  title: string;
  message: string;
  confirmText: string;
  cancelText: string;
  dismissable?: boolean;
  global?: boolean;
}

/** Resolves true for the confirm button, false for cancel or any other way of closing. */
export function showConfirmDialog(options: ConfirmOptions): Promise<boolean> {
  return new Promise((resolve) => {
    showDialog({
      title: options.title,
      message: options.message,
      actions: [
        { label: options.cancelText, onPress: () => resolve(false) },
        { label: options.confirmText, onPress: () => resolve(true) },
      ],
      dismissable: options.dismissable ?? true,
      onDismiss: () => resolve(false),
      global: options.global,
    });
  });
}

/** A modal progress indicator that a tap outside does not close; returns the function that hides it. */
export function showLoader(placement: DialogPlacement = {}): () => void {
  const handle = open({ kind: 'loader' }, placement);
  return handle.close;
}

function MessageDialog({ id, content }: { id: number; content: MessageContent }) {
  const { title, message, actions, dismissable } = content;
  return (
    <Dialog
      visible
      dismissable={dismissable}
      dismissableBackButton={dismissable}
      onDismiss={() => remove(id, true)}
    >
      <Dialog.Title>{title}</Dialog.Title>
      <Dialog.Content>
        <Text variant="bodyMedium">{message}</Text>
      </Dialog.Content>
      <Dialog.Actions>
        {actions.map((action) => (
          <Button
            key={action.label}
            onPress={() => {
              if (action.closes !== false) remove(id, false);
              action.onPress?.();
            }}
          >
            {action.label}
          </Button>
        ))}
      </Dialog.Actions>
    </Dialog>
  );
}

/**
 * The loader: a spinner over the shade and nothing behind the spinner. (A Paper modal lays a
 * surface with a shadow under its content, which showed as a faint square.) Taps on the shade and
 * the system back action do nothing.
 */
function LoaderDialog() {
  const theme = useTheme();
  useEffect(() => platform().systemUi.onBackPress(() => true), []);
  return (
    <View
      style={[styles.loaderShade, { backgroundColor: theme.colors.backdrop }]}
      accessibilityViewIsModal
      onStartShouldSetResponder={() => true}
    >
      <View accessible accessibilityLabel="Loading">
        <Spinner size="large" />
      </View>
    </View>
  );
}

/**
 * Renders the newest dialog that is showing; older ones wait underneath and come back as the
 * newer close. Only one modal at a time, so screen readers and tests reach the one in front.
 * One instance, inside the theme provider.
 */
export function DialogHost() {
  const { entries, focusedRouteKey } = useSyncExternalStore(subscribe, () => snapshot);
  const front = entries.filter((e) => isShown(e, focusedRouteKey)).at(-1);
  if (!front) return null;
  return (
    <Portal>
      {front.content.kind === 'loader' ? (
        <LoaderDialog key={front.id} />
      ) : (
        <MessageDialog key={front.id} id={front.id} content={front.content} />
      )}
    </Portal>
  );
}

/** Closes every dialog without running its callbacks (a fresh app in tests). */
export function resetDialogs(): void {
  update({ entries: [], focusedRouteKey: undefined });
}

const styles = StyleSheet.create({
  loaderShade: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
