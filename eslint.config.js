const path = require('node:path');

const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

/**
 * The app's layers, top to bottom. A file imports from its own layer or from one below it, never
 * from one above: what sits lower serves what sits higher and knows nothing of it. Tests are no
 * layer; the app itself imports no test or tool code.
 */
const LAYERS = [
  // main, full_app, the screen table and the other start-up files
  { name: 'the app shell', paths: ['src/*.ts', 'src/*.tsx'] },
  { name: 'pages', paths: ['src/pages/**'] },
  { name: 'the kit', paths: ['src/kit/**'] },
  { name: 'components', paths: ['src/components/**'] },
  {
    name: 'session, navigation, api and platform',
    paths: ['src/session/**', 'src/navigation/**', 'src/api/**', 'src/platform/**'],
  },
  { name: 'model and theme', paths: ['src/model/**', 'src/theme/**'] },
  { name: 'utils and settings', paths: ['src/utils/**', 'src/settings.ts'] },
];

/** settings.ts sits beside the shell's files but in the lowest layer. */
const LOWEST_AT_THE_TOP = ['**/src/settings.ts'];

/**
 * Imports that still run upward, each allowed only in the files named, until its move lands:
 * delete an entry once nothing needs it.
 */
const UPWARD_FOR_NOW = [
  // The old colour import path, until colours come from the theme alone.
  { files: ['src/utils/color_utils.ts'], imports: ['**/src/theme/colors.ts'] },
];

const OUTSIDE_THE_APP = ['test', 'demo', 'e2e', 'bench', 'scripts'];

/** The rule's zones: each layer may import nothing of the layers above it (but `allowed`). */
function layerZones(allowed = []) {
  const zones = LAYERS.slice(1).map((layer, index) => {
    const above = LAYERS.slice(0, index + 1);
    return {
      target: layer.paths,
      from: above.flatMap((higher) => higher.paths),
      except: [...LOWEST_AT_THE_TOP, ...allowed],
      message: `${layer.name} may not import from ${above.map((higher) => higher.name).join(', ')} (layers: eslint.config.js).`,
    };
  });
  return [
    ...zones,
    { target: 'src', from: OUTSIDE_THE_APP, message: 'The app imports no test or tool code.' },
  ];
}

const layerRule = (allowed) => [
  'error',
  { basePath: path.dirname(module.filename), zones: layerZones(allowed) },
];

module.exports = defineConfig([
  expoConfig,
  {
    ignores: [
      'dist/**',
      'dist-e2e/**',
      'dist-bench/**',
      'dist-phone/**',
      '.bench-blank/**',
      '.scratch/**',
      'web-build/**',
      'android/**',
      'ios/**',
      'coverage/**',
      '.expo/**',
      '**/*.json',
    ],
  },
  {
    rules: { 'no-console': ['error', { allow: ['warn', 'error'] }] },
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: { '@typescript-eslint/no-explicit-any': 'error' },
  },
  {
    // The ids a request carries are read by the kit's load core just before it; no screen reads them.
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['src/session/**', 'src/kit/load_core.ts', '**/*.test.ts', '**/*.test.tsx'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['**/session/reads'],
              importNames: ['readStudentIds'],
              message: 'Send through the kit (kit/load_core) instead: it reads the ids.',
            },
          ],
        },
      ],
    },
  },
  {
    files: [
      'demo/**',
      'e2e/**',
      'scripts/**',
      'bench/**',
      'test/**',
      '**/*.test.ts',
      '**/*.test.tsx',
    ],
    rules: { 'no-console': 'off' },
  },
  {
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['**/*.test.ts', '**/*.test.tsx'],
    rules: { 'import/no-restricted-paths': layerRule() },
  },
  ...UPWARD_FOR_NOW.map(({ files, imports }) => ({
    files,
    rules: { 'import/no-restricted-paths': layerRule(imports) },
  })),
]);
