/**
 * The browser's addresses for the app's screens, so that the browser's back and forward buttons
 * step through the screens instead of leaving the app.
 *
 * An address only names a screen; the screen's arguments stay in the browser's history entry. An
 * address typed or reloaded never opens a screen by itself: the app starts at the sign-in (or the
 * automatic sign-in) as always, and the automatic sign-in then opens the screen the address names
 * above the dashboard. Only once a session is showing its dashboard may a history entry without a
 * kept state open a module screen, and then always above the dashboard.
 */
import { getStateFromPath as readPath, type LinkingOptions } from '@react-navigation/native';

import { rootNavigatorKey } from './root_navigation';
import type { ModuleRoute, RootStackParamList, RouteName } from './types';

const PATHS: Record<RouteName, string> = {
  LoginPage: 'login',
  SplashLogin: 'welcome',
  HomeScreen: 'home',
  UpdatePassword: 'change-password',
  SampleWebview: 'page',
  ShowAnnoucement: 'announcements',
  ShowAssignment: 'class-assignments',
  ShowAssignmentWithfile: 'assignments',
  ShowNewsletter: 'newsletters',
  ShowQuestionBank: 'question-bank',
  ShowResult: 'results',
  ShowInbox: 'inbox',
  Attendence: 'attendance',
  CalendarEvent: 'calendar',
  Bustack: 'bus',
  ShowFees: 'fees',
  DueFeesOnline: 'pay-fees',
  AlbumScreen: 'gallery',
  GalleryScreen: 'photos',
  ShowQuery: 'queries',
  CreateQuery: 'queries/new',
  QueryChat: 'queries/chat',
  ShowQRcode: 'qr-code',
  ResetPasswordPage: 'reset-password',
  MenuScreen: 'menu',
  SettingPage: 'settings',
  Profile: 'profile',
  NotificationView: 'notifications',
  DownloadFile: 'document',
  DownloadFileImage: 'picture',
  ShowFullText: 'text',
  WebViewContainer: 'payment',
  ThankYouPage: 'payment-result',
};

/** The screens an address may open, above a signed-in dashboard. */
const ADDRESSABLE: ReadonlySet<string> = new Set<ModuleRoute>([
  'ShowAnnoucement',
  'ShowAssignment',
  'ShowAssignmentWithfile',
  'ShowNewsletter',
  'ShowQuestionBank',
  'ShowResult',
  'ShowInbox',
  'Attendence',
  'CalendarEvent',
  'Bustack',
  'ShowFees',
  'DueFeesOnline',
  'AlbumScreen',
  'ShowQuery',
  'ShowQRcode',
  'ResetPasswordPage',
  'MenuScreen',
  'SettingPage',
  'Profile',
  'NotificationView',
]);

const isRouteName = (name: string | undefined): name is RouteName =>
  name !== undefined && Object.hasOwn(PATHS, name);

const isAddressable = (name: string | undefined): name is ModuleRoute =>
  name !== undefined && ADDRESSABLE.has(name);

/** The screen an address may open above a signed-in dashboard, if it names one. */
export function addressedRoute(path: string): ModuleRoute | undefined {
  const name = readPath(path, { screens: PATHS })?.routes.at(-1)?.name;
  return isAddressable(name) ? name : undefined;
}

// Read as the app's code arrives, before the navigator puts its first screen's address there.
const startPath = typeof location === 'undefined' ? '/' : location.pathname;
let startPathTaken = false;

/**
 * The screen named by the address the page was opened at (a reload on a screen, or an address
 * typed), handed out once: for the automatic sign-in to open above the dashboard.
 */
export function takeStartRoute(): ModuleRoute | undefined {
  if (startPathTaken) return undefined;
  startPathTaken = true;
  return addressedRoute(startPath);
}

function dashboardIsShowing(): boolean {
  return (
    rootNavigatorKey.isReady() && rootNavigatorKey.getRootState()?.routes[0]?.name === 'HomeScreen'
  );
}

export const linking: LinkingOptions<RootStackParamList> = {
  prefixes: [],
  config: { screens: PATHS },
  getPathFromState(state) {
    const index = state.index ?? state.routes.length - 1;
    const name = state.routes[index]?.name;
    return `/${isRouteName(name) ? PATHS[name] : ''}`;
  },
  getStateFromPath(path) {
    if (!dashboardIsShowing()) return undefined;
    const name = addressedRoute(path);
    if (name === undefined) return undefined;
    return { routes: [{ name: 'HomeScreen' }, { name }] };
  },
};
