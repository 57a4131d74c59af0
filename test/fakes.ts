/*
 * In-memory stand-ins for every platform service, with the controls tests need to drive them and
 * to see what the app asked of them. Methods are plain class methods, so a test can still replace
 * one with `jest.spyOn(fake.push, 'getToken').mockRejectedValue(...)`.
 */
import { forgetPrimedRequests } from '../src/api/data_repository';
import type { AllDayEvent, CalendarOutcome, SystemCalendar } from '../src/platform/calendar/types';
import type { ConnectionKind, Connectivity } from '../src/platform/connectivity/types';
import type { CrashReporter } from '../src/platform/crash/types';
import type { DeviceInfo, DeviceService } from '../src/platform/device/types';
import type { ErrorTrap } from '../src/platform/errors/types';
import type { FilePicker, PickedFile } from '../src/platform/file_picker/types';
import type { GeocodedPlace, Geocoder } from '../src/platform/geocoder/types';
import type { HttpAnswer, HttpClient, HttpPostInit } from '../src/platform/http/types';
import type { ImageCache } from '../src/platform/image_cache/types';
import { nodeKeyDerivation } from '../src/platform/key_derivation/node_crypto';
import type { KeyDerivation } from '../src/platform/key_derivation/types';
import type { UrlLauncher } from '../src/platform/launcher/types';
import type {
  LocalNotification,
  LocalNotificationHandlers,
  LocalNotifications,
  NotificationChannel,
  ReceivedLocalNotification,
} from '../src/platform/notifications/types';
import type {
  BackgroundMessageHandler,
  PushMessage,
  PushMessageHandler,
  PushPermissionRequest,
  PushService,
} from '../src/platform/push/types';
import { setPlatformServices, type PlatformServices } from '../src/platform/registry';
import type { SecretStore } from '../src/platform/secure_store/types';
import type { KeyValueBackend } from '../src/platform/storage/types';
import type { OperatingSystem, SystemUi } from '../src/platform/system_ui/types';
import { resetPreferences } from '../src/session';
import { thisPhone } from './platforms';

export class FakeConnectivity implements Connectivity {
  private readonly listeners = new Set<(kind: ConnectionKind) => void>();

  constructor(public kind: ConnectionKind = 'wifi') {}

  /** Changes the connection and tells every listener. */
  setKind(kind: ConnectionKind): void {
    this.kind = kind;
    for (const listener of [...this.listeners]) listener(kind);
  }

  async currentKind(): Promise<ConnectionKind> {
    return this.kind;
  }

  onChange(listener: (kind: ConnectionKind) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  get listenerCount(): number {
    return this.listeners.size;
  }
}

export class FakePush implements PushService {
  initialised = false;
  token: string | null = 'fake-push-token-1';
  readonly topics = new Set<string>();
  readonly subscribed: string[] = [];
  readonly unsubscribed: string[] = [];
  permissionRequests = 0;
  lastPermissionRequest: PushPermissionRequest | undefined;
  presentationOptions: { alert: boolean; badge: boolean; sound: boolean } | undefined;
  initialMessage: PushMessage | null = null;
  /** Tokens retired so far, oldest first. */
  readonly deletedTokens: string[] = [];
  backgroundHandler: BackgroundMessageHandler | undefined;
  private readonly foreground = new Set<PushMessageHandler>();
  private readonly opened = new Set<PushMessageHandler>();

  async initialise(): Promise<void> {
    this.initialised = true;
  }

  async requestPermission(request: PushPermissionRequest): Promise<void> {
    this.permissionRequests += 1;
    this.lastPermissionRequest = request;
  }

  async setForegroundPresentationOptions(options: {
    alert: boolean;
    badge: boolean;
    sound: boolean;
  }): Promise<void> {
    this.presentationOptions = options;
  }

  async getToken(): Promise<string | null> {
    return this.token;
  }

