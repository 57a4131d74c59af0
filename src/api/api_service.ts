/**
 * The service client: JSON POSTs to the school's scripts, with HTTP statuses and lost connections
 * turned into answers for the generic family. Request bodies carry passwords: never log them.
 *
 * Settings and the global fetch are read at call time, so a service made before `applySettings`
 * (or before a test swaps the global fetch) still uses the values in force.
 */
import { LoginRequestModel, LoginResponseModel } from '../model/login_model';
import { settings } from '../settings';
import { debugLog } from '../utils/debug_log';
import { BadRequestException, UnauthorisedException } from './api_exception';

/** A JSON object as the callers build it. */
export type RequestBody = { readonly [key: string]: unknown };

/** The part of a fetch Response the client reads. */
export interface HttpAnswer {
  readonly status: number;
  text(): Promise<string>;
}

export interface JsonPostInit {
  method: 'POST';
  headers: Record<string, string>;
  body: string;
  signal?: AbortSignal;
}

/** Satisfied by the platform fetch and by undici's (tests). */
export type JsonFetch = (url: string, init: JsonPostInit) => Promise<HttpAnswer>;

export interface APIServiceOptions {
  /** Defaults to `settings().apiBaseUrl`; must end in "/". */
  baseUrl?: string;
  /** Defaults to the global fetch. */
  fetch?: JsonFetch;
  /** Limit of the sign-in and generic posts; 25 seconds unless a test shortens it. */
  timeoutMs?: number;
}

export const REQUEST_TIMEOUT_MS = 25_000;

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
 * covers a fetch that ignores the signal (React Native's Android client has no limit of its own).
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
      const { status, text } = await withTimeLimit(this.timeoutMs(), async (signal) => {
        const response = await send(url, { method: 'POST', headers: signInHeaders, body, signal });
        return { status: response.status, text: await response.text() };
      });
      if (!SIGN_IN_READABLE.has(status)) throw new Error(`HTTP status ${status}`);
      return LoginResponseModel.fromJson(JSON.parse(text));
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
    const url = this.baseUrl() + path;
    let answer: { status: number; text: string };
    try {
      answer = await withTimeLimit(this.timeoutMs(), async (signal) => {
        const response = await send(url, { method: 'POST', headers: genericHeaders, body, signal });
        return { status: response.status, text: await response.text() };
      });
    } catch (error) {
      if (error instanceof RequestTimeoutError) return { ...noConnectionAnswer };
      if (isSecureChannelFailure(error)) throw error;
      debugLog('No net');
      return { ...noConnectionAnswer };
    }
    return _returnResponse(answer.status, answer.text);
  }

  /** Sibling switch; `body` is the map the dashboard built. */
  sibling(body: RequestBody): Promise<LoginResponseModel> {
    return this.signInFamily('/siblings.php?', body);
  }

  /** `request` is the JSON form of the reset request. */
  resetpassword(request: RequestBody): Promise<LoginResponseModel> {
    return this.signInFamily('/updatepwd.php?', request);
  }

  /** `request` is the JSON form of the OTP password request. */
  otpverify(request: RequestBody): Promise<LoginResponseModel> {
    return this.signInFamily('/update_new_pwd.php?', request);
  }

  /** No limit and nothing caught: transport failures reach the caller. */
  private async signInFamily(script: string, body: RequestBody): Promise<LoginResponseModel> {
    const send = this.fetcher();
    const response = await send(this.signInUrl(script), {
      method: 'POST',
      headers: signInHeaders,
      body: JSON.stringify(body),
    });
    if (!SIGN_IN_READABLE.has(response.status)) throw new Error('Failed to load data!');
    return LoginResponseModel.fromJson(JSON.parse(await response.text()));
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
    return this.options.fetch ?? globalThis.fetch;
  }
}
