// Lint: Expo's SDK 56 base (React, hooks, import plugin, TypeScript parser) plus typescript-eslint's recommended rules.
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const tsPlugin = require('@typescript-eslint/eslint-plugin');

const tsRecommended = tsPlugin.configs['flat/recommended'].map((entry) => ({
  ...entry,
  files: ['**/*.ts', '**/*.tsx'],
}));

module.exports = defineConfig([
  {
    ignores: [
      'node_modules/',
      'dist/',
      'dist-android/',
      'dist-ios/',
      '.expo/',
      '.ci-out/',
      '.bench-peer/',
      '**/generated/**',
      'slingshot/slingMath.ts',
    ],
  },
  expoConfig,
  ...tsRecommended,
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    files: ['**/__tests__/**', 'test/**', 'tools/**', '*.config.js', 'babel.config.js'],
    languageOptions: { globals: { ...require('globals').node, ...require('globals').jest } },
    // Jest's module registry (isolateModules, doMock) is reached through require.
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
]);
