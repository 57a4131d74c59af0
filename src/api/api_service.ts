/**
 * The service client: JSON POSTs to the school's scripts, with HTTP statuses and lost connections
 * turned into answers for the generic family. Request bodies carry passwords: never log them.
 *
 * Settings and the platform's HTTP client are read at call time, so a service made before
 * `applySettings` (or before a test swaps the network) still uses the values in force.
 */
import { LoginRequestModel, LoginResponseModel } from '../model/login_model';
import { prepareReader } from '../model/wire';
import type { HttpAnswer, HttpPostInit } from '../platform/http/types';
import { platform } from '../platform/registry';
import { settings } from '../settings';
import { debugLog } from '../utils/debug_log';
import { BadRequestException, UnauthorisedException } from './api_exception';

/** A JSON object as the callers build it. */
export type RequestBody = { readonly [key: string]: unknown };

export type { HttpAnswer };

export interface JsonPostInit extends HttpPostInit {
  body: string;
}

/** Satisfied by the platform's HTTP client and by undici's fetch (tests). */
export type JsonFetch = (url: string, init: JsonPostInit) => Promise<HttpAnswer>;

export interface APIServiceOptions {
  /** Defaults to `settings().apiBaseUrl`; must end in "/". */
  baseUrl?: string;
  /** Defaults to the platform's HTTP client. */
  fetch?: JsonFetch;
  /** Limit of the sign-in and generic posts; 25 seconds unless a test shortens it. */
  timeoutMs?: number;
}

export const REQUEST_TIMEOUT_MS = 25_000;

/**
 * How long the screens wait for a sign-in-family call (password reset and change, sibling
 * switch): those calls have no limit of their own, and an unanswered one would keep its spinner
 * on. Tests shorten it.
 */
export const accountRequestLimit = { timeoutMs: REQUEST_TIMEOUT_MS };

export const serverErrorAnswer = { status_msg: 'Server Error', statusCode: 'ER1112' } as const;
export const noConnectionAnswer = {
  status_msg: 'please check internet',
  statusCode: 'ER1114',
} as const;

const signInHeaders = { 'Content-Type': 'application/json' };
// fetch strips the trailing space of a header value, so the wire carries "Bearer"; to HTTP the
// two are the same value.
const genericHeaders = { 'Content-Type': 'application/json', Authorization: 'Bearer ' };

/** No answer arrived within the limit; the request was aborted. */
export class RequestTimeoutError extends Error {
  constructor(timeoutMs: number) {
    super(`No answer within ${timeoutMs} ms`);
    this.name = 'RequestTimeoutError';
  }
}

/**
 * Runs `run` with an abort signal and rejects with RequestTimeoutError after `timeoutMs`. The race
 * covers a fetch that ignores the signal; neither phone's native client has a limit of its own.
 */
export function withTimeLimit<T>(
  timeoutMs: number,
  run: (signal: AbortSignal) => Promise<T>,
): Promise<T> {
  const controller = new AbortController();
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => {
      controller.abort();
      reject(new RequestTimeoutError(timeoutMs));
    }, timeoutMs);
    run(controller.signal)
      .then(resolve, (error: unknown) =>
        reject(controller.signal.aborted ? new RequestTimeoutError(timeoutMs) : error),
      )
      .finally(() => clearTimeout(timer));
  });
}

/** The status and body of an answer, or a redirect, which is never followed nor read. */
export type ReadAnswer =
  { kind: 'answer'; status: number; text: string } | { kind: 'redirect'; status: number };

