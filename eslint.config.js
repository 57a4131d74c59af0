const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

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
]);
