import { createNavigationContainerRef, StackActions } from '@react-navigation/native';

import { debugLog } from '../utils/debug_log';
import type { ModuleRoute, RootStackParamList, RouteArgs, RouteName } from './types';

/**
 * The app's one navigator, reachable from code that has no screen of its own (push routing, the
 * dialog host, the sign-in answers).
 */
export const rootNavigatorKey = createNavigationContainerRef<RootStackParamList>();

/** Opens a screen on top of the current one; back returns. */
export function pushScreen<K extends RouteName>(name: K, ...[params]: RouteArgs<K>): void {
  if (!rootNavigatorKey.isReady()) {
    debugLog(`navigation not ready, ${name} not opened`);
    return;
  }
  rootNavigatorKey.dispatch(StackActions.push(name, params));
}

/** Whether a screen of that name is on the stack, shown or under the one shown. */
export function stackHolds(name: RouteName): boolean {
  if (!rootNavigatorKey.isReady()) return false;
  return rootNavigatorKey.getRootState()?.routes.some((route) => route.name === name) ?? false;
}

/** Leaves only the given screen on the stack. */
export function replaceAll<K extends RouteName>(name: K, ...[params]: RouteArgs<K>): void {
  if (!rootNavigatorKey.isReady()) {
    debugLog(`navigation not ready, ${name} not opened`);
    return;
  }
  rootNavigatorKey.reset({ index: 0, routes: [{ name, params }] });
}

/** Leaves only the given screen on the stack, with `above` (a screen without arguments) on top. */
export function replaceAllUnder<K extends RouteName>(
  above: ModuleRoute,
  name: K,
  ...[params]: RouteArgs<K>
): void {
  if (!rootNavigatorKey.isReady()) {
    debugLog(`navigation not ready, ${name} not opened`);
    return;
  }
  rootNavigatorKey.reset({ index: 1, routes: [{ name, params }, { name: above }] });
}

/** Runs after the current frame, so navigation that follows an answer never interrupts a redraw. */
export function afterFrame(fn: () => void): void {
  if (typeof requestAnimationFrame === 'function') {
    requestAnimationFrame(() => fn());
  } else {
    setTimeout(fn, 0);
  }
}
