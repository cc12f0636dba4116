// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const globals = require('globals');

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', '.expo/*', 'public/*', 'e2e/artifacts/*', 'coverage/*'],
  },
  {
    files: ['*.config.js', 'metro.config.js', 'jest.setup.js', 'scripts/**/*.{js,mjs,cjs}', 'e2e/**/*.{js,mjs}'],
    languageOptions: { globals: { ...globals.node } },
  },
]);
