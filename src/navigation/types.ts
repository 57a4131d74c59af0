import type { AlertData } from '../model/login_model';

/** Every screen of the app's one stack, with the arguments it is opened with. */
export type RootStackParamList = {
  LoginPage: undefined;
  SplashLogin: undefined;
  HomeScreen: { alert?: AlertData } | undefined;
  UpdatePassword: undefined;
  SampleWebview: { url: string; title: string };
};

export type RouteName = keyof RootStackParamList;

/** The arguments of a route: optional when the screen takes none. */
export type RouteArgs<K extends RouteName> = undefined extends RootStackParamList[K]
  ? [params?: RootStackParamList[K]]
  : [params: RootStackParamList[K]];
