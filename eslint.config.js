const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const globals = require('globals');

// Layers run one way: src/app composes everything; subsystems use core, ui, lib and platform (and
// another subsystem's file where the app's design says so); core uses no subsystem; ui, lib and
// platform use no feature folder. Tests may compose anything.
const SUBSYSTEMS = ['security', 'wallet', 'notifications', 'bills', 'flights', 'marketplace', 'profile', 'earn'];
const FEATURES = ['app', 'core', ...SUBSYSTEMS];
const layer = (files, banned, why) => ({
  files,
  ignores: ['**/*.test.ts', '**/*.test.tsx', '**/testSupport.ts'],
  rules: {
    'no-restricted-imports': [
      'error',
      {
        patterns: [
          {
            group: banned.flatMap((dir) => [`@/${dir}`, `@/${dir}/*`]),
            message: `layers: ${why}`,
          },
          { group: ['../../*', '../../../*'], message: 'layers: import another folder through "@/"' },
        ],
      },
    ],
    // The same rule on resolved files, so a relative path ("../app/…") cannot slip past it.
    'import/no-restricted-paths': [
      'error',
      {
        zones: [
          {
            target: files.map((glob) => `./${glob.replace(/\/\*\*$/, '')}`),
            from: banned.map((dir) => `./src/${dir}`),
            message: `layers: ${why}`,
          },
        ],
      },
    ],
  },
});

module.exports = defineConfig([
  expoConfig,
  { ignores: ['dist/*', 'dist-android/*', '.expo/*', 'e2e/artifacts/*', 'node_modules/*'] },
  {
    files: ['scripts/**/*.js', 'e2e/**/*.js', '*.config.js', '.ci/**/*.js'],
    languageOptions: { globals: globals.node },
  },
  {
    files: ['**/*.test.ts', '**/*.test.tsx', 'jest/**/*.ts', 'fake-backend/testing.ts'],
    languageOptions: { globals: globals.jest },
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  layer(['src/core/**'], ['app', ...SUBSYSTEMS], 'src/core imports no subsystem and nothing of src/app'),
  layer(
    SUBSYSTEMS.map((s) => `src/${s}/**`),
    ['app'],
    'a subsystem never imports src/app',
  ),
  layer(['src/ui/**', 'src/lib/**', 'src/platform/**'], FEATURES, 'src/ui, src/lib and src/platform import no feature folder'),
]);
