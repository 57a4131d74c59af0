import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { demoBuildValues, writeContentSecurityPolicy } from '../scripts/build_web';
import {
  contentSecurityPolicy,
  CSP_FILE,
  policyDirectives,
} from '../scripts/content_security_policy';
import { rawRequest, serveDemoForSuite } from './test_client';

const webRoot = mkdtempSync(join(tmpdir(), 'skolix-policy-'));
writeFileSync(
  join(webRoot, 'index.html'),
  '<!DOCTYPE html><html><head><meta charset="utf-8" /><title>Skolix</title>' +
    '<style id="expo-reset">#root { flex: 1; }</style></head><body></body></html>',
);
writeFileSync(join(webRoot, 'app.js'), 'void 0;');
writeContentSecurityPolicy(webRoot, demoBuildValues(18180));
const web = serveDemoForSuite({ webRoot });
afterAll(() => rmSync(webRoot, { recursive: true, force: true }));

const directives = (policy: string) =>
  new Map(
    policy.split(/;\s*/).map((directive) => {
      const [name, ...sources] = directive.trim().split(/\s+/);
      return [name, sources] as const;
    }),
  );

describe("the browser build's Content-Security-Policy", () => {
  const policy = directives(contentSecurityPolicy(demoBuildValues(18180)));

  it('runs script only from the build, and talks only to the school', () => {
    expect(policy.get('script-src')).toEqual(["'self'"]);
    expect(policy.get('connect-src')).toEqual(["'self'", 'http://localhost:18180']);
    expect(policy.get('object-src')).toEqual(["'none'"]);
    expect(policy.get('base-uri')).toEqual(["'none'"]);
    expect(policy.get('frame-ancestors')).toEqual(["'none'"]);
  });

  it("frames the gateway's own site, the school's pages and https sites", () => {
    expect(policy.get('frame-src')).toEqual(
      expect.arrayContaining(['http://localhost:18182', 'http://localhost:18180', 'https:']),
    );
  });

  it.each([
    [
      'a tile service of one host',
      'https://tiles.example/{z}/{x}/{y}.png',
      'https://tiles.example',
    ],
    [
      'servers named by a leading letter',
      'https://{s}.tile.example/{z}/{x}/{y}.png',
      'https://*.tile.example',
    ],
    ['servers named inside the host', 'https://tile-{s}.example/{z}/{x}/{y}.png', 'https:'],
  ])('lets the map draw tiles from %s', (_case, mapTileUrl, source) => {
    const values = { ...demoBuildValues(18180), mapTileUrl };
    expect(new Map(policyDirectives(values)).get('img-src')).toContain(source);
  });

  it('puts the policy, all but frame-ancestors, first in the page, and the whole for the server', () => {
    const html = readFileSync(join(webRoot, 'index.html'), 'utf8');
    const meta = /<meta http-equiv="Content-Security-Policy" content="([^"]+)">/.exec(html);
    expect(html.indexOf('Content-Security-Policy')).toBeLessThan(html.indexOf('<style'));
    expect(meta).not.toBeNull();
    const carried = directives(meta?.[1] ?? '');
    expect(carried.has('frame-ancestors')).toBe(false);
    expect(carried.get('script-src')).toEqual(["'self'"]);
    expect(readFileSync(join(webRoot, CSP_FILE), 'utf8').trim()).toBe(
      contentSecurityPolicy(demoBuildValues(18180)),
    );
  });

  it.each([
    ['the page', ''],
    ['an app path', 'pay-fees'],
  ])('comes with %s as a header', async (_case, path) => {
    const answer = await rawRequest(`${web().url}${path}`);
    expect(answer.headers['content-security-policy']).toBe(
      contentSecurityPolicy(demoBuildValues(18180)),
    );
  });

  it('is not sent with the scripts, and the policy file is not served', async () => {
    expect(
      (await rawRequest(`${web().url}app.js`)).headers['content-security-policy'],
    ).toBeUndefined();
    const file = await rawRequest(`${web().url}${CSP_FILE}`);
    expect(file.body.toString()).not.toContain('frame-ancestors');
  });
});
