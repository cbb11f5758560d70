// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: ['dist/*', 'test-results/*', 'node_modules/*', '.tmp/*'],
  },
  {
    rules: {
      // A value family and its union type share one name (`AppEvent`), which TypeScript allows.
      '@typescript-eslint/no-redeclare': 'off',
    },
  },
]);
