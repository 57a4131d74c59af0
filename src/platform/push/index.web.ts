/**
 * The browser's push service: the demo school's push feed (demo/push_feed.ts), heard over
 * server-sent events while the page is open. The feed gives the browser a token of its own,
 * kept for the browser profile as a phone keeps its Firebase token, and delivers the topics the
 * app subscribes to. A message that comes while the page is in front goes to the foreground
 * handlers; while the page is hidden it goes to the background handler and, when that kept it for
 * somebody signed in, shows as a browser notification, and a click on that is an opened message.
 * A message that no handler takes (the first sign-in page has none) is dropped with a debug line.
 *
 * A build served without the feed (another school service) gets no token, so the dashboard
 * registers nothing, and its subscriptions are kept only in the page.
 */
import { settings } from '../../settings';
import { debugLog } from '../../utils/debug_log';
import { FEED_EVENTS, FeedMessage, FeedToken, TOPIC_PATTERN } from './feed_messages';
import type {
  BackgroundMessageHandler,
  PushMessage,
  PushMessageHandler,
  PushService,
} from './types';

const TOKEN_KEY = 'skolix.pushToken';
/** How long getToken waits for the feed's first answer. */
const TOKEN_WAIT_MS = 10_000;
/** Waits before reconnecting after the feed went away, growing with each failure. */
const RETRY_MS = [1_000, 2_000, 5_000, 10_000, 30_000];

const feedAddress = (path: string) => new URL(path, settings().apiBaseUrl);

function storedToken(): string | undefined {
  try {
    return localStorage.getItem(TOKEN_KEY) ?? undefined;
  } catch {
    return undefined;
  }
}

function keepToken(token: string): void {
  try {
    localStorage.setItem(TOKEN_KEY, token);
  } catch {
    // Refused storage (some private windows): the token lasts for this page only.
  }
}

function forgetStoredToken(): void {
  try {
    localStorage.removeItem(TOKEN_KEY);
  } catch {
    // Refused storage: there was nothing kept.
  }
}

