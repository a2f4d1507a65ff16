// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

module.exports = defineConfig([
  expoConfig,
  { ignores: ['dist/*', 'dist-gallery/*', 'dist-*/*', 'bench/**', 'e2e/gallery/.expo/*', 'node_modules/*', '.expo/*', 'test-results/*'] },
  {
    // The type check already fails on a member a namespace import does not have; this rule, which
    // parses every imported module again to find out, took over a third of the lint's time.
    files: ['**/*.ts', '**/*.tsx'],
    rules: { 'import/namespace': 'off' },
  },
  {
    // Node-side files: the app config runs at build time, tests and tools under Node.
    files: ['app.config.ts', 'jest.setup.ts', '**/__tests__/**', '**/*.test.ts', '**/*.test.tsx', 'fake-backend/**', 'e2e/**', 'scripts/**', 'testing/**'],
    rules: { 'expo/no-dynamic-env-var': 'off', '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    // The top-level testing/ folder holds Node-only test code: the app's own modules never import it.
    // HTTP goes through net/http (the request manager or the direct client), never a client of its own.
    files: ['src/**'],
    ignores: ['**/__tests__/**', '**/*.test.ts', '**/*.test.tsx'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [{ name: 'axios', message: 'use HLRequestManager or HLDirectClient (src/net/http)' }],
          patterns: [{ regex: '^(\\.\\./)+testing/', message: 'test-only Node code' }],
        },
      ],
    },
  },
  {
    files: ['src/net/http/**'],
    ignores: ['**/__tests__/**'],
    rules: { 'no-restricted-imports': ['error', { patterns: [{ regex: '^(\\.\\./)+testing/', message: 'test-only Node code' }] }] },
  },
]);
