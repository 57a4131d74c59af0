import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { rawRequest, serveDemoForSuite } from './test_client';
import { pickEncoding } from './web_routes';

const webRoot = mkdtempSync(join(tmpdir(), 'skolix-web-'));
const bundle = `console.log(${JSON.stringify('a module of the app '.repeat(5000))});`;
const font = Buffer.from('glyphs '.repeat(3000));
const picture = Buffer.from('not really a PNG '.repeat(100));
mkdirSync(join(webRoot, '_expo/static/js/web'), { recursive: true });
mkdirSync(join(webRoot, 'assets/fonts'), { recursive: true });
writeFileSync(join(webRoot, 'index.html'), '<!doctype html><title>Skolix app</title>');
writeFileSync(join(webRoot, '_expo/static/js/web/index-0123abcd.js'), bundle);
writeFileSync(join(webRoot, 'assets/fonts/Rubik.77e1892c.ttf'), font);
writeFileSync(join(webRoot, 'assets/splash.0b3c16fe.png'), picture);
writeFileSync(join(webRoot, 'manifest.json'), '{"name": "Skolix"}');
const web = serveDemoForSuite({ webRoot });
afterAll(() => rmSync(webRoot, { recursive: true, force: true }));

const decoders: Record<string, (data: Buffer) => Buffer> = {
  br: brotliDecompressSync,
  gzip: gunzipSync,
};

describe('the web build over the wire', () => {
  it.each([
    ['br', 'gzip, deflate, br, zstd'],
    ['gzip', 'gzip, deflate'],
    ['gzip', 'br;q=0, gzip'],
  ])('sends the bundle as %s for "%s", much smaller and intact', async (encoding, accept) => {
    const answer = await rawRequest(`${web().url}_expo/static/js/web/index-0123abcd.js`, {
      'accept-encoding': accept,
    });
    expect(answer.status).toBe(200);
    expect(answer.headers['content-encoding']).toBe(encoding);
    expect(answer.headers.vary).toBe('accept-encoding');
    expect(answer.body.length).toBeLessThan(bundle.length / 10);
    expect(decoders[encoding](answer.body).toString()).toBe(bundle);
  });

  it('sends plain bytes to a client that takes no compression', async () => {
    const answer = await rawRequest(`${web().url}_expo/static/js/web/index-0123abcd.js`);
    expect(answer.headers['content-encoding']).toBeUndefined();
    expect(answer.body.toString()).toBe(bundle);
  });

  it.each([
    [
      'the bundle',
      '_expo/static/js/web/index-0123abcd.js',
      'public, max-age=31536000, immutable',
      'br',
    ],
    ['a font', 'assets/fonts/Rubik.77e1892c.ttf', 'public, max-age=31536000, immutable', 'br'],
    ['a picture', 'assets/splash.0b3c16fe.png', 'public, max-age=31536000, immutable', undefined],
    ['the page', '', 'no-cache', 'br'],
    ['an app path', 'HomeScreen', 'no-cache', 'br'],
    ['an unhashed file', 'manifest.json', undefined, 'br'],
    ['a deep app path', 'queries/new', 'no-cache', 'br'],
  ])('%s: cache %s, encoding %s', async (_case, path, cache, encoding) => {
    const answer = await rawRequest(`${web().url}${path}`, { 'accept-encoding': 'gzip, br' });
    expect(answer.status).toBe(200);
    expect(answer.headers['cache-control']).toBe(cache);
    expect(answer.headers['content-encoding']).toBe(encoding);
  });

  it.each([
    ['a script of another build', '_expo/static/js/web/index-9999ffff.js'],
    ['a picture of another build', 'assets/splash.ffffffff.png'],
    ['a hashed file of no known type', '_expo/static/js/web/chunk-0123abcd'],
    ['a file outside the hashed folders', 'favicon-large.png'],
  ])('answers 404, not the app page, for %s the build lacks', async (_case, path) => {
    const answer = await rawRequest(`${web().url}${path}`, { 'accept-encoding': 'gzip, br' });
    expect(answer.status).toBe(404);
    expect(answer.headers['cache-control']).toBeUndefined();
    expect(answer.body.toString()).not.toContain('Skolix app');
  });

  it.each([
    [undefined, undefined],
    ['', undefined],
    ['identity', undefined],
    ['gzip;q=0, br;q=0', undefined],
    ['*', 'br'],
    ['br;q=0, *', 'gzip'],
    ['GZIP', 'gzip'],
    ['deflate, gzip;q=0.5', 'gzip'],
  ])('Accept-Encoding %j gives %s', (header, encoding) => {
    expect(pickEncoding(header)).toBe(encoding);
  });
});
