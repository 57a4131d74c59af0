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

const OUTSIDE_THE_APP = ['test', 'demo', 'e2e', 'bench', 'scripts'];

/** The rule's zones: each layer may import nothing of the layers above it. */
function layerZones() {
  const zones = LAYERS.slice(1).map((layer, index) => {
    const above = LAYERS.slice(0, index + 1);
    return {
      target: layer.paths,
      from: above.flatMap((higher) => higher.paths),
      except: LOWEST_AT_THE_TOP,
      message: `${layer.name} may not import from ${above.map((higher) => higher.name).join(', ')} (layers: eslint.config.js).`,
    };
  });
  return [
    ...zones,
    { target: 'src', from: OUTSIDE_THE_APP, message: 'The app imports no test or tool code.' },
  ];
}

const layerRule = [
  'error',
  { basePath: path.dirname(module.filename), zones: layerZones() },
];

/** The theme's own files, which only its entry (`src/theme/index.ts`) passes on. */
const THEME_FILES = [
  {
    group: ['**/theme/colors', '**/theme/type_scale', '**/theme/font_faces'],
    message: "Import colours, type sizes and faces from the theme itself ('…/theme').",
  },
];

/** Only the kit's load core reads the ids a request carries, just before it; no screen reads them. */
const READS_IDS = {
  group: ['**/session/reads'],
  importNames: ['readStudentIds'],
  message: 'Send through the kit (kit/load_core) instead: it reads the ids.',
};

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
    // Colours, type sizes and faces come from the theme's one entry, never from its files.
    files: ['src/**', 'e2e/**', 'test/**'],
    ignores: ['src/theme/**'],
    rules: { 'no-restricted-imports': ['error', { patterns: THEME_FILES }] },
  },
  {
    // A later block's list replaces an earlier one's for the same files, so each repeats the theme's.
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['src/session/**', 'src/theme/**', 'src/kit/load_core.ts', '**/*.test.ts', '**/*.test.tsx'],
    rules: { 'no-restricted-imports': ['error', { patterns: [...THEME_FILES, READS_IDS] }] },
  },
  {
    // The lowest layer takes nothing from the theme beside it.
    files: ['src/utils/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            ...THEME_FILES,
            READS_IDS,
            { group: ['**/theme'], message: 'utils sit below the theme' },
          ],
        },
      ],
    },
  },
  {
    // A type size is a step of the theme's type scale (`...typeScale.body`), not a number.
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['src/theme/**'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: 'Property[key.name="fontSize"][value.type="Literal"]',
          message: 'Take the size from typeScale in src/theme.',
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
    rules: { 'import/no-restricted-paths': layerRule },
  },
]);
