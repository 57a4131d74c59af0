/**
 * The browser's addresses for the app's screens, so that the browser's back and forward buttons
 * step through the screens instead of leaving the app. The addresses are the screen table's
 * (screen_table.tsx), handed in by the app shell: navigation serves the screens and imports none.
 *
 * An address only names a screen; the screen's arguments stay in the browser's history entry. An
 * address typed or reloaded never opens a screen by itself: the app starts at the sign-in (or the
 * automatic sign-in) as always, and the automatic sign-in then opens the screen the address names
 * above the dashboard. Only once a session is showing its dashboard may a history entry without a
 * kept state open a module screen, and then always above the dashboard.
 */
import { getStateFromPath as readPath, type LinkingOptions } from '@react-navigation/native';

import { rootNavigatorKey } from './root_navigation';
import type { ModuleRoute, RootStackParamList, RouteName, ScreenAddresses } from './types';

const pathsOf = (addresses: ScreenAddresses): Record<string, string> =>
  Object.fromEntries(Object.entries(addresses).map(([name, { path }]) => [name, path]));

const isRouteName = (addresses: ScreenAddresses, name: string | undefined): name is RouteName =>
  name !== undefined && Object.hasOwn(addresses, name);

const isAddressable = (addresses: ScreenAddresses, name: string | undefined): name is ModuleRoute =>
  isRouteName(addresses, name) && addresses[name].addressable === true;

/** The screen an address may open above a signed-in dashboard, if it names one. */
export function addressedRoute(addresses: ScreenAddresses, path: string): ModuleRoute | undefined {
  const name = readPath(path, { screens: pathsOf(addresses) })?.routes.at(-1)?.name;
  return isAddressable(addresses, name) ? name : undefined;
}

// Read as the app's code arrives, before the navigator puts its first screen's address there.
const startPath = typeof location === 'undefined' ? '/' : location.pathname;
let startAddresses: ScreenAddresses | undefined;
let startPathTaken = false;

/**
 * The screen named by the address the page was opened at (a reload on a screen, or an address
 * typed), handed out once: for the automatic sign-in to open above the dashboard.
 */
export function takeStartRoute(): ModuleRoute | undefined {
  if (startPathTaken || startAddresses === undefined) return undefined;
  startPathTaken = true;
  return addressedRoute(startAddresses, startPath);
}

function dashboardIsShowing(): boolean {
  return (
    rootNavigatorKey.isReady() && rootNavigatorKey.getRootState()?.routes[0]?.name === 'HomeScreen'
  );
}

/** The navigator's linking for these addresses, which the start address is then read against. */
export function appLinking(addresses: ScreenAddresses): LinkingOptions<RootStackParamList> {
  startAddresses = addresses;
  const paths = pathsOf(addresses);
  return {
    prefixes: [],
    config: { screens: paths },
    getPathFromState(state) {
      const index = state.index ?? state.routes.length - 1;
      const name = state.routes[index]?.name;
      return `/${isRouteName(addresses, name) ? addresses[name].path : ''}`;
    },
    getStateFromPath(path) {
      if (!dashboardIsShowing()) return undefined;
      const name = addressedRoute(addresses, path);
      if (name === undefined) return undefined;
      return { routes: [{ name: 'HomeScreen' }, { name }] };
    },
  };
}
