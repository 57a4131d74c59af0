/**
 * A stand-in for expo/fetch's native module, so that expo/fetch's own JavaScript (body and
 * header conversion, the redirect mode, the abort signal) runs in jest against a real local
 * server. It does what the native clients do with a request's init: "follow" follows
 * redirects, "manual" hands the 3xx back as the answer (OkHttp with followRedirects off, the
 * URLSession delegate refusing the redirection), "error" fails on a 3xx; `cancel` stops the
 * request. The requests it was asked for are kept in `nativeRequests`.
 *
 * Use: jest.mock('expo/src/winter/fetch/ExpoFetchModule', () =>
 *   jest.requireActual('../../../test/native_fetch'));
 */
import { fetch } from 'undici';

interface NativeInit {
  headers?: [string, string][];
  method?: string;
  redirect?: 'follow' | 'manual' | 'error';
}

export interface NativeRequestRecord {
  url: string;
  init: NativeInit;
  body: Uint8Array | null;
  cancelled: boolean;
}

export const nativeRequests: NativeRequestRecord[] = [];

interface Meta {
  status: number;
  statusText: string;
  url: string;
  redirected: boolean;
  headers: [string, string][];
  text: () => Promise<string>;
}

const SharedObject = (globalThis as unknown as { expo: { SharedObject: new () => object } }).expo
  .SharedObject;

class NativeResponse extends SharedObject {
  meta: Meta | undefined;

  get bodyUsed() {
    return false;
  }
  get _rawHeaders() {
    return this.meta?.headers ?? [];
  }
  get status() {
    return this.meta?.status ?? -1;
  }
  get statusText() {
    return this.meta?.statusText ?? '';
  }
  get url() {
    return this.meta?.url ?? '';
  }
  get redirected() {
    return this.meta?.redirected ?? false;
  }
  async startStreaming() {
    return null;
  }
  cancelStreaming() {}
  async arrayBuffer() {
    return new TextEncoder().encode(await this.text()).buffer;
  }
  text() {
    if (!this.meta) return Promise.reject(new Error('No answer yet'));
    return this.meta.text();
  }
}

class NativeRequest extends SharedObject {
  private readonly controller = new AbortController();
  private record: NativeRequestRecord | undefined;

  constructor(private readonly response: NativeResponse) {
    super();
  }

  async start(url: string, init: NativeInit, body: Uint8Array | null) {
    this.record = { url, init, body, cancelled: false };
    nativeRequests.push(this.record);
    const answer = await fetch(url, {
      method: init.method,
      headers: init.headers,
      body,
      redirect: init.redirect === 'follow' ? 'follow' : 'manual',
      signal: this.controller.signal,
    });
    if (init.redirect === 'error' && answer.status >= 300 && answer.status < 400) {
      throw new Error("Redirect is not allowed when redirect mode is 'error'");
    }
    this.response.meta = {
      status: answer.status,
      statusText: answer.statusText,
      url: answer.url,
      redirected: answer.redirected,
      headers: [...answer.headers],
      text: () => answer.text(),
    };
  }

  cancel() {
    if (this.record) this.record.cancelled = true;
    this.controller.abort();
  }
}

export const ExpoFetchModule = { NativeRequest, NativeResponse };
