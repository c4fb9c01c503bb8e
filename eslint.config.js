const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const noImportCycle = require('./scripts/eslint/noImportCycle');

// Device libraries are reached only through their seam in src/platform/.
const deviceLibraries = [
  'expo-secure-store', 'expo-haptics', 'expo-location', 'expo-task-manager', 'expo-notifications',
  'expo-image-picker', 'expo-application', 'expo-device', 'expo-updates', 'expo-clipboard', 'expo-contacts',
  'react-native-webview', 'react-native-maps', 'react-native-background-fetch', 'lottie-react-native',
  '@stripe/stripe-react-native', '@twilio/voice-react-native-sdk', '@sentry/react-native',
  '@react-native-community/netinfo', 'react-native-global-exception-handler',
  '@react-native-community/datetimepicker', 'react-native-modal-datetime-picker',
];

module.exports = defineConfig([
  expoConfig,
  {
    // Seams have only platform files (index.native.ts, index.web.ts); resolve `@/` imports to them
    // as the bundler does.
    settings: {
      'import/resolver': {
        typescript: {
          project: './tsconfig.json',
          extensions: ['.native.ts', '.native.tsx', '.web.ts', '.web.tsx', '.ts', '.tsx', '.d.ts', '.js', '.jsx', '.json'],
        },
      },
    },
  },
  {
    // Modules that import each other in a circle load half-initialised; keep them apart. The local
    // rule counts type-only imports too, which import/no-cycle skips: a type loop ties modules just the same.
    plugins: { local: { rules: { 'no-import-cycle': noImportCycle } } },
    rules: { 'import/no-cycle': ['error', { ignoreExternal: true }], 'local/no-import-cycle': 'error' },
  },
  { ignores: ['dist/*', 'dist-e2e/*', '.bench/*', 'bench/blank/dist/*', 'node_modules/*', '.expo/*', 'test-results/*', 'playwright-report/*', '**/*.json'] },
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
        paths: [
          ...deviceLibraries.map((name) => ({ name, message: 'Use its seam in src/platform/.' })),
          // The package root pulls every icon family's glyph table into the bundle.
          { name: '@expo/vector-icons', message: "Import one family, e.g. '@expo/vector-icons/Ionicons'." },
        ],
        patterns: deviceLibraries.map((name) => ({ group: [`${name}/*`], message: 'Use its seam in src/platform/.' })),
      }],
    },
  },
]);
