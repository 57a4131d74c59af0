/**
 * What a payment gateway's pages tell the browser build, which cannot look into the gateway's
 * frame: each page posts where it is, and the return page adds its first `<h5>`. A gateway that
 * wants the browser build to see its result runs `gatewayMessageScript` in its pages (the demo's
 * does); the app reads the message with `gatewayMessageOf`. Phones read the page themselves.
 */
import { z } from 'zod';

export const GATEWAY_MESSAGE_KIND = 'skolix-gateway-page';

const gatewayMessage = z.object({
  kind: z.literal(GATEWAY_MESSAGE_KIND),
  address: z.string(),
  heading: z.string().optional(),
});

export type GatewayMessage = Omit<z.output<typeof gatewayMessage>, 'kind'>;

/** The page's address and heading, or undefined for any other message. */
export function gatewayMessageOf(data: unknown): GatewayMessage | undefined {
  const read = gatewayMessage.safeParse(data);
  if (!read.success) return undefined;
  const { address, heading } = read.data;
  return heading === undefined ? { address } : { address, heading };
}

/**
 * The script a gateway page runs at its end: it posts the message to the app's page, only to the
 * origins given (a message for any other origin is dropped by the browser).
 */
export function gatewayMessageScript(appOrigins: readonly string[]): string {
  return `(function () {
  var heading = document.getElementsByTagName('h5')[0];
  var message = { kind: ${JSON.stringify(GATEWAY_MESSAGE_KIND)}, address: location.href };
  if (heading) message.heading = heading.innerHTML;
  ${JSON.stringify(appOrigins)}.forEach(function (origin) {
    try { parent.postMessage(message, origin); } catch (e) {}
  });
})();`;
}
