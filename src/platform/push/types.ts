/** What the system shows for a message; absent for a message that carries data only. */
export interface PushNotificationPart {
  title?: string;
  body?: string;
  /** The Android part, present when the message came to Android (the small icon it names). */
  android?: { smallIcon?: string };
}

/** A push message as the app sees it: the school's data keys ("module", "title", "body", "date"). */
export interface PushMessage {
  messageId?: string;
  data: Record<string, string>;
  notification?: PushNotificationPart;
}

export type PushMessageHandler = (message: PushMessage) => void | Promise<void>;

/**
 * The handler of messages that arrive while no screen is in front. Resolves to whether the
 * message was kept for somebody signed in: the browser presents its notification only then (a
 * phone's system presents it whatever the answer).
 */
export type BackgroundMessageHandler = (message: PushMessage) => Promise<boolean>;

export interface PushPermissionRequest {
  alert: boolean;
  badge: boolean;
  sound: boolean;
  announcement: boolean;
  carPlay: boolean;
  criticalAlert: boolean;
  provisional: boolean;
}

export interface PushService {
  /** Prepares the service configuration; completes before any other call. */
  initialise(): Promise<void>;
  requestPermission(request: PushPermissionRequest): Promise<void>;
  /** How the system presents messages while the app is in front (acts on iOS only). */
  setForegroundPresentationOptions(options: {
    alert: boolean;
    badge: boolean;
    sound: boolean;
  }): Promise<void>;
  /** The current registration token, or null where the platform has none. */
  getToken(): Promise<string | null>;
  /**
   * Retires the registration token, so messages addressed to it no longer reach this device; the
   * next `getToken` gets a new one.
   */
  deleteToken(): Promise<void>;
  subscribeToTopic(topic: string): Promise<void>;
  unsubscribeFromTopic(topic: string): Promise<void>;
  /**
   * The message whose notification launched the app, if any. A tap reaches the app once: as this
   * message or through `onMessageOpenedApp`, never both.
   */
  getInitialMessage(): Promise<PushMessage | null>;
  /** Messages that arrive while the app is in front. Returns the function that stops listening. */
  onMessage(handler: PushMessageHandler): () => void;
  /** A notification tapped while the app was in the background. */
  onMessageOpenedApp(handler: PushMessageHandler): () => void;
  /** Messages that arrive while no screen is running. Call once, at start. */
  setBackgroundMessageHandler(handler: BackgroundMessageHandler): void;
}
