// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const globals = require('globals');

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', 'dist-e2e/*', 'e2e-results/*', 'coverage/*', 'android/*', 'ios/*'],
  },
  {
    files: [
      'feed-service/**',
      'e2e/**',
      'scripts/**',
      'app-config/**',
      'bench/**',
      'release-checks/**',
      'tools/**/*.js',
      '*.config.js',
      'jest.setup.js',
    ],
    languageOptions: { globals: globals.node },
  },
  {
    // Playwright Test hands each fixture a `use` callback, which is no React hook.
    files: ['e2e/**'],
    rules: { 'react-hooks/rules-of-hooks': 'off' },
  },
  {
    files: ['**/*.test.js', '**/__tests__/**/*.js', 'jest.setup.js'],
    ignores: ['e2e/**', 'release-checks/**'],
    languageOptions: { globals: globals.jest },
  },
]);
