/**
 * The host names the demo answers to. A web page elsewhere can point a name of its own at this
 * machine (DNS rebinding) and then drive the demo from the user's browser; such a request still
 * carries that name in its Host header, so only loopback names and the configured host pass.
 */
import type { FastifyInstance } from 'fastify';

const LOOPBACK = ['localhost', '127.0.0.1', '[::1]'];
/** Listening on every interface names no host of its own. */
const WILDCARDS = ['0.0.0.0', '::', '[::]'];

/** The host name of a Host header, lower-case and without its port; undefined when malformed. */
export function hostNameOf(header: string | undefined): string | undefined {
  const match = /^(\[[0-9a-f:.]+\]|[a-z0-9.-]+)(?::\d{1,5})?$/i.exec(header?.trim() ?? '');
  return match ? match[1].toLowerCase() : undefined;
}

/** Whether a request with this Host header may be answered. */
export function hostAllowed(header: string | undefined, configuredHost?: string): boolean {
  const name = hostNameOf(header);
  if (name === undefined) return false;
  const configured = configuredHost?.toLowerCase();
  const bracketed = configured?.includes(':') ? `[${configured}]` : configured;
  return (
    LOOPBACK.includes(name) ||
    (bracketed !== undefined && !WILDCARDS.includes(bracketed) && name === bracketed)
  );
}

/** How many Host headers a request carries; Node keeps only the first of several. */
export function hostHeaderCount(rawHeaders: readonly string[]): number {
  let count = 0;
  for (let index = 0; index < rawHeaders.length; index += 2) {
    if (rawHeaders[index]?.toLowerCase() === 'host') count += 1;
  }
  return count;
}

export function refuseOtherHosts(app: FastifyInstance, configuredHost?: string): void {
  app.addHook('onRequest', async (request, reply) => {
    // Two Host headers name two sites: which one the request is for cannot be told.
    if (hostHeaderCount(request.raw.rawHeaders) > 1) {
      await reply.code(400).type('text/plain; charset=utf-8').send('More than one Host header.');
      return;
    }
    if (hostAllowed(request.headers.host, configuredHost)) return;
    await reply
      .code(403)
      .type('text/plain; charset=utf-8')
      .send(
        'This demo answers only to localhost, 127.0.0.1, [::1] and the host it was started for.',
      );
  });
}