  /** Retires the token; the next one is numbered one higher, as a push service makes a new one. */
  async deleteToken(): Promise<void> {
    if (this.token !== null) this.deletedTokens.push(this.token);
    this.token = `fake-push-token-${this.deletedTokens.length + 1}`;
    this.topics.clear();
  }

  async subscribeToTopic(topic: string): Promise<void> {
    this.subscribed.push(topic);
    this.topics.add(topic);
  }

  async unsubscribeFromTopic(topic: string): Promise<void> {
    this.unsubscribed.push(topic);
    this.topics.delete(topic);
  }

  async getInitialMessage(): Promise<PushMessage | null> {
    return this.initialMessage;
  }

  onMessage(handler: PushMessageHandler): () => void {
    this.foreground.add(handler);
    return () => this.foreground.delete(handler);
  }

  onMessageOpenedApp(handler: PushMessageHandler): () => void {
    this.opened.add(handler);
    return () => this.opened.delete(handler);
  }

  setBackgroundMessageHandler(handler: BackgroundMessageHandler): void {
    this.backgroundHandler = handler;
  }

  /** Delivers a message that arrives while the app is in front; resolves when handlers finish. */
  async emitForeground(message: PushMessage): Promise<void> {
    await Promise.all([...this.foreground].map((handler) => handler(message)));
  }

  /** Delivers the tap on a notification while the app was in the background. */
  async emitOpened(message: PushMessage): Promise<void> {
    await Promise.all([...this.opened].map((handler) => handler(message)));
  }

  /**
   * Delivers a message to the background handler; fails when none was registered. Resolves to
   * whether the handler kept the message.
   */
  emitBackground(message: PushMessage): Promise<boolean> {
    if (!this.backgroundHandler) throw new Error('No background push handler registered');
    return this.backgroundHandler(message);
  }

  get listenerCount(): { foreground: number; opened: number } {
    return { foreground: this.foreground.size, opened: this.opened.size };
  }
}

export class FakeCrash implements CrashReporter {
  collectionEnabled: boolean | undefined;
  readonly userIds: string[] = [];
  readonly errors: { error: Error; fatal: boolean }[] = [];
  readonly frameworkErrors: { error: Error; componentStack?: string }[] = [];

  async setCollectionEnabled(enabled: boolean): Promise<void> {
    this.collectionEnabled = enabled;
  }

  async setUserId(id: string): Promise<void> {
    this.userIds.push(id);
  }

  recordFrameworkError(error: Error, componentStack?: string): void {
    this.frameworkErrors.push({ error, componentStack });
  }

  recordError(error: Error, fatal: boolean): void {
    this.errors.push({ error, fatal });
  }
}

export class FakeNotifications implements LocalNotifications {
  initialiseCalls = 0;
  readonly channels: NotificationChannel[] = [];
  readonly shown: LocalNotification[] = [];
  private handlers: LocalNotificationHandlers | undefined;

  async initialise(handlers: LocalNotificationHandlers): Promise<void> {
    this.initialiseCalls += 1;
    this.handlers = handlers;
  }

  async createChannel(channel: NotificationChannel): Promise<void> {
    this.channels.push(channel);
  }

  async show(notification: LocalNotification): Promise<void> {
    this.shown.push(notification);
  }

  /** The user taps a notification; fails when no selection handler was installed. */
  select(payload: string | undefined): void {
    this.installed().onSelect(payload);
  }

  /** An older iOS hands the app a local notification that fired while it was in front. */
  receiveOnOlderIos(notification: ReceivedLocalNotification): void {
    this.installed().onReceiveOnOlderIos(notification);
  }

