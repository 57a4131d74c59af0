/**
 * What a page framed by the browser build may do. A framed page never gets the app's origin: it
 * would otherwise share the app's storage (the session, and the key that opens the stored
 * password) and could reach into the app's page. So every frame is sandboxed without
 * `allow-same-origin`, which gives its page an origin of its own that matches nothing, whichever
 * host it was served from, and whichever pages it goes on to.
 */

/**
 * Script on, forms, windows opened by script (sandboxed in turn), downloads, and links such as
 * tel: and mailto: handed to the system's handler. No top navigation: the app's page stays the app.
 */
export const FRAME_SANDBOX = [
  'allow-scripts',
  'allow-forms',
  'allow-popups',
  'allow-downloads',
  'allow-top-navigation-to-custom-protocols',
] as const;

/** The origin of an http(s) address (scheme, host, port), or undefined. */
export function originOf(address: string | undefined): string | undefined {
  if (address === undefined) return undefined;
  try {
    const url = new URL(address);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.origin : undefined;
  } catch {
    return undefined;
  }
}

/**
 * The frame's `sandbox` attribute, the same for every page, the payment gateway's included: a
 * gateway on the app's own origin would otherwise hold the key to the stored password.
 */
export function frameSandbox(): string {
  return FRAME_SANDBOX.join(' ');
}

/**
 * The frame's `allow` attribute: media may play on its own where `autoplay` says so; camera and
 * microphone only for pages on the service's own origin, as the phones grant them to its host only.
 */
export function frameAllow(pageAddress: string, serviceAddress: string, autoplay = true): string {
  const page = originOf(pageAddress);
  const service = page !== undefined && page === originOf(serviceAddress);
  return [...(autoplay ? ['autoplay'] : []), ...(service ? ['camera', 'microphone'] : [])].join(
    '; ',
  );
}
