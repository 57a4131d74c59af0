/** The part of a fetch Response the service client reads. */
export interface HttpAnswer {
  readonly status: number;
  /** "opaqueredirect" when a browser stopped a redirect. */
  readonly type?: string;
  /** Where the answer came from, after any redirect the platform followed ("" when unknown). */
  readonly url?: string;
  readonly redirected?: boolean;
  text(): Promise<string>;
}

/** A POST to the service: a JSON text or a multipart form's bytes, never a followed redirect. */
export interface HttpPostInit {
  method: 'POST';
  headers: Record<string, string>;
  body: string | Uint8Array<ArrayBuffer>;
  signal?: AbortSignal;
  redirect: 'manual';
}

export interface HttpClient {
  /**
   * Sends one request. With `redirect: 'manual'` a 3xx answer comes back as it is and nothing
   * goes to the address it names.
   */
  fetch(url: string, init: HttpPostInit): Promise<HttpAnswer>;
  /** The bytes of a file on the device, by its address (a file picked for upload on a phone). */
  readFile(uri: string): Promise<Uint8Array<ArrayBuffer>>;
}
