import type { AlertData } from '../model/login_model';

/** Every screen of the app's one stack, with the arguments it is opened with. */
export type RootStackParamList = {
  LoginPage: undefined;
  SplashLogin: undefined;
  HomeScreen: { alert?: AlertData } | undefined;
  UpdatePassword: undefined;
  SampleWebview: { url?: string; title?: string };
  ShowAnnoucement: undefined;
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
  ShowQuery: undefined;
  ShowQRcode: undefined;
  ResetPasswordPage: undefined;
  MenuScreen: undefined;
  SettingPage: undefined;
  Profile: undefined;
  NotificationView: undefined;
  DownloadFile: { url: string };
  DownloadFileImage: { url: string };
};

export type RouteName = keyof RootStackParamList;

/** The arguments of a route: optional when the screen takes none. */
export type RouteArgs<K extends RouteName> = undefined extends RootStackParamList[K]
  ? [params?: RootStackParamList[K]]
  : [params: RootStackParamList[K]];
