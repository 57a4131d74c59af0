/**
 * The in-app web page, one contract for both builds: `web_page.tsx` on phones
 * (react-native-webview) and `web_page.web.tsx` in the browser (a sandboxed iframe). Screens use
 * `WebPage` and never ask which build they run in; what one build cannot do is said here.
 * Both run the page's script. Camera and microphone go without asking only to the school
 * service's own pages: on phones while the main page is one, in the browser to a frame loaded
 * from the service's origin; anything else leaves the choice to the user.
 */

/** A navigation the page asks for, before it happens. */
export interface PageNavigation {
  url: string;
  /** False for a frame inside the page; undefined when the web view does not say. */
  isTopFrame: boolean | undefined;
  /** The address of the page that was shown when it asked. */
  from: string;
}

/** A file the page hands to the app instead of showing it. */
export interface PageDownload {
  url: string;
  /** The address of the page that was shown when it asked. */
  from: string;
}

/** A page that finished loading. */
export interface PageLoad {
  /** Its address; undefined where the app cannot see it (a browser frame). */
  address: string | undefined;
}

/**
 * The payment gateway's return page, which the app reads: on phones through a script run in the
 * web view's main frame; in the browser, where the frame is closed to the app, from the message
 * that the page posts to the app (gateway_messages.ts).
 */
export interface ReturnPageWatch {
  /** The gateway's return address: only a page at its origin and path is read. */
  address: string;
  /** A return page has begun to show, before its heading is read. */
  onArrival: () => void;
  /**
   * The inner HTML of its first `<h5>`; undefined when it has none, another page has started
   * since, or it gives no answer in time.
   */
  onHeading: (heading: string | undefined) => void;
  /**
   * Browser only, after each page of the frame has loaded: whether that page said it hands its
   * return page to the app. A gateway that does not say so keeps its result from the app.
   */
  onReadable?: (readable: boolean) => void;
}

export interface WebPageProps {
  /** The address to load. The page fills its parent. */
  url: string;
  /** The page's name for screen readers (the browser frame's title). */
  title: string;
  /** For the payment gateway's page: its return page, read as it shows. */
  returnPage?: ReturnPageWatch;
  /** Media may play without a user gesture. Off by default. */
  autoplay?: boolean;
  /** Script may open windows without a user gesture (phones; browser frames always may). */
  scriptWindows?: boolean;
  /**
   * Offer navigations of every scheme to `onNavigation`. Otherwise only http(s) ones are offered
   * and any other (tel:, mailto:, an app's own) goes straight to the system, whether the user
   * tapped it or the page's script asked for it. Phones only.
   */
  offerAllSchemes?: boolean;
  /** A pull at the page's top reloads it. Phones only: a browser has its own reload. */
  pullToRefresh?: boolean;
  /**
   * A thin bar over the page's top edge while it loads: its progress on phones; in the browser,
   * which cannot measure it, a moving bar until the first page has loaded.
   */
  progressBar?: boolean;
  /** The page's console output goes to the debug log. Phones only. */
  logConsole?: boolean;
  /**
   * Asked before each navigation; false cancels it. Phones only, and even there not for POST
   * navigations nor those of frames inside the page on Android: never a safety check. A
   * browser frame's navigations are invisible to the app, so the browser never asks
   * (`NAVIGATIONS_OFFERED` is false there).
   */
  onNavigation?: (navigation: PageNavigation) => boolean;
  /**
   * Files the page asks for, to be opened by the app. iOS reports its downloads; Android's web
   * view reports none, so there a main-frame navigation to a document or picture (the attachment
   * rule's viewers) is cancelled and reported here instead. Without it, files are left to the web
   * view. The browser saves downloads itself and reports none.
   */
  onDownload?: (download: PageDownload) => void;
  /** Each page that finished loading, on phones also one that failed. */
  onLoadEnd?: (load: PageLoad) => void;
  /** A page that could not be loaded, with the web view's description. Phones only. */
  onLoadError?: (description: string) => void;
  testID?: string;
}
