const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');

const layers = require('./scripts/layerImports');
const bareTextLayout = require('./scripts/bareTextLayout');
const scrollEvents = require('./scripts/scrollEventProps');
const touchAction = require('./scripts/touchActionProps');
const hitSlop = require('./scripts/hitSlopProps');
const accessibilityState = require('./scripts/accessibilityStateProps');
const caretColor = require('./scripts/caretColorProps');
const panResponder = require('./scripts/panResponderProps');

// The project's own rules, one plugin object for every block that uses them.
const nuvik = {
  rules: {
    ...layers.plugin.rules,
    ...bareTextLayout.plugin.rules,
    ...scrollEvents.plugin.rules,
    ...touchAction.plugin.rules,
    ...hitSlop.plugin.rules,
    ...accessibilityState.plugin.rules,
    ...caretColor.plugin.rules,
    ...panResponder.plugin.rules,
  },
};

// Facility libraries reachable only through src/platform.
const PLATFORM_MODULES = [
  '@react-native-async-storage/async-storage',
  '@sentry/react-native',
  'posthog-react-native',
  'react-native-webview',
  'expo-application',
  'expo-audio',
  'expo-clipboard',
  'expo-constants',
  'expo-device',
  'expo-document-picker',
  'expo-file-system',
  'expo-font',
  'expo-haptics',
  'expo-image-picker',
  'expo-linking',
  'expo-localization',
  'expo-location',
  'expo-media-library',
  'expo-network',
  '@react-native-community/netinfo',
  'expo-notifications',
  'expo-secure-store',
  'expo-sharing',
  'expo-splash-screen',
  'expo-status-bar',
  'expo-updates',
  'expo-web-browser',
];
const PLATFORM_RN_NAMES = [
  'Alert',
  'AppState',
  'Appearance',
  'BackHandler',
  'Linking',
  'NativeModules',
  'PermissionsAndroid',
  'Share',
  'Vibration',
];

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: ['dist/*', 'node_modules/*', 'e2e/artifacts/*', 'coverage/*', '.expo/*'],
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            ...PLATFORM_MODULES.map((name) => ({
              name,
              message: 'Platform facilities are reached through @/platform.',
            })),
            {
              name: 'react-native',
              importNames: PLATFORM_RN_NAMES,
              message: 'Platform facilities are reached through @/platform.',
            },
          ],
          patterns: PLATFORM_MODULES.map((name) => ({
            group: [`${name}/*`],
            message: 'Platform facilities are reached through @/platform.',
          })),
        },
      ],
    },
  },
  {
    // Imports run down the layers of src/ (scripts/layerImports.js); tests may reach across them.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['**/*.test.{ts,tsx}', '**/testing/**'],
    plugins: { nuvik },
    rules: { 'nuvik/layer-imports': 'error' },
  },
  {
    // The stand-in's own code reaches into the app only for the replay scripts; its tests may reach further.
    files: ['devserver/**/*.ts'],
    ignores: ['**/*.test.ts', 'devserver/testing/**'],
    plugins: { nuvik },
    rules: { 'nuvik/standin-imports': 'error' },
  },
  {
    // The web never sends a Text's onTextLayout; only the platform layer reads it bare.
    files: ['src/**/*.tsx'],
    ignores: ['src/platform/**'],
    plugins: { nuvik },
    rules: { 'nuvik/no-bare-text-layout': 'error' },
  },
  {
    // Drag, momentum and snap props work in the browser only on the platform's scroll views.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**', '**/*.test.{ts,tsx}', '**/testing/**'],
    plugins: { nuvik },
    rules: { 'nuvik/scroll-events': 'error' },
  },
  {
    // A browser pans what a touch-action lets it, and holds back a touch's first moves; drag
    // surfaces say their directions and take their travel through the platform layer.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**', '**/*.test.{ts,tsx}', '**/testing/**'],
    plugins: { nuvik },
    rules: { 'nuvik/touch-action': 'error', 'nuvik/pan-responder': 'error' },
  },
  {
    // The browser drops react-native's hitSlop and caret colours; the platform's views draw them.
    files: ['src/**/*.tsx'],
    ignores: ['src/platform/**', '**/*.test.tsx', '**/testing/**'],
    plugins: { nuvik },
    rules: { 'nuvik/hit-slop': 'error', 'nuvik/caret-color': 'error' },
  },
  {
    // The browser drops accessibilityState and the hiding props; the aria props say both.
    files: ['src/**/*.{ts,tsx}'],
    plugins: { nuvik },
    rules: { 'nuvik/no-accessibility-state': 'error', 'nuvik/aria-hidden': 'error' },
  },
  {
    // Facilities load their platform adapter lazily.
    files: ['src/platform/*.ts', 'src/platform/testing/*.ts'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    files: ['**/*.test.{ts,tsx}', 'e2e/**', 'devserver/**', 'bench/**', 'scripts/**', 'jest/**'],
    languageOptions: {
      globals: {
        jest: 'readonly',
        describe: 'readonly',
        it: 'readonly',
        expect: 'readonly',
        beforeEach: 'readonly',
        afterEach: 'readonly',
        beforeAll: 'readonly',
        afterAll: 'readonly',
        test: 'readonly',
      },
    },
    rules: {
      // jest.mock factories and tools load modules lazily.
      '@typescript-eslint/no-require-imports': 'off',
      'no-restricted-syntax': [
        'error',
        {
          selector:
            'CallExpression[callee.object.name=/^(it|test|describe)$/][callee.property.name=/^(todo|skip)$/]',
          message: 'No todo or skipped tests in the tree.',
        },
        {
          selector: 'CallExpression[callee.name=/^(xit|xtest|xdescribe)$/]',
          message: 'No skipped tests in the tree.',
        },
      ],
    },
  },
]);
