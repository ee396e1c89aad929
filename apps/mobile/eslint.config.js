/**
 * Builds the flat ESLint config from Expo's rules, then Prettier's, then local blocks; later
 * entries override earlier ones, so the order matters. Test files gain Jest and Node globals and
 * may call require, while root .js files and scripts gain Node globals.
 */
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettierConfig = require('eslint-config-prettier/flat');
const globals = require('globals');

module.exports = defineConfig([
  expoConfig,
  prettierConfig,
  {
    ignores: ['dist/*', '.expo/*', 'android/*'],
  },
  {
    files: ['**/*.test.ts', '**/*.test.tsx', 'test/**/*.ts', 'test/**/*.tsx'],
    languageOptions: { globals: { ...globals.jest, ...globals.node } },
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    files: ['*.js', 'test/**/*.js', 'scripts/**/*'],
    languageOptions: { globals: { ...globals.node } },
  },
]);
