/**
 * Every screen of the app, written once: its component, its address in the browser, whether a
 * typed or reloaded address may open it, and its stack options. The navigator's stack
 * (root_stack.tsx), the browser's addresses (navigation/linking.web.ts) and the screen tests' stack
 * (test/screen_stack.tsx) are all made from it. A new screen is a route in navigation/types.ts and
 * a row here; the type check fails while either is missing.
 */
import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import type React from 'react';

import type { RouteName, ScreenAddress, ScreenProps } from './navigation/types';
import { Profile } from './pages/account/profile';
import { ResetPasswordPage } from './pages/account/reset_password_page';
import { SettingPage } from './pages/account/setting_page';
import { ShowQRcode } from './pages/account/show_qrcode';
import { UpdatePassword } from './pages/account/update_password';
import { Attendence } from './pages/calendars/attendence';
import { CalendarEvent } from './pages/calendars/calendar_event';
import { CreateQuery } from './pages/content/create_query';
import { DownloadFile } from './pages/content/download_file';
import { DownloadFileImage } from './pages/content/download_file_image';
import { QueryChat } from './pages/content/query_chat';
import { ShowAssignment } from './pages/content/show_assignment';
import { ShowAssignmentWithfile } from './pages/content/show_assignment_withfile';
import { ShowFullText } from './pages/content/show_full_text';
import { ShowQuery } from './pages/content/show_query';
import { ShowAnnoucement } from './pages/content/showannoucement';
import { ShowInbox } from './pages/content/showinbox';
import { ShowNewsletter } from './pages/content/shownewsletter';
import { ShowQuestionBank } from './pages/content/showquestionbank';
import { ShowResult } from './pages/content/showresult';
import { HomeScreen } from './pages/dashboard/home_screen_dashboard';
import { MenuScreen } from './pages/dashboard/menu_grid';
import { SampleWebview } from './pages/dashboard/sample_webview';
import { DueFeesOnline } from './pages/fees/duefeesonline';
import { ShowFees } from './pages/fees/showfees';
import { ThankYouPage } from './pages/fees/thank_you_page';
import { WebViewContainer } from './pages/fees/web_view_container';
import { AlbumScreen } from './pages/gallery/album_screen';
import { GalleryScreen } from './pages/gallery/gallery_screen';
import { NotificationView } from './pages/notifications/notification_view';
import { LoginPage } from './pages/sign_in/login_page';
import { SplashLogin } from './pages/sign_in/splash_login';
import { Bustack } from './pages/transport/bustrack';

/** One row of the table. */
export interface ScreenEntry<K extends RouteName> extends ScreenAddress<K> {
  /**
   * The props are typed by the same `K` as the row's path and flags, so a component is checked
   * against the `ScreenProps` of its own route and not against a union of all routes. Putting a
   * component that needs another route's props in this row is then an error where the row is
   * written, not a missing value when the screen opens. The field holds the component itself, so
   * each page module is loaded as soon as this table is imported.
   */
  component: React.ComponentType<ScreenProps<K>>;
  /**
   * A row with nothing to set leaves this out, so code that reads it has to accept undefined.
   * UpdatePassword and MenuScreen are the rows that fill it in. The type is a plain object, not a
   * function of the route, so options that depend on a screen's parameters cannot be written here.
   */
  options?: NativeStackNavigationOptions;
}

/**
 * Mapping over `RouteName` hands each key on to its own `ScreenEntry<K>`, which keeps name,
 * component and address tied to one route. A record of `ScreenEntry<RouteName>` would demand the
 * same keys but lose that link. `readonly` stops a row from being replaced through this type; it
 * acts at compile time only, and does not reach the `component` and `options` fields inside a row.
 */
export type ScreenTable = { readonly [K in RouteName]: ScreenEntry<K> };

/**
 * `addressable` is opted into row by row, and a row without it leaves it undefined. It is not
 * inherited along a path: `queries` sets it, while `queries/new` and `queries/chat` do not. Each
 * path appears once, and a new row has to keep that so an address stands for one screen. The order
 * of the rows matters too, because `SCREEN_NAMES` takes it over through `Object.keys`. A page that
 * imports this table back forms an import cycle, in which `SCREENS` may not be set yet while that
 * page's module is being evaluated.
 */
export const SCREENS: ScreenTable = {
  LoginPage: { component: LoginPage, path: 'login' },
  SplashLogin: { component: SplashLogin, path: 'welcome' },
  HomeScreen: { component: HomeScreen, path: 'home' },
  // Back never leaves the password change; on iOS that includes the edge swipe.
  UpdatePassword: {
    component: UpdatePassword,
    path: 'change-password',
    options: { gestureEnabled: false },
  },
  SampleWebview: { component: SampleWebview, path: 'page' },
  ShowAnnoucement: { component: ShowAnnoucement, path: 'announcements', addressable: true },
  ShowAssignment: { component: ShowAssignment, path: 'class-assignments', addressable: true },
  ShowAssignmentWithfile: {
    component: ShowAssignmentWithfile,
    path: 'assignments',
    addressable: true,
  },
  ShowNewsletter: { component: ShowNewsletter, path: 'newsletters', addressable: true },
  ShowQuestionBank: { component: ShowQuestionBank, path: 'question-bank', addressable: true },
  ShowResult: { component: ShowResult, path: 'results', addressable: true },
  ShowInbox: { component: ShowInbox, path: 'inbox', addressable: true },
  Attendence: { component: Attendence, path: 'attendance', addressable: true },
  CalendarEvent: { component: CalendarEvent, path: 'calendar', addressable: true },
  Bustack: { component: Bustack, path: 'bus', addressable: true },
  ShowFees: { component: ShowFees, path: 'fees', addressable: true },
  DueFeesOnline: { component: DueFeesOnline, path: 'pay-fees', addressable: true },
  AlbumScreen: { component: AlbumScreen, path: 'gallery', addressable: true },
  GalleryScreen: { component: GalleryScreen, path: 'photos' },
  ShowQuery: { component: ShowQuery, path: 'queries', addressable: true },
  CreateQuery: { component: CreateQuery, path: 'queries/new' },
  QueryChat: { component: QueryChat, path: 'queries/chat' },
  ShowQRcode: { component: ShowQRcode, path: 'qr-code', addressable: true },
  ResetPasswordPage: { component: ResetPasswordPage, path: 'reset-password', addressable: true },
  MenuScreen: {
    component: MenuScreen,
    path: 'menu',
    addressable: true,
    options: { presentation: 'fullScreenModal' },
  },
  SettingPage: { component: SettingPage, path: 'settings', addressable: true },
  Profile: { component: Profile, path: 'profile', addressable: true },
  NotificationView: { component: NotificationView, path: 'notifications', addressable: true },
  DownloadFile: { component: DownloadFile, path: 'document' },
  DownloadFileImage: { component: DownloadFileImage, path: 'picture' },
  ShowFullText: { component: ShowFullText, path: 'text' },
  WebViewContainer: { component: WebViewContainer, path: 'payment' },
  ThankYouPage: { component: ThankYouPage, path: 'payment-result' },
};

/** The screens' names in the table's order. */
export const SCREEN_NAMES: readonly RouteName[] = Object.keys(SCREENS).filter(
  (name): name is RouteName => Object.hasOwn(SCREENS, name),
);
