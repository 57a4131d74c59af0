import { connect } from 'node:net';

import { hostAllowed, hostHeaderCount, hostNameOf } from './hosts';
import { rawRequest, serveDemoForSuite, studentScript } from './test_client';

const server = serveDemoForSuite();

describe('host names the demo answers to', () => {
  it.each([
    ['localhost:8080', true],
    ['LOCALHOST', true],
    ['127.0.0.1:8080', true],
    ['[::1]:8080', true],
    ['rebound.example:8080', false],
    ['localhost.rebound.example', false],
    ['127.0.0.1.nip.example', false],
    ['localhost:8080@rebound.example', false],
    ['', false],
    [undefined, false],
  ])('%s: %s', (host, allowed) => {
    expect(hostAllowed(host)).toBe(allowed);
  });

  it.each([
    ['the configured host', 'school.lan', 'school.lan:8080', true],
    ['a configured IPv6 address', '::1', '[::1]:80', true],
    ['no name from a wildcard listen', '0.0.0.0', '0.0.0.0:8080', false],
    ['another host than the configured one', 'school.lan', 'other.lan', false],
  ])('%s', (_case, configured, host, allowed) => {
    expect(hostAllowed(host, configured)).toBe(allowed);
  });

  it('reads the name without its port', () => {
    expect(hostNameOf('Example.COM:443')).toBe('example.com');
    expect(hostNameOf('[::1]')).toBe('[::1]');
    expect(hostNameOf('a b')).toBeUndefined();
  });
});

describe('requests under another host name (DNS rebinding)', () => {
  const targets = () => [
    ['the controls', `${server().url}demo/faults`, 'GET'],
    ['a script', `${server().url}${studentScript('announcement.php')}`, 'POST'],
    ['the app', server().url, 'GET'],
    ['the web modules site', `${server().pagesUrl}demo/web/elibrary`, 'GET'],
  ];

  it('are refused everywhere, while loopback names are answered', async () => {
    for (const [name, url, method] of targets()) {
      const port = new URL(url).port;
      const rebound = await rawRequest(url, { host: `rebound.example:${port}` }, method);
      expect({ name, status: rebound.status }).toEqual({ name, status: 403 });
      for (const host of ['localhost', '127.0.0.1']) {
        const own = await rawRequest(url, { host: `${host}:${port}` }, method);
        expect({ name, host, refused: own.status === 403 }).toEqual({ name, host, refused: false });
      }
    }
  });

  it('change nothing when refused', async () => {
    const faults = `${server().url}demo/faults`;
    const port = new URL(faults).port;
    const body = JSON.stringify({ script: 'announcement.php', fault: 'http500' });
    const set = await rawRequest(
      faults,
      { host: `rebound.example:${port}`, 'content-type': 'application/json' },
      'POST',
      body,
    );
    expect(set.status).toBe(403);
    const now = await rawRequest(faults, { host: `localhost:${port}` });
    expect(JSON.parse(now.body.toString())).toEqual({});
  });
});

/** The status of a request written by hand, headers exactly as given (fetch and node:http merge them). */
function statusOf(url: string, method: string, headers: string[]): Promise<number> {
  const { hostname, port, pathname } = new URL(url);
  return new Promise((resolve, reject) => {
    const socket = connect(Number(port), hostname, () => {
      const body = method === 'POST' ? '{}' : '';
      const lines = [
        `${method} ${pathname} HTTP/1.1`,
        ...headers,
        ...(body ? ['content-type: application/json', `content-length: ${body.length}`] : []),
        'connection: close',
      ];
      socket.end(`${lines.join('\r\n')}\r\n\r\n${body}`);
    });
    let answer = '';
    socket.on('data', (chunk: Buffer) => (answer += chunk.toString('latin1')));
    socket.on('end', () => resolve(Number(/^HTTP\/1\.1 (\d{3})/.exec(answer)?.[1] ?? 0)));
    socket.on('error', reject);
  });
}

describe('a request with two Host headers', () => {
  it('counts the Host headers of a request as sent', () => {
    expect(hostHeaderCount(['Host', 'localhost', 'Accept', '*/*', 'HOST', 'evil.example'])).toBe(2);
    expect(hostHeaderCount(['host', 'localhost'])).toBe(1);
  });

  it.each([
    ['the loopback name first', ['Host: localhost', 'Host: evil.example']],
    ['the other name first', ['Host: evil.example', 'Host: localhost']],
    ['the same name twice', ['Host: localhost', 'Host: localhost']],
  ])('is answered 400 everywhere, %s', async (_case, hosts) => {
    const targets: [string, string][] = [
      [`${server().url}demo/faults`, 'GET'],
      [`${server().url}${studentScript('announcement.php')}`, 'POST'],
      [server().url, 'GET'],
      [`${server().pagesUrl}demo/web/elibrary`, 'GET'],
    ];
    for (const [url, method] of targets) {
      expect({ url, status: await statusOf(url, method, hosts) }).toEqual({ url, status: 400 });
      const one = await statusOf(url, method, ['Host: localhost']);
      expect({ url, status: one }).not.toEqual({ url, status: 400 });
    }
  });
});