  private installed(): LocalNotificationHandlers {
    if (!this.handlers) throw new Error('Local notifications were not initialised');
    return this.handlers;
  }
}

export const FAKE_ANDROID_DEVICE: DeviceInfo = {
  os: 'android',
  release: '11',
  sdkLevel: 30,
  manufacturer: 'Acme',
  model: 'X1',
};

export const FAKE_IOS_DEVICE = {
  os: 'ios',
  systemName: 'iOS',
  systemVersion: '17.4',
  deviceName: 'Test Phone',
  model: 'iPhone',
  identifierForVendor: 'fake-vendor-id',
} as const satisfies DeviceInfo;

export const FAKE_WEB_DEVICE: DeviceInfo = {
  os: 'web',
  browser: 'Chrome 156',
  system: 'Linux x86_64',
};

const DEFAULT_DEVICES: Record<OperatingSystem, DeviceInfo> = {
  android: FAKE_ANDROID_DEVICE,
  ios: FAKE_IOS_DEVICE,
  web: FAKE_WEB_DEVICE,
};

export class FakeDevice implements DeviceService {
  info: DeviceInfo = FAKE_ANDROID_DEVICE;
  id = 'fake-device-id';
  infoRequests = 0;

  async getInfo(): Promise<DeviceInfo> {
    this.infoRequests += 1;
    return this.info;
  }

  async getDeviceId(): Promise<string> {
    return this.id;
  }
}

export class FakeLauncher implements UrlLauncher {
  canLaunchResult = true;
  /** Addresses handed to the device's own handler (only those it took). */
  readonly launched: string[] = [];
  readonly refused: string[] = [];

  async canLaunch(): Promise<boolean> {
    return this.canLaunchResult;
  }

  async launch(url: string): Promise<boolean> {
    (this.canLaunchResult ? this.launched : this.refused).push(url);
    return this.canLaunchResult;
  }
}

export class FakeSystemUi implements SystemUi {
  statusBarTransparent = false;
  navigationBarVisible = true;
  exitCalls = 0;
  private readonly backListeners: (() => boolean)[] = [];

  /** The phone system of the jest project the test runs in, unless a test says otherwise. */
  constructor(public os: OperatingSystem = thisPhone) {}

  setStatusBarTransparent(): void {
    this.statusBarTransparent = true;
  }

  setNavigationBarVisible(visible: boolean): void {
    this.navigationBarVisible = visible;
  }

  exitApp(): void {
    this.exitCalls += 1;
  }

  onBackPress(listener: () => boolean): () => void {
    this.backListeners.push(listener);
    return () => {
      const index = this.backListeners.lastIndexOf(listener);
      if (index >= 0) this.backListeners.splice(index, 1);
    };
  }

  /** The system back action: the newest listener first, until one handles it. */
  pressBack(): boolean {
    for (const listener of [...this.backListeners].reverse()) {
      if (listener()) return true;
    }
    return false;
  }
}

export class FakeStorage implements KeyValueBackend {
  readonly map = new Map<string, string>();
  private holding: { key: string | undefined; waiting: [string, () => void][] } | undefined;

  async loadAll(): Promise<[string, string][]> {
    return this.entries();
  }

  /** While held, a write lands only once the test lets it, as a slow disk would. */
  async set(key: string, value: string): Promise<void> {
    const holding = this.holding;
    if (holding && (holding.key === undefined || holding.key === key)) {
      await new Promise<void>((resolve) => holding.waiting.push([key, resolve]));
    }
    this.map.set(key, value);
  }

  /** Holds the writes made from now on (of one key, when given) until `releaseWrites`. */
  holdWrites(key?: string): void {
    this.holding ??= { key, waiting: [] };
  }

  /** Lets the held writes land, in order, and stops holding. */
  releaseWrites(): void {
    const waiting = this.holding?.waiting ?? [];
    this.holding = undefined;
    for (const [, resolve] of waiting) resolve();
  }

  /** The keys of the writes waiting for `releaseWrites`, in order. */
  get heldWrites(): string[] {
    return this.holding?.waiting.map(([key]) => key) ?? [];
  }

  async remove(key: string): Promise<void> {
    this.map.delete(key);
  }

  async clear(): Promise<void> {
    this.map.clear();
  }