/** An address for comparing: scheme and host in lower case, no default port, no fragment. */
function addressKey(url: string): string {
  const match = /^([a-z][a-z\d+.-]*):\/\/([^/?#]*)([^#]*)/i.exec(url);
  if (!match) return url;
  const scheme = (match[1] ?? '').toLowerCase();
  const defaultPort = scheme === 'https' ? ':443' : scheme === 'http' ? ':80' : undefined;
  let host = (match[2] ?? '').toLowerCase();
  if (defaultPort && host.endsWith(defaultPort)) host = host.slice(0, -defaultPort.length);
  return `${scheme}://${host}${match[3] || '/'}`;
}

/**
 * Whether an answer is a redirect. A followed redirect would pass another server's answer off
 * as the service's, and a 307 or 308 resends the body, passwords included. Requests go out with
 * `redirect: 'manual'`: a browser then hands back an opaque answer with status 0, the phones'
 * client (platform/http) and Node the 3xx itself, and nothing reaches the other server. A fetch
 * that follows redirects whatever it is told (React Native's own) is still caught by the answer's
 * address, though by then the followed request has gone out and only its answer can be refused.
 */
export function isRedirectAnswer(answer: HttpAnswer, askedUrl: string): boolean {
  if (answer.type === 'opaqueredirect' || answer.redirected === true) return true;
  if (answer.status >= 300 && answer.status < 400) return true;
  return !!answer.url && addressKey(answer.url) !== addressKey(askedUrl);
}

/** Reads an answer to a request for `askedUrl`; a redirect's body is left unread. */
export async function readAnswer(answer: HttpAnswer, askedUrl: string): Promise<ReadAnswer> {
  if (isRedirectAnswer(answer, askedUrl)) {
    const ownStatus = answer.status >= 300 && answer.status < 400;
    return { kind: 'redirect', status: ownStatus ? answer.status : 0 };
  }
  return { kind: 'answer', status: answer.status, text: await answer.text() };
}

/** Error codes of Node's TLS layer and of OpenSSL's certificate checks. */
const SECURE_CHANNEL_CODE =
  /^ERR_(TLS|SSL)_|CERT|^EPROTO$|^UNABLE_TO_(VERIFY|GET)_|SIGNATURE|ISSUER|^HOSTNAME_MISMATCH$/;

/**
 * fetch rejects every transport failure with a bare TypeError ("fetch failed", "Failed to fetch",
 * "Network request failed"); only undici says why, in `cause` (with a `code`). So a rejected fetch
 * counts as a lost connection unless a code along its cause chain names a TLS or certificate
 * failure. Messages are not read: they carry host names ("tls.example" is just a host).
 */
export function isSecureChannelFailure(error: unknown): boolean {
  let current: unknown = error;
  for (let depth = 0; depth < 5 && typeof current === 'object' && current !== null; depth++) {
    const code = 'code' in current ? current.code : undefined;
    if (typeof code === 'string' && SECURE_CHANNEL_CODE.test(code)) return true;
    current = 'cause' in current ? current.cause : undefined;
  }
  return false;
}

function _returnResponse(status: number, text: string): unknown {
  switch (status) {
    case 200:
    case 401:
      return JSON.parse(text);
    case 400:
      throw new BadRequestException();
    case 403:
      throw new UnauthorisedException(text);
    default:
      return { ...serverErrorAnswer };
  }
}

const SIGN_IN_READABLE = new Set([200, 400, 403]);

/** A time limit a caller of the sign-in family sets for one call. */
export interface CallLimit {
  timeoutMs?: number;
}

/** One POST that never follows a redirect; the body is read within the caller's limit. */
async function exchange(
  send: JsonFetch,
  url: string,
  init: Omit<JsonPostInit, 'redirect'>,
): Promise<ReadAnswer> {
  return readAnswer(await send(url, { ...init, redirect: 'manual' }), url);
}

export class APIService {
  private readonly options: APIServiceOptions;

  constructor(options: APIServiceOptions = {}) {
    this.options = { ...options };
  }

  /** Sign-in: the record, or undefined on any failure. */
  async login(request: LoginRequestModel): Promise<LoginResponseModel | undefined> {
    const send = this.fetcher();
    try {
      const url = this.signInUrl('/userlogin.php?');
      const body = JSON.stringify(LoginRequestModel.toJson(request));
      const exchanged = withTimeLimit(this.timeoutMs(), (signal) =>
        exchange(send, url, { method: 'POST', headers: signInHeaders, body, signal }),
      );
      prepareReader(LoginResponseModel);
      const answer = await exchanged;
      if (answer.kind === 'redirect') throw new Error(`redirect refused (HTTP ${answer.status})`);
      if (!SIGN_IN_READABLE.has(answer.status)) throw new Error(`HTTP status ${answer.status}`);
      return LoginResponseModel.fromJson(JSON.parse(answer.text));
    } catch (error) {
      if (!(error instanceof RequestTimeoutError)) {
        debugLog('Exception - loginexception(): ' + String(error));
      }
      return undefined;
    }
  }

  /**
   * The generic POST: the decoded answer, or the server-error / no-connection answer. Raises for
   * HTTP 400 and 403, a body that is not JSON, and transport failures other than a lost connection.
   */
  async post(path: string, body: string): Promise<unknown> {
    const send = this.fetcher();
    const url = this.urlOf(path);
    let answer: ReadAnswer;
    try {
      answer = await withTimeLimit(this.timeoutMs(), (signal) =>
        exchange(send, url, { method: 'POST', headers: genericHeaders, body, signal }),
      );
    } catch (error) {
      if (error instanceof RequestTimeoutError) return { ...noConnectionAnswer };
      if (isSecureChannelFailure(error)) throw error;
      debugLog('No net');
      return { ...noConnectionAnswer };
    }
    if (answer.kind === 'redirect') return { ...serverErrorAnswer };
    return _returnResponse(answer.status, answer.text);
  }

  /** The address a generic post to `path` goes to, with the settings in force now. */
  urlOf(path: string): string {
    return this.baseUrl() + path;
  }

  /** Sibling switch; `body` is the map the dashboard built. */
  sibling(body: RequestBody, limit: CallLimit = {}): Promise<LoginResponseModel> {
    return this.signInFamily('/siblings.php?', body, limit);
  }

  /** `request` is the JSON form of the reset request. */
  resetpassword(request: RequestBody, limit: CallLimit = {}): Promise<LoginResponseModel> {
    return this.signInFamily('/updatepwd.php?', request, limit);
  }

  /** `request` is the JSON form of the OTP password request. */
  otpverify(request: RequestBody, limit: CallLimit = {}): Promise<LoginResponseModel> {
    return this.signInFamily('/update_new_pwd.php?', request, limit);
  }

  /**
   * No limit unless the caller sets one, and nothing caught: transport failures, a time-out
   * (RequestTimeoutError, the request aborted) and "Failed to load data!" reach the caller.
   */
  private async signInFamily(
    script: string,
    body: RequestBody,
    { timeoutMs }: CallLimit,
  ): Promise<LoginResponseModel> {
    const send = this.fetcher();
    const url = this.signInUrl(script);
    const post = (signal?: AbortSignal) =>
      exchange(send, url, {
        method: 'POST',
        headers: signInHeaders,
        body: JSON.stringify(body),
        signal,
      });
    const answer = await (timeoutMs === undefined ? post() : withTimeLimit(timeoutMs, post));
    if (answer.kind === 'redirect' || !SIGN_IN_READABLE.has(answer.status)) {
      throw new Error('Failed to load data!');
    }
    return LoginResponseModel.fromJson(JSON.parse(answer.text));
  }

  /** The service takes the doubled slash and the empty query of this family as they stand. */
  private signInUrl(script: string): string {
    return this.baseUrl() + '/' + settings().studentFolder + script;
  }

  private baseUrl(): string {
    return this.options.baseUrl ?? settings().apiBaseUrl;
  }

  private timeoutMs(): number {
    return this.options.timeoutMs ?? REQUEST_TIMEOUT_MS;
  }

  // Called through a local so a browser's fetch never sees the options object as `this`.
  private fetcher(): JsonFetch {
    return this.options.fetch ?? ((url, init) => platform().http.fetch(url, init));
  }
}
