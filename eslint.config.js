const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');

// Vendor packages that only the platform layer may import.
const platformOnly = [
  'expo-secure-store',
  'expo-clipboard',
  'expo-device',
  'expo-application',
  'expo-cellular',
  'expo-image-picker',
  'expo-image-manipulator',
  'expo-splash-screen',
  'react-native-webview',
  'react-native-keyboard-controller',
  'react-native-gesture-handler',
  'react-native-reanimated',
];

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: ['dist/*', 'node_modules/*', 'server/*', '.expo/*', 'coverage/*', 'test-results/*', 'e2e/artifacts/*'],
  },
  {
    rules: {
      'no-console': 'error',
      'import/no-cycle': 'error',
      'no-restricted-imports': [
        'error',
        { paths: platformOnly.map((name) => ({ name, message: 'Use the module under src/platform/ instead.' })) },
      ],
    },
  },
  {
    files: ['src/platform/**', '**/*.test.ts', '**/*.test.tsx', 'jest.setup.ts'],
    rules: { 'no-restricted-imports': 'off' },
  },
  {
    // jest.mock factories run before imports, so they load modules with require.
    files: ['jest.setup.ts'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    files: ['scripts/**', 'e2e/**', '*.config.js', '*.config.mjs'],
    rules: { 'no-console': 'off' },
  },
]);
