/**
 * The phone bundles: `expo export` for Android and for iOS, the JavaScript compiled to Hermes
 * bytecode as a release build ships it. The browser tests never load this code, so a native-only
 * import that does not resolve, or code Hermes cannot compile, shows only here. CI runs
 * `npm run build:phone`; the phone-bundle benchmark builds the app and a blank app with
 * `buildPhoneBundle`, so both are built the same way.
 *
 * `tsx scripts/build_phone.ts [outDir]` builds both into outDir (default dist-phone/) and fails
 * on any error.
 */
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { mkdirSync, readFileSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { z } from 'zod';

export const PHONE_PLATFORMS = ['android', 'ios'] as const;
export type PhonePlatform = (typeof PHONE_PLATFORMS)[number];

/** The first bytes of every Hermes bytecode file. */
const HERMES_MAGIC = Buffer.from([0xc6, 0x1f, 0xbc, 0x03, 0xc1, 0x03, 0x19, 0x1f]);

const exportMetadata = z.object({
  fileMetadata: z.record(z.string(), z.object({ bundle: z.string() })),
});

export interface PhoneBundle {
  platform: PhonePlatform;
  /** The bytecode file, inside the export's folder. */
  file: string;
  bytes: number;
}

export interface PhoneBuildOptions {
  /** The Expo project to build; the checkout by default. */
  projectDir?: string;
  /** Where the build's messages go; the benchmark keeps stdout for its figures. */
  messages?: 'stdout' | 'stderr';
}

/** Exports one phone bundle into outDir; throws when the export fails or holds no bytecode. */
export function buildPhoneBundle(
  platform: PhonePlatform,
  outDir: string,
  options: PhoneBuildOptions = {},
): PhoneBundle {
  const projectDir = resolve(options.projectDir ?? join(__dirname, '..'));
  // A bundler cache of its own, started afresh: every module is compiled again.
  const cache = join(
    tmpdir(),
    `skolix-phone-build-${createHash('sha256').update(resolve(outDir)).digest('hex').slice(0, 12)}`,
  );
  mkdirSync(cache, { recursive: true });
  const result = spawnSync(
    process.execPath,
    [
      resolve(__dirname, '..', 'node_modules', 'expo', 'bin', 'cli'),
      'export',
      '--platform',
      platform,
      '--output-dir',
      resolve(outDir),
      '--clear',
    ],
    {
      cwd: projectDir,
      stdio: options.messages === 'stderr' ? ['ignore', 2, 2] : 'inherit',
      env: {
        ...process.env,
        CI: '1',
        EXPO_NO_TELEMETRY: '1',
        EXPO_OFFLINE: '1',
        NODE_ENV: 'production',
        TMPDIR: cache,
      },
    },
  );
  if (result.status !== 0) throw new Error(`the ${platform} bundle could not be exported`);
  const metadata = exportMetadata.parse(
    JSON.parse(readFileSync(join(outDir, 'metadata.json'), 'utf8')),
  );
  const bundle = metadata.fileMetadata[platform]?.bundle;
  if (!bundle) throw new Error(`the ${platform} export names no bundle`);
  const file = join(outDir, bundle);
  const head = readFileSync(file).subarray(0, HERMES_MAGIC.length);
  if (!head.equals(HERMES_MAGIC)) throw new Error(`the ${platform} bundle is not Hermes bytecode`);
  return { platform, file, bytes: statSync(file).size };
}

function main(): void {
  const outDir = process.argv[2] ?? 'dist-phone';
  for (const platform of PHONE_PLATFORMS) {
    const started = Date.now();
    console.log(`building the ${platform} bundle into ${join(outDir, platform)} ...`);
    const bundle = buildPhoneBundle(platform, join(outDir, platform));
    const seconds = ((Date.now() - started) / 1000).toFixed(0);
    console.log(
      `${platform}: ${bundle.file}, ${bundle.bytes} bytes of Hermes bytecode, ${seconds} s`,
    );
  }
}

if (require.main === module) {
  try {
    main();
  } catch (error) {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  }
}
