// Flat config: Expo's rules, Prettier owns formatting, and the layer boundaries are enforced.
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettierConfig = require('eslint-config-prettier');
const globals = require('globals');

const nativePackages = [
  'react-native',
  'react-native-*',
  'expo',
  'expo-*',
  '@expo/*',
  'app-exit',
  '**/modules/*',
];

/** Pure layers: no native packages, and only the layers below them. */
const pure = (extra) => ({
  'no-restricted-imports': [
    'error',
    {
      patterns: [
        { group: nativePackages, message: 'This layer is pure TypeScript; no native packages.' },
        ...extra,
      ],
    },
  ],
});

module.exports = defineConfig([
  expoConfig,
  prettierConfig,
  { ignores: ['dist/*', 'node_modules/*', 'android/*', 'ios/*', 'coverage/*'] },
  {
    files: ['scripts/**/*.js', '*.config.js', 'e2e/**/*.js', 'bench/**/*.js'],
    languageOptions: { globals: globals.node },
  },
  // jest.mock factories run before imports are bound, so they must require.
  {
    files: ['test/setup.ts', 'test/warm_modules.ts'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    files: ['src/domain/**/*.ts'],
    ignores: ['**/*.test.ts'],
    rules: pure([
      {
        group: ['**/config/*', '**/data/*', '**/presentation/*', '**/platform/*'],
        message: 'The domain imports nothing of the app.',
      },
    ]),
  },
  {
    files: ['src/config/**/*.ts'],
    ignores: ['**/*.test.ts'],
    rules: pure([
      {
        group: ['**/domain/*', '**/data/*', '**/presentation/*', '**/platform/*'],
        message: 'Config imports nothing of the app.',
      },
    ]),
  },
  {
    files: ['src/data/**/*.ts'],
    ignores: ['**/*.test.ts'],
    rules: pure([
      {
        group: ['**/config/*', '**/presentation/*', '**/platform/*'],
        message: 'Data depends on the domain only.',
      },
    ]),
  },
  {
    // The navigation rules are pure; site_navigation is their one adapter to the web view's events.
    files: ['src/navigation/**/*.ts'],
    ignores: ['**/*.test.ts', 'src/navigation/site_navigation.ts'],
    rules: pure([
      {
        group: ['**/data/*', '**/presentation/*', '**/platform/*'],
        message: 'The navigation rules are pure.',
      },
    ]),
  },
  {
    files: ['src/navigation/site_navigation.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['**/data/*', '**/presentation/*'],
              message: 'The navigation knows no UI and no storage.',
            },
            {
              group: nativePackages,
              allowTypeImports: true,
              message: "Only the web view library's types; the OS is reached through src/platform.",
            },
          ],
        },
      ],
    },
  },
  {
    // Native packages are reached through src/platform; the screen may use the WebView component itself.
    files: ['src/presentation/**/*.ts', 'src/presentation/**/*.tsx'],
    ignores: ['**/*.test.ts', '**/*.test.tsx'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['expo-secure-store', 'react-native-device-info', 'app-exit', '**/modules/*'],
              message: 'Use the wrappers in src/platform.',
            },
          ],
        },
      ],
    },
  },
]);
