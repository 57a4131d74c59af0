/**
 * The browser build's Content-Security-Policy. Script runs only from the build's own files: no
 * inline script, no eval, no plugins, no other base address. The page talks only to the school's
 * service; pictures come from the service and the map's tile service; frames show the school's
 * pages and web modules (any https site, as the service names them) and the payment gateway; no
 * site may frame the app.
 *
 * The same policy goes into the page as a <meta> (which cannot carry `frame-ancestors`) and, for
 * the server in front of the build, into CSP_FILE in full, to be sent as the header.
 */
import type { Settings } from '../src/settings';

export const CSP_FILE = '.content-security-policy';

type PolicySettings = Pick<Settings, 'apiBaseUrl' | 'gatewayPaymentUrl' | 'mapTileUrl'>;

const LOOPBACK = ['localhost', '127.0.0.1', '[::1]'];
/** A source names a host by name or IPv4 address; CSP has no form for an IPv6 one. */
const LOOPBACK_SOURCES = ['http://localhost:*', 'http://127.0.0.1:*'];

function originOf(address: string): string {
  const url = new URL(address);
  return url.origin;
}

/**
 * The tiles' source: their origin, with a server letter "{s}" that leads the host name as "*.";
 * any other placement of it can only be named by its scheme.
 */
function tileSource(template: string): string {
  const match = /^(https?):\/\/([^/?#]+)/.exec(template);
  if (!match) throw new Error(`not a tile address: ${template}`);
  const [, scheme, host] = match;
  if (!host.includes('{s}')) return originOf(template.replace(/\{[zxy]\}/g, '0'));
  return /^\{s\}\.[^{}]+$/.test(host) ? `${scheme}://*.${host.slice(4)}` : `${scheme}:`;
}

/** The policy's directives, in order; `frame-ancestors` last, as only a header can carry it. */
export function policyDirectives(values: PolicySettings): [string, string[]][] {
  const service = originOf(values.apiBaseUrl);
  const gateway = originOf(values.gatewayPaymentUrl);
  // A demo on this machine serves its web modules from another port of the same host.
  const loopback = LOOPBACK.includes(new URL(values.apiBaseUrl).hostname) ? LOOPBACK_SOURCES : [];
  return [
    ['default-src', ["'self'"]],
    ['script-src', ["'self'"]],
    ['connect-src', ["'self'", service]],
    ['img-src', ["'self'", 'data:', 'blob:', service, tileSource(values.mapTileUrl)]],
    ['style-src', ["'self'", "'unsafe-inline'"]],
    ['font-src', ["'self'", 'data:']],
    ['frame-src', ["'self'", service, gateway, 'https:', ...loopback]],
    ['object-src', ["'none'"]],
    ['base-uri', ["'none'"]],
    ['form-action', ["'none'"]],
    ['frame-ancestors', ["'none'"]],
  ];
}

const written = (directives: [string, string[]][]) =>
  directives.map(([name, sources]) => [name, ...new Set(sources)].join(' ')).join('; ');

/** The whole policy, as the header sends it. */
export function contentSecurityPolicy(values: PolicySettings): string {
  return written(policyDirectives(values));
}

/** The policy a <meta> can carry: all but `frame-ancestors`. */
export function metaPolicy(values: PolicySettings): string {
  return written(policyDirectives(values).filter(([name]) => name !== 'frame-ancestors'));
}
