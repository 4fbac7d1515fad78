// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

// Layers of src/, top to bottom; an import points only down (or within its own layer):
//   app → screens → widgets → providers → services → network → utils → config → models / platform
// models and platform are peers at the bottom.
const LAYERS = [['app'], ['screens'], ['widgets'], ['providers'], ['services'], ['network'], ['utils'], ['config'], ['models', 'platform']];
const layerZones = LAYERS.flatMap((names, level) => {
  const above = LAYERS.slice(0, level).flat();
  if (above.length === 0) return [];
  return names.map((name) => ({
    target: `./src/${name}`,
    from: above.map((upper) => `./src/${upper}`),
    message: `src/${name} sits below ${above.join(', ')}: pass what it needs down (a parameter, a setter called at start-up) instead.`,
  }));
});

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
      // false positives on default exports that also name their members (fast-check's fc)
      'import/no-named-as-default-member': 'off',
      // Private components (`_Name`) are memoised arrows: the hooks rule only accepts
      // a lower-case-looking name that way, and their name lives in the variable.
      'react/display-name': 'off',
    },
  },
  {
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    rules: { 'import/no-restricted-paths': ['error', { zones: layerZones }] },
  },
  {
    // Code both the phone and the server build: it depends on neither.
    files: ['common/**/*.ts'],
    rules: {
      'import/no-restricted-paths': ['error', { zones: [{ target: './common', from: ['./src', './server'], message: 'common/ is built by the phone and the server alike: it imports neither.' }] }],
    },
  },
  {
    // jest.mock factories must require
    files: ['jest.setup.ts'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
]);
