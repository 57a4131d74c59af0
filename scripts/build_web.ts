/**
 * Builds the browser app for a demo school service on this machine: the service address is fixed
 * at build time, so the build is made for one port.
 */
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative, resolve } from 'node:path';

import { settingEnvName } from '../app.config';
import { contentSecurityPolicy, CSP_FILE, metaPolicy } from './content_security_policy';
import type { Settings } from '../src/settings';
import { SIGN_IN_FACES } from '../src/theme/font_faces';

/** The demo's payment gateway is a site of its own, two ports above the app's unless told. */
export function defaultGatewayPort(port: number): number {
  return port <= 65533 ? port + 2 : port - 2;
}

/** The settings a demo build gets besides the demo's defaults: its service and gateway addresses. */
export function demoBuildValues(port: number, gatewayPort = defaultGatewayPort(port)) {
  const origin = `http://localhost:${port}`;
  const gateway = `http://localhost:${gatewayPort}`;
  return {
    apiBaseUrl: `${origin}/`,
    gatewayPaymentUrl: `${gateway}/ots/payment/txn`,
    gatewayReturnUrl: `${gateway}/mobilesdk/param`,
    mapTileUrl: `${origin}/demo/tiles/{z}/{x}/{y}.svg`,
  } satisfies Partial<Settings>;
}

/**
 * Drops the exports nobody imports (most of Paper, the unused parts of the navigation and of
 * react-native-web), about a tenth of the first script; Expo still calls both flags unstable, so
 * only the browser build, which the browser tests cover, uses them. The first-load benchmark's
 * blank app is built with them too, or the comparison would flatter the app.
 */
export const WEB_BUNDLER_FLAGS = {
  EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
  EXPO_UNSTABLE_TREE_SHAKING: '1',
} as const;

export function demoBuildEnvironment(
  port: number,
  gatewayPort = defaultGatewayPort(port),
): NodeJS.ProcessEnv {
  const values: Partial<Settings> = demoBuildValues(port, gatewayPort);
  const env: NodeJS.ProcessEnv = {
    ...process.env,
    CI: '1',
    EXPO_NO_TELEMETRY: '1',
    EXPO_OFFLINE: '1',
    NODE_ENV: 'production',
    ...WEB_BUNDLER_FLAGS,
  };
  for (const [key, value] of Object.entries(values)) {
    env[settingEnvName(key as keyof Settings)] = String(value);
  }
  return env;
}

export interface BuildOptions {
  force?: boolean;
  /** The demo gateway's port the build sends payers to; `defaultGatewayPort(port)` unless set. */
  gatewayPort?: number;
  /** Where the build's messages go; the benchmarks keep stdout for their results. */
  messages?: 'stdout' | 'stderr';
}

/** Exports the web build into outDir unless it already holds a build for this port and sources. */
export function buildWeb(port: number, outDir: string, options: BuildOptions = {}): void {
  const say = options.messages === 'stderr' ? console.error : console.log;
  const gatewayPort = options.gatewayPort ?? defaultGatewayPort(port);
  const stamp = `port=${port}\ngateway=${gatewayPort}\n${sourceStamp()}`;
  const stampFile = join(outDir, '.build-stamp');
  if (
    !options.force &&
    existsSync(stampFile) &&
    readFileSync(stampFile, 'utf8') === stamp &&
    !stamp.includes('unknown')
  ) {
    say(`web build in ${outDir} is up to date`);
    return;
  }
  say(`building the web app for http://localhost:${port}/ into ${outDir} ...`);
  const fonts = spawnSync('npx', ['tsx', join(__dirname, 'web_fonts.ts')], {
    stdio: options.messages === 'stderr' ? ['ignore', 2, 2] : 'inherit',
  });
  if (fonts.status !== 0) throw new Error('the browser fonts could not be made');
  // The bundler keeps its cache under TMPDIR and does not key it on the demo's address: two builds
  // sharing it (other checkouts, other ports) could bake each other's address in. Each output
  // folder gets a cache of its own.
  const cache = join(
    tmpdir(),
    `skolix-web-build-${createHash('sha256').update(resolve(outDir)).digest('hex').slice(0, 12)}`,
  );
  mkdirSync(cache, { recursive: true });
  const result = spawnSync(
    'npx',
    ['expo', 'export', '--platform', 'web', '--output-dir', outDir, '--clear'],
    {
      stdio: options.messages === 'stderr' ? ['ignore', 2, 2] : 'inherit',
      env: { ...demoBuildEnvironment(port, gatewayPort), TMPDIR: cache },
    },
  );
  if (result.status !== 0) throw new Error('expo export failed');
  preloadSignInFaces(outDir);
  writeContentSecurityPolicy(outDir, demoBuildValues(port, gatewayPort));
  writeFileSync(stampFile, stamp);
}

