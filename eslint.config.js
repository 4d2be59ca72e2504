// Flat config: Expo's rules, Prettier owns formatting, and the layer boundaries are enforced.
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettierConfig = require('eslint-config-prettier');
const globals = require('globals');

/** Every package with native code: the toolkit, Expo and its modules, the app's own modules. */
const nativePackages = [
  'react-native',
  'react-native-*',
  'expo',
  'expo-*',
  '@expo/*',
  'app-exit',
  '**/modules/*',
];

/** What the screen parts draw with: the toolkit's components, the insets, the status bar, icons. */
const uiPackages = [
  'react-native',
  'react-native-safe-area-context',
  'expo-status-bar',
  '@expo/vector-icons',
];

/** The native packages minus `allowed` (exact package names; their subpaths come with them). */
const nativePackagesExcept = (allowed, message) => ({
  group: [...nativePackages, ...allowed.map((name) => `!${name}`)],
  message,
});

const appLayers = {
  config: '**/config/*',
  domain: '**/domain/*',
  data: '**/data/*',
  navigation: '**/navigation/*',
  pageBridge: '**/page_bridge/*',
  platform: '**/platform/*',
  presentation: '**/presentation/*',
};

/** The layers of the app a file must not import. */
const notLayers = (names, message) => ({ group: names.map((name) => appLayers[name]), message });

const restrictImports = (...patterns) => ({
  'no-restricted-imports': ['error', { patterns }],
});

/** Pure layers: no native packages, and only the layers below them. */
const pure = (layers) =>
  restrictImports(
    { group: nativePackages, message: 'This layer is pure TypeScript; no native packages.' },
    layers,
  );

const notTests = ['**/*.test.ts', '**/*.test.tsx'];

module.exports = defineConfig([
  expoConfig,
  prettierConfig,
  { ignores: ['dist/*', 'node_modules/*', 'android/*', 'ios/*', 'coverage/*'] },
  {
    files: ['scripts/**/*.js', 'checks/**/*.js', '*.config.js', 'e2e/**/*.js', 'bench/**/*.js'],
    languageOptions: { globals: globals.node },
  },
  // The page script runs in the page: a browser's globals, one function and nothing else.
  {
    files: ['src/page_bridge/page_script_source.js'],
    languageOptions: { sourceType: 'script', globals: globals.browser },
    rules: {
      // Function-scoped `var` throughout, and ES2017's catch needs a binding it may not use.
      'no-var': 'off',
      'no-unused-vars': ['error', { varsIgnorePattern: '^pageBridge$', caughtErrors: 'none' }],
    },
  },
  // jest.mock factories run before imports are bound, so they must require.
  {
    files: ['test/setup.ts', 'test/warm_modules.ts'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  // The app logs nothing; a swallowed error is reported through src/platform/report_swallowed.ts.
  {
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: [...notTests, 'src/platform/report_swallowed.ts'],
    rules: { 'no-console': 'error' },
  },
  // Native packages, file by file: a file not named below imports none.
  {
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: notTests,
    rules: restrictImports({
      group: nativePackages,
      message: 'No native packages here: the OS is reached through src/platform.',
    }),
  },
  {
    // The one entry point: registers the root with Expo inside the safe-area provider.
    files: ['src/main.tsx'],
    rules: restrictImports(
      nativePackagesExcept(
        ['expo', 'react-native-safe-area-context'],
        'main only registers the root; the OS is reached through src/platform.',
      ),
    ),
  },
  {
    // The thin wrappers of the OS services: the one place for any native package.
    files: ['src/platform/**/*.ts', 'src/platform/**/*.tsx'],
    ignores: notTests,
    rules: restrictImports(
      notLayers(
        ['config', 'domain', 'data', 'navigation', 'pageBridge', 'presentation'],
        'The platform wrappers import nothing of the app; main.tsx hands them to the layers.',
      ),
    ),
  },
  {
    files: ['src/domain/**/*.ts'],
    ignores: notTests,
    rules: pure(
      notLayers(
        ['config', 'data', 'navigation', 'pageBridge', 'platform', 'presentation'],
        'The domain imports nothing of the app.',
      ),
    ),
  },
  {
    files: ['src/config/**/*.ts'],
    ignores: notTests,
    rules: pure(
      notLayers(
        ['domain', 'data', 'navigation', 'pageBridge', 'platform', 'presentation'],
        'Config imports nothing of the app.',
      ),
    ),
  },
  {
    files: ['src/data/**/*.ts'],
    ignores: notTests,
    rules: pure(
      notLayers(
        ['config', 'navigation', 'pageBridge', 'platform', 'presentation'],
        'Data depends on the domain only.',
      ),
    ),
  },
  {
    // The navigation rules are pure; site_navigation is their one adapter to the web view's events.
    files: ['src/navigation/**/*.ts'],
    ignores: [...notTests, 'src/navigation/site_navigation.ts'],
    rules: pure(
      notLayers(
        ['data', 'pageBridge', 'platform', 'presentation'],
        'The navigation rules are pure.',
      ),
    ),
  },
  {
    // The page script and the message checks: pure, judging senders by the navigation policy.
    files: ['src/page_bridge/**/*.ts'],
    ignores: notTests,
    rules: pure(
      notLayers(
        ['domain', 'data', 'platform', 'presentation'],
        'The page bridge is pure: config and the navigation policy only.',
      ),
    ),
  },
  {
    files: ['src/navigation/site_navigation.ts'],
    rules: restrictImports(
      notLayers(
        ['data', 'pageBridge', 'presentation'],
        'The navigation knows no UI, no storage and no page bridge.',
      ),
      {
        group: nativePackages,
        allowTypeImports: true,
        message: "Only the web view library's types; the OS is reached through src/platform.",
      },
    ),
  },
  {
    // The screen parts draw with the UI packages; other OS services go through src/platform.
    files: ['src/presentation/**/*.ts', 'src/presentation/**/*.tsx'],
    ignores: notTests,
    rules: restrictImports(nativePackagesExcept(uiPackages, 'Use the wrappers in src/platform.')),
  },
  {
    // The screen itself, its settings and its web view: the WebView component and its types.
    files: ['src/presentation/screens/**/*.ts', 'src/presentation/screens/**/*.tsx'],
    ignores: notTests,
    rules: restrictImports(
      nativePackagesExcept(
        [...uiPackages, 'react-native-webview'],
        'Use the wrappers in src/platform.',
      ),
    ),
  },
]);