  /** The stored texts, as the back-end holds them (JSON texts of the values). */
  entries(): [string, string][] {
    return [...this.map.entries()];
  }
}

export class FakeSecrets implements SecretStore {
  readonly map = new Map<string, string>();

  async get(key: string): Promise<string | null> {
    return this.map.get(key) ?? null;
  }

  async set(key: string, value: string): Promise<void> {
    this.map.set(key, value);
  }

  async remove(key: string): Promise<void> {
    this.map.delete(key);
  }

  entries(): [string, string][] {
    return [...this.map.entries()];
  }
}

export class FakeErrors implements ErrorTrap {
  private handler: ((error: Error) => void) | undefined;

  install(handler: (error: Error) => void): void {
    this.handler = handler;
  }

  get installed(): boolean {
    return this.handler !== undefined;
  }

  /** An uncaught error reaches the guarded zone; fails when no handler was installed. */
  raise(error: Error): void {
    if (!this.handler) throw new Error('No error handler installed');
    this.handler(error);
  }
}

export class FakeImageCache implements ImageCache {
  /** Every address asked for, in order. */
  readonly requests: string[] = [];
  /** Addresses to answer instead of the asked one. */
  readonly answers = new Map<string, string>();
  /** Addresses whose fetch fails. */
  readonly failing = new Set<string>();
  clears = 0;

  async resolve(url: string): Promise<string> {
    this.requests.push(url);
    if (this.failing.has(url)) throw new Error(`Could not fetch ${url}`);
    return this.answers.get(url) ?? url;
  }

  async clear(): Promise<void> {
    this.clears += 1;
  }
}

export class FakeFilePicker implements FilePicker {
  /** What the next pick returns; null is a cancelled pick. */
  next: PickedFile | null = null;
  picks = 0;
  /** The copies of picked files the app still keeps, by address. */
  readonly kept = new Set<string>();
  /** Set to make deletePicked fail. */
  deleteFailure: Error | undefined;

  async pickOne(): Promise<PickedFile | null> {
    this.picks += 1;
    if (this.next) this.kept.add(this.next.uri);
    return this.next;
  }

  async deletePicked(): Promise<void> {
    if (this.deleteFailure) throw this.deleteFailure;
    this.kept.clear();
  }
}

/** node:crypto's PBKDF2, counting the derivations (each one costs tens of milliseconds). */
export class FakeKeyDerivation implements KeyDerivation {
  derivations = 0;

  pbkdf2Sha512(
    password: Uint8Array,
    salt: Uint8Array,
    iterations: number,
    length: number,
  ): Promise<Uint8Array> {
    this.derivations += 1;
    return nodeKeyDerivation.pbkdf2Sha512(password, salt, iterations, length);
  }
}

export class FakeGeocoder implements Geocoder {
  /** Every position looked up, in order. */
  readonly lookUps: { latitude: number; longitude: number }[] = [];
  /** What the next look-ups answer; a function of the position when set. */
  places:
    GeocodedPlace[] | ((position: { latitude: number; longitude: number }) => GeocodedPlace[]) = [];
  failing = false;

  async reverseGeocode(position: {
    latitude: number;
    longitude: number;
  }): Promise<GeocodedPlace[]> {
    this.lookUps.push(position);
    if (this.failing) throw new Error('Geocoder unavailable');
    return typeof this.places === 'function' ? this.places(position) : this.places;
  }
}

/**
 * The network: requests go to the global fetch of the moment (undici's, pointed at the demo
 * service, in the screen tests); files "on the device" are whatever a test put in `files`.
 */
export class FakeHttp implements HttpClient {
  readonly files = new Map<string, Uint8Array<ArrayBuffer>>();

  fetch(url: string, init: HttpPostInit): Promise<HttpAnswer> {
    return globalThis.fetch(url, init);
  }

