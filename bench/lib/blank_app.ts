/**
 * A blank Expo app, the yardstick of the first-load and phone-bundle benchmarks: one text on a
 * white page, made in a folder inside the checkout so it bundles with the very packages the app is
 * built with, and exported the way the app is (for the browser here, for phones by
 * scripts/build_phone.ts).
 */
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { WEB_BUNDLER_FLAGS } from '../../scripts/build_web';

/** Where the blank app is made (ignored by git, lint and the type checks). */
export const BLANK_APP_DIR = resolve(__dirname, '..', '..', '.bench-blank');

/** The text the blank app shows; its appearance is the blank app's first paint. */
export const BLANK_APP_TEXT = 'Open up App.js to start working on your app!';

const FILES: Record<string, string> = {
  'package.json': JSON.stringify(
    { name: 'skolix-bench-blank', version: '1.0.0', private: true, main: 'index.js' },
    null,
    2,
  ),
  'app.json': JSON.stringify(
    { expo: { name: 'blank', slug: 'blank', web: { bundler: 'metro', output: 'single' } } },
    null,
    2,
  ),
  'index.js': [
    "import { registerRootComponent } from 'expo';",
    '',
    "import App from './App';",
    '',
    'registerRootComponent(App);',
    '',
  ].join('\n'),
  'App.js': [
    "import { StatusBar } from 'expo-status-bar';",
    "import { StyleSheet, Text, View } from 'react-native';",
    '',
    'export default function App() {',
    '  return (',
    '    <View style={styles.container}>',
    `      <Text>${BLANK_APP_TEXT}</Text>`,
    '      <StatusBar style="auto" />',
    '    </View>',
    '  );',
    '}',
    '',
    'const styles = StyleSheet.create({',
    "  container: { flex: 1, backgroundColor: '#fff', alignItems: 'center', justifyContent: 'center' },",
    '});',
    '',
  ].join('\n'),
  // The packages live in the checkout's node_modules, one folder up.
  'metro.config.js': [
    "const path = require('node:path');",
    "const { getDefaultConfig } = require('expo/metro-config');",
    '',
    "const root = path.resolve(__dirname, '..');",
    'const config = getDefaultConfig(__dirname);',
    'config.watchFolders = [root];',
    "config.resolver.nodeModulesPaths = [path.join(root, 'node_modules')];",
    'module.exports = config;',
    '',
  ].join('\n'),
};

/** Writes the blank app afresh; returns its folder. */
export function writeBlankApp(): string {
  rmSync(BLANK_APP_DIR, { recursive: true, force: true });
  mkdirSync(BLANK_APP_DIR, { recursive: true });
  for (const [name, text] of Object.entries(FILES)) writeFileSync(join(BLANK_APP_DIR, name), text);
  return BLANK_APP_DIR;
}

/**
 * Writes the blank app afresh and exports it for the browser with the bundler flags the app's
 * browser build gets; returns the export's folder.
 */
export function buildBlankApp(): string {
  writeBlankApp();
  const outDir = join(BLANK_APP_DIR, 'dist');
  // Its own bundler cache, as scripts/build_web.ts gives each of the app's builds.
  const cache = join(
    tmpdir(),
    `skolix-blank-build-${createHash('sha256').update(BLANK_APP_DIR).digest('hex').slice(0, 12)}`,
  );
  mkdirSync(cache, { recursive: true });
  console.error('building a blank Expo app for comparison ...');
  const result = spawnSync(
    process.execPath,
    [
      resolve(__dirname, '..', '..', 'node_modules', 'expo', 'bin', 'cli'),
      'export',
      '--platform',
      'web',
      '--output-dir',
      outDir,
      '--clear',
    ],
    {
      cwd: BLANK_APP_DIR,
      stdio: ['ignore', 'ignore', 'inherit'],
      env: {
        ...process.env,
        CI: '1',
        EXPO_NO_TELEMETRY: '1',
        EXPO_OFFLINE: '1',
        NODE_ENV: 'production',
        ...WEB_BUNDLER_FLAGS,
        TMPDIR: cache,
      },
    },
  );
  if (result.status !== 0) throw new Error('the blank app could not be exported');
  return outDir;
}

/** Removes the blank app and its export. */
export function removeBlankApp(): void {
  rmSync(BLANK_APP_DIR, { recursive: true, force: true });
}