function readJson(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

const errorText = (error: unknown) => (error instanceof Error ? error.message : String(error));

/** Runs a handler without letting its failure escape into the event source. */
function deliver(handler: PushMessageHandler, message: PushMessage): void {
  Promise.resolve()
    .then(() => handler(message))
    .catch((error: unknown) => debugLog(`push message handler failed: ${errorText(error)}`));
}

class BrowserFeed {
  readonly foreground = new Set<PushMessageHandler>();
  readonly opened = new Set<PushMessageHandler>();
  background: BackgroundMessageHandler | undefined;
  readonly topics = new Set<string>();
  private source: EventSource | undefined;
  private token: string | undefined;
  /** The feed answered at least once; until then a failure means there is no feed. */
  private reached = false;
  private unavailable = false;
  private failures = 0;
  private readonly tokenWaiters = new Set<(token: string | null) => void>();

  start(): void {
    if (this.source || this.unavailable) return;
    if (typeof EventSource === 'undefined') {
      this.giveUp('this browser has no server-sent events');
      return;
    }
    const address = feedAddress('demo/push/events');
    const known = this.token ?? storedToken();
    if (known) address.searchParams.set('token', known);
    const source = new EventSource(address);
    this.source = source;
    source.addEventListener(FEED_EVENTS.token, (event) => this.onToken(event.data));
    source.addEventListener(FEED_EVENTS.message, (event) => this.onMessage(event.data));
    source.onerror = () => this.onFailure();
  }

  /** The feed's token; null when there is no feed or it did not answer in time. */
  waitForToken(): Promise<string | null> {
    if (this.token) return Promise.resolve(this.token);
    if (this.unavailable) return Promise.resolve(null);
    this.start();
    return new Promise((resolve) => {
      const done = (token: string | null) => {
        clearTimeout(timer);
        this.tokenWaiters.delete(done);
        resolve(token);
      };
      const timer = setTimeout(() => done(null), TOKEN_WAIT_MS);
      this.tokenWaiters.add(done);
    });
  }

  /** Tells the feed about a subscription; nothing to tell when there is no feed. */
  async changeTopic(topic: string, subscribe: boolean): Promise<void> {
    const token = await this.waitForToken();
    if (token === null) return;
    const path = `demo/push/devices/${encodeURIComponent(token)}/topics/${encodeURIComponent(topic)}`;
    const answer = await fetch(feedAddress(path), { method: subscribe ? 'PUT' : 'DELETE' });
    if (!answer.ok) throw new Error(`the push feed answered HTTP ${answer.status}`);
  }

  private onToken(text: string): void {
    const read = FeedToken.safeParse(readJson(text));
    if (!read.success) {
      debugLog('push feed: unreadable token event');
      return;
    }
    const { token } = read.data;
    this.token = token;
    this.reached = true;
    this.failures = 0;
    keepToken(token);
    for (const waiter of [...this.tokenWaiters]) waiter(token);
    // After a restart the feed has forgotten this browser's topics.
    for (const topic of this.topics) {
      this.changeTopic(topic, true).catch((error: unknown) =>
        debugLog(`push feed: topic not renewed: ${errorText(error)}`),
      );
    }
  }

  /**
   * Retires this browser's token: the feed forgets it with its topics, and the stream opens
   * again without it, so the feed hands out a new one.
   */
  async forgetToken(): Promise<void> {
    const old = this.token ?? storedToken();
    this.token = undefined;
    forgetStoredToken();
    this.topics.clear();
    this.source?.close();
    this.source = undefined;
    this.start();
    if (old === undefined || this.unavailable) return;
    const answer = await fetch(feedAddress(`demo/push/devices/${encodeURIComponent(old)}`), {
      method: 'DELETE',
    });
    if (!answer.ok) throw new Error(`the push feed answered HTTP ${answer.status}`);
  }

  private onMessage(text: string): void {
    const read = FeedMessage.safeParse(readJson(text));
    if (!read.success) {
      debugLog('push feed: unreadable message dropped');
      return;
    }
    const message: PushMessage = read.data;
    if (document.visibilityState === 'visible') {
      if (this.foreground.size === 0) debugLog('push message dropped: no screen takes it');
      for (const handler of this.foreground) deliver(handler, message);
      return;
    }
    const background = this.background;
    if (!background) {
      debugLog('push message dropped: no screen takes it');
      return;
    }
    Promise.resolve()
      .then(() => background(message))
      .then(
        (kept) => {
          if (kept) this.notify(message);
        },
        (error: unknown) => debugLog(`push message handler failed: ${errorText(error)}`),
      );
  }

  /** What the system shows for a message while the app is not in front. */
  private notify(message: PushMessage): void {
    const part = message.notification;
    if (!part || typeof Notification === 'undefined' || Notification.permission !== 'granted') {
      return;
    }
    const shown = new Notification(part.title ?? '', { body: part.body, tag: message.messageId });
    shown.onclick = () => {
      window.focus();
      shown.close();
      for (const handler of this.opened) deliver(handler, message);
    };
  }

  private onFailure(): void {
    this.source?.close();
    this.source = undefined;
    if (!this.reached) {
      this.giveUp('the push feed is not reachable');
      return;
    }
    // Reconnected by hand rather than by the event source, so the address carries the token.
    const wait = RETRY_MS[Math.min(this.failures, RETRY_MS.length - 1)];
    this.failures += 1;
    setTimeout(() => this.start(), wait);
  }

  private giveUp(why: string): void {
    this.unavailable = true;
    debugLog(`push: ${why}; this browser gets no push messages`);
    for (const waiter of [...this.tokenWaiters]) waiter(null);
  }
}

const feed = new BrowserFeed();

export const push: PushService = {
  async initialise() {
    feed.start();
  },

  // The answer is not waited for: a prompt the user leaves open would hold start-up. Browsers may
  // also ignore a request made without a tap.
  async requestPermission() {
    if (typeof Notification === 'undefined' || Notification.permission !== 'default') return;
    // Older browsers answer through a callback and return nothing.
    Promise.resolve(Notification.requestPermission()).catch((error: unknown) =>
      debugLog(`notification permission not asked: ${errorText(error)}`),
    );
  },

  // Browsers decide themselves how a notification is presented.
  async setForegroundPresentationOptions() {},

  getToken: () => feed.waitForToken(),
  deleteToken: () => feed.forgetToken(),

  async subscribeToTopic(topic) {
    if (!TOPIC_PATTERN.test(topic)) throw new Error(`not a topic name: ${topic}`);
    feed.topics.add(topic);
    await feed.changeTopic(topic, true);
  },

  async unsubscribeFromTopic(topic) {
    feed.topics.delete(topic);
    await feed.changeTopic(topic, false);
  },

  // A page is only ever opened by the user, never by a notification.
  async getInitialMessage() {
    return null;
  },

  onMessage(handler) {
    feed.foreground.add(handler);
    return () => feed.foreground.delete(handler);
  },

  onMessageOpenedApp(handler) {
    feed.opened.add(handler);
    return () => feed.opened.delete(handler);
  },

  setBackgroundMessageHandler(handler) {
    feed.background = handler;
  },
};