  async readFile(uri: string): Promise<Uint8Array<ArrayBuffer>> {
    const bytes = this.files.get(uri);
    if (!bytes) throw new Error(`No file at ${uri}`);
    return bytes;
  }
}

/** The phone's calendar: what was added, and what the next additions answer. */
export class FakeCalendar implements SystemCalendar {
  readonly added: AllDayEvent[] = [];
  /** What each addition answers; set a failure to make it reject. */
  outcome: CalendarOutcome | Error = 'added';
  /** While held, an addition waits (a permission prompt open) until `release`. */
  private held: (() => void)[] | undefined;

  async addAllDayEvent(event: AllDayEvent): Promise<CalendarOutcome> {
    const held = this.held;
    if (held) await new Promise<void>((resolve) => held.push(resolve));
    if (this.outcome instanceof Error) throw this.outcome;
    if (this.outcome === 'added' || this.outcome === 'saved') this.added.push(event);
    return this.outcome;
  }

  hold(): void {
    this.held ??= [];
  }

  release(): void {
    const waiting = this.held ?? [];
    this.held = undefined;
    for (const resolve of waiting) resolve();
  }
}

export interface FakePlatform extends PlatformServices {
  push: FakePush;
  crash: FakeCrash;
  notifications: FakeNotifications;
  connectivity: FakeConnectivity;
  device: FakeDevice;
  launcher: FakeLauncher;
  systemUi: FakeSystemUi;
  secrets: FakeSecrets;
  storage: FakeStorage;
  errors: FakeErrors;
  imageCache: FakeImageCache;
  filePicker: FakeFilePicker;
  keyDerivation: FakeKeyDerivation;
  geocoder: FakeGeocoder;
  http: FakeHttp;
  calendar: FakeCalendar;
}

export interface FakePlatformOptions {
  os?: OperatingSystem;
  connection?: ConnectionKind;
  token?: string | null;
  deviceInfo?: DeviceInfo;
  deviceId?: string;
}

export function createFakePlatform(options: FakePlatformOptions = {}): FakePlatform {
  const fake: FakePlatform = {
    push: new FakePush(),
    crash: new FakeCrash(),
    notifications: new FakeNotifications(),
    connectivity: new FakeConnectivity(options.connection),
    device: new FakeDevice(),
    launcher: new FakeLauncher(),
    systemUi: new FakeSystemUi(options.os),
    secrets: new FakeSecrets(),
    storage: new FakeStorage(),
    errors: new FakeErrors(),
    imageCache: new FakeImageCache(),
    filePicker: new FakeFilePicker(),
    keyDerivation: new FakeKeyDerivation(),
    geocoder: new FakeGeocoder(),
    http: new FakeHttp(),
    calendar: new FakeCalendar(),
  };
  if (options.token !== undefined) fake.push.token = options.token;
  fake.device.info = options.deviceInfo ?? DEFAULT_DEVICES[fake.systemUi.os];
  if (options.deviceId !== undefined) fake.device.id = options.deviceId;
  return fake;
}

let offeredFiles = 0;

/**
 * The next pick gets a file as a phone's picker hands it over: an address in the app's cache,
 * whose bytes the fake HTTP client reads when the form is sent.
 */
export function offerPhoneFile(fake: FakePlatform, name: string, content: string): void {
  offeredFiles += 1;
  const uri = `file:///data/cache/DocumentPicker/${offeredFiles}-${encodeURIComponent(name)}`;
  const bytes = new TextEncoder().encode(content);
  fake.http.files.set(uri, bytes);
  fake.filePicker.next = { uri, name, size: bytes.length };
}

/** Installs fresh fakes as the platform services and forgets any open preferences store. */
export function installFakePlatform(options?: FakePlatformOptions): FakePlatform {
  const fake = createFakePlatform(options);
  setPlatformServices(fake);
  resetPreferences();
  // Requests an earlier test's sign-in sent ahead belong to that test.
  forgetPrimedRequests();
  return fake;
}
