const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

/** The theme's own files, which only its entry (`src/theme/index.ts`) passes on. */
const THEME_FILES = [
  {
    group: ['**/theme/colors', '**/theme/type_scale', '**/theme/font_faces'],
    message: "Import colours, type sizes and faces from the theme itself ('…/theme').",
  },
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
    // Colours, type sizes and faces come from the theme's one entry, never from its files.
    files: ['src/**', 'e2e/**', 'test/**'],
    ignores: ['src/theme/**'],
    rules: { 'no-restricted-imports': ['error', { patterns: THEME_FILES }] },
  },
  {
    // The lowest layer takes nothing from the theme beside it.
    files: ['src/utils/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [...THEME_FILES, { group: ['**/theme'], message: 'utils sit below the theme' }],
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
]);