/** Every file under a folder, as paths relative to it. */
function filesUnder(root: string, folder = root): string[] {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const path = join(folder, entry.name);
    return entry.isDirectory() ? filesUnder(root, path) : [relative(root, path)];
  });
}

/**
 * The page asks for the sign-in page's fonts itself, beside its scripts: found by the script the
 * fonts load only once the app has started, a whole round trip later. The icon font (a kilobyte
 * or two) comes too, so the password field's eye shows with the page.
 */
export function preloadSignInFaces(outDir: string): void {
  const files = filesUnder(outDir);
  const names = [...SIGN_IN_FACES.map((family) => `${family}-common`), 'icons'];
  const links = names.map((name) => {
    const pattern = new RegExp(`(^|/)web-fonts/${name}\\.[0-9a-f]+\\.woff2$`);
    const file = files.find((path) => pattern.test(path.split('\\').join('/')));
    if (!file) throw new Error(`the build has no font file ${name}`);
    const href = '/' + file.split('\\').join('/');
    return `<link rel="preload" href="${href}" as="font" type="font/woff2" crossorigin>`;
  });
  const index = join(outDir, 'index.html');
  const html = readFileSync(index, 'utf8');
  if (!html.includes('</head>')) throw new Error('index.html has no head');
  writeFileSync(index, html.replace('</head>', `${links.join('')}</head>`));
}

/**
 * The page carries its policy as a <meta>, first in its head so it covers everything after it;
 * the whole policy (with `frame-ancestors`, which only a header can carry) goes into CSP_FILE for
 * the server in front of the build.
 */
export function writeContentSecurityPolicy(
  outDir: string,
  values: Parameters<typeof contentSecurityPolicy>[0],
): void {
  const index = join(outDir, 'index.html');
  const html = readFileSync(index, 'utf8');
  const charset = /<meta charset="utf-8"\s*\/?>/i.exec(html);
  if (!charset) throw new Error('index.html has no charset to put the policy after');
  const meta = `<meta http-equiv="Content-Security-Policy" content="${metaPolicy(values)}">`;
  const at = charset.index + charset[0].length;
  writeFileSync(index, html.slice(0, at) + meta + html.slice(at));
  writeFileSync(join(outDir, CSP_FILE), `${contentSecurityPolicy(values)}\n`);
}

/** What the bundler reads: the app's sources, pictures, configuration and locked packages. */
const BUILD_INPUTS = [
  'src',
  'assets',
  'index.ts',
  'app.config.ts',
  'package-lock.json',
  'tsconfig.json',
  'metro.config.js',
  'babel.config.js',
  'scripts/build_web.ts',
  'scripts/content_security_policy.ts',
  'scripts/metro',
  'scripts/web_fonts.ts',
];

/**
 * A digest of every file the build reads, committed or not, so an unchanged tree is never built
 * twice. Without git (or outside a checkout) the files cannot be listed: the stamp is unknown and
 * the build runs.
 */
function sourceStamp(): string {
  const listed = spawnSync(
    'git',
    ['ls-files', '-co', '--exclude-standard', '--', ...BUILD_INPUTS],
    {
      encoding: 'utf8',
    },
  );
  if (listed.status !== 0) return 'sources unknown';
  const digest = createHash('sha256');
  for (const file of listed.stdout.split('\n').filter(Boolean).sort()) {
    if (!existsSync(file)) continue;
    digest.update(file).update('\0').update(readFileSync(file)).update('\0');
  }
  return `sources=${digest.digest('hex')}`;
}
