import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type { PaidFees, SentPayment } from '../model/fee_requests';
import type { PaymentOutcome, PaymentReceipt } from '../model/gateway_answer';
import type { AlertData } from '../model/login_model';
import type { QueryRef, QueryYearId } from '../model/query_requests';

/** Every screen of the app's one stack, with the arguments it is opened with. */
export type RootStackParamList = {
  LoginPage: undefined;
  SplashLogin: undefined;
  HomeScreen: { alert?: AlertData } | undefined;
  UpdatePassword: undefined;
  SampleWebview: { url?: string; title?: string };
  ShowAnnoucement: undefined;
  ShowAssignment: undefined;
  ShowAssignmentWithfile: undefined;
  ShowNewsletter: undefined;
  ShowQuestionBank: undefined;
  ShowResult: undefined;
  ShowInbox: undefined;
  Attendence: undefined;
  CalendarEvent: undefined;
  Bustack: undefined;
  ShowFees: undefined;
  DueFeesOnline: undefined;
  AlbumScreen: undefined;
  /** The photos of the album with this `album_id`. */
  GalleryScreen: { albumId: number };
  ShowQuery: undefined;
  CreateQuery: { academicyear_id: QueryYearId };
  QueryChat: QueryRef;
  ShowQRcode: undefined;
  ResetPasswordPage: undefined;
  MenuScreen: undefined;
  SettingPage: undefined;
  Profile: undefined;
  NotificationView: undefined;
  DownloadFile: { url: string };
  DownloadFileImage: { url: string };
  /** The whole of a long school text, by its number among the texts opened (full_text.ts). */
  ShowFullText: { textId: number };
  /**
   * The gateway's payment page for the fees ticked, by their ids in the order ticked, and the
   * transaction and amount it was asked for.
   */
  WebViewContainer: { url: string; fees: PaidFees; payment: SentPayment };
  /** The receipt only for a successful payment. */
  ThankYouPage: { outcome: PaymentOutcome; receipt?: PaymentReceipt };
};

export type RouteName = keyof RootStackParamList;

/** The arguments of a route: optional when the screen takes none. */
export type RouteArgs<K extends RouteName> = undefined extends RootStackParamList[K]
  ? [params?: RootStackParamList[K]]
  : [params: RootStackParamList[K]];

/** The screens opened without arguments: every module the dashboard, menu or a message opens. */
export type ModuleRoute = {
  [K in RouteName]: [RootStackParamList[K]] extends [undefined] ? K : never;
}[RouteName];

/**
 * A screen's place among the browser's addresses: its row of the screen table (screen_table.tsx),
 * as the linking reads it.
 */
export interface ScreenAddress<K extends RouteName> {
  /** Its address, without the leading "/". */
  path: string;
  /**
   * A typed or reloaded address opens it, above a signed-in dashboard: the screens a tile, the menu
   * or a message opens without more to go on, so never one that needs arguments.
   */
  addressable?: K extends ModuleRoute ? true : never;
}

export type ScreenAddresses = { readonly [K in RouteName]: ScreenAddress<K> };

/** What a screen component is given: its navigation and its typed route. */
export type ScreenProps<K extends RouteName> = NativeStackScreenProps<RootStackParamList, K>;

declare global {
  // React Navigation's own hooks (useNavigation, Link) take the app's routes from here.
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends RootStackParamList {}
  }
}
