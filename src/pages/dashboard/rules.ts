/**
 * The dashboard's decisions, kept free of drawing so they can be checked case by case: which alert
 * may show, what a navigation inside the alert does, the sibling switch's request, when the device
 * registers again, and which modules become tiles.
 */
import type { AlertData, LoginResponseModel, DashboardMenuModel } from '../../model/login_model';
import { isSuccess } from '../../model/status';
import type { DeviceInfo } from '../../platform/device/types';
import type { Settings } from '../../settings';

/** Address part that tells the dashboard the alert page is done with. */
export const DISMISS_MARKER = 'performinappwebdynamicdismissal';

/** Schemes the alert's web page opens itself; any other goes to the device. */
const WEB_SCHEMES = new Set(['http', 'https', 'file', 'chrome', 'data', 'javascript', 'about', '']);

export const PREVIEW_LIMIT = 5;
export const TILE_COUNT = 6;

function parse(address: string): URL | undefined {
  try {
    return new URL(address);
  } catch {
    return undefined;
  }
}

/**
 * Whether `address` lies on the service's own origin (same scheme, host and port). An address that
 * only mentions the service somewhere (in its query, or as a host prefix) does not count.
 */
export function isServiceOrigin(address: string | undefined, apiBaseUrl: string): boolean {
  if (address === undefined) return false;
  const page = parse(address);
  const service = parse(apiBaseUrl);
  if (!page || !service) return false;
  if (page.protocol !== 'http:' && page.protocol !== 'https:') return false;
  return page.protocol === service.protocol && page.host === service.host;
}

/** The sign-in's alert shows only when it points at a page of the service itself. */
export function shouldShowAlert(alert: AlertData | undefined, apiBaseUrl: string): boolean {
  return alert !== undefined && isServiceOrigin(alert.url, apiBaseUrl);
}

/** A mandatory alert (flag absent, 1 or true) has no close button. */
export function alertHasCloseButton(popupMandatory: unknown): boolean {
  return (
    popupMandatory != null &&
    popupMandatory !== 1 &&
    popupMandatory !== '1' &&
    popupMandatory !== true
  );
}

export type AlertNavigation = 'dismiss-and-cancel' | 'dismiss-and-allow' | 'allow';

/** The scheme of an address, lower-case; empty for a relative address. */
export function schemeOf(address: string): string {
  const match = /^([a-zA-Z][a-zA-Z0-9+.-]*):/.exec(address.trim());
  return match ? match[1].toLowerCase() : '';
}

/** What a navigation inside the alert page does, checked before it happens. */
export function alertNavigation(address: string): AlertNavigation {
  if (address.includes(DISMISS_MARKER)) return 'dismiss-and-cancel';
  if (!WEB_SCHEMES.has(schemeOf(address))) return 'dismiss-and-allow';
  return 'allow';
}

/** The key that proves the switch to sibling `studentId`, built from the installation's settings. */
export function siblingKey(studentId: number, s: Settings): string {
  return s.siblingKeyPrefix + String(studentId * s.siblingKeyFactor) + s.siblingKeySuffix;
}

export function siblingBody(studentId: number, s: Settings) {
  return {
    sauthkey: siblingKey(studentId, s),
    sibid: studentId * s.siblingIdFactor,
    api_ver: 'v2',
  };
}

/** A switch counts only when the service answered for a user with success. */
export function isSiblingSwitchSuccess(
  answer: LoginResponseModel | undefined,
): answer is LoginResponseModel {
  return answer !== undefined && answer.user_id !== undefined && isSuccess(answer);
}

/**
 * Whether the device tells the service its token: always when the token changed (first run
 * included); with an unchanged token only for a family account, whose registrations the service
 * keeps per child. Without a token there is nothing to register.
 */
export function shouldSendToken(
  stored: string | undefined,
  current: string | null | undefined,
  hasSiblings: boolean,
): boolean {
  if (current == null || current === '') return false;
  return stored !== current || hasSiblings;
}

/** The short description of the device that the service keeps beside its token. */
export function deviceDescription(info: DeviceInfo): string {
  switch (info.os) {
    case 'android':
      return `Android ${info.release} (SDK ${info.sdkLevel}), ${info.manufacturer} ${info.model}`;
    case 'ios':
      return `${info.systemName} ${info.systemVersion}, ${info.deviceName} ${info.model}`;
    case 'web':
      return `Web ${info.browser}, ${info.system}`;
  }
}

/** The modules that become tiles: the first six, in the service's order. */
export function tileModules(modules: readonly DashboardMenuModel[]): DashboardMenuModel[] {
  return modules.slice(0, TILE_COUNT);
}

/** The items a preview shows. */
export function previewItems<T>(items: readonly T[] | undefined): T[] {
  return (items ?? []).slice(0, PREVIEW_LIMIT);
}

/** The picture shown when a student's photo cannot be loaded. */
export function avatarFor(gender: string | undefined): 'profile' | 'girl_avatar' {
  return gender === 'm' || gender === 'M' ? 'profile' : 'girl_avatar';
}

/** The class line of the header: class, " /", section. */
export function classLine(stdName: string | undefined, sectionName: string | undefined): string {
  return `${stdName ?? ''} /${sectionName ?? ''}`;
}

/** The most the bell's badge counts; past it, it reads "99+". */
export const BADGE_LIMIT = 99;

/** The bell's badge for the unread messages: none without any. */
export function unreadBadge(count: number): string | undefined {
  if (!(count > 0)) return undefined;
  return count > BADGE_LIMIT ? `${BADGE_LIMIT}+` : String(count);
}

/** What a screen reader calls the bell: "Notifications, 3 unread", the whole count. */
export function bellLabel(count: number): string {
  return count > 0 ? `Notifications, ${count} unread` : 'Notifications';
}
