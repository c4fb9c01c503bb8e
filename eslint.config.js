const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const { allExtensions } = require('eslint-config-expo/flat/utils/extensions.js');

// Device libraries are reached only through their seam in src/platform/.
const deviceLibraries = [
  'expo-secure-store', 'expo-haptics', 'expo-location', 'expo-task-manager', 'expo-notifications',
  'expo-image-picker', 'expo-application', 'expo-device', 'expo-updates', 'expo-clipboard', 'expo-contacts',
  'react-native-webview', 'react-native-maps', 'react-native-background-fetch', 'lottie-react-native',
  '@stripe/stripe-react-native', '@twilio/voice-react-native-sdk', '@sentry/react-native',
  '@react-native-community/netinfo',
];

module.exports = defineConfig([
  expoConfig,
  // `@/` imports of a seam resolve to its platform file (index.native.ts, index.web.ts).
  { settings: { 'import/resolver': { typescript: { extensions: allExtensions } } } },
  { ignores: ['dist/*', 'node_modules/*', '.expo/*', 'test-results/*', 'playwright-report/*', '**/*.json'] },
  {
    // Jest's module factories need require().
    files: ['jest.setup.ts', '**/*.test.{ts,tsx}', '**/__tests__/**', '**/fake.{ts,tsx}'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**'],
    rules: {
      'no-restricted-imports': ['error', {
        paths: deviceLibraries.map((name) => ({ name, message: 'Use its seam in src/platform/.' })),
        patterns: deviceLibraries.map((name) => ({ group: [`${name}/*`], message: 'Use its seam in src/platform/.' })),
      }],
    },
  },
]);
