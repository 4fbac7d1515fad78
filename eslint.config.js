// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', '.bench/*', 'web-build/*', 'node_modules/*', 'server/dist/*', '.expo/*', 'coverage/*', 'playwright-report/*', 'test-results/*'],
  },
  {
    // The TypeScript plugin is only registered for TypeScript files.
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      // false positives on axios' default export
      'import/no-named-as-default-member': 'off',
      // Private components (`_Name`) are memoised arrows: the hooks rule only accepts
      // a lower-case-looking name that way, and their name lives in the variable.
      'react/display-name': 'off',
    },
  },
  {
    // jest.mock factories must require
    files: ['jest.setup.ts'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
]);
