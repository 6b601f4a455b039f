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

// Imports run one way, downward: each layer may import the layers after it, never one before it.
// Features may use one another; tests and test helpers stand outside the layers.
const layers = [
  { name: 'the app shell', paths: ['src/shell', 'index.ts'] },
  { name: 'the features', paths: ['src/auth', 'src/news', 'src/favourites', 'src/account'] },
  { name: 'the state layer', paths: ['src/state', 'src/navigation'] },
  { name: 'core and widgets', paths: ['src/core', 'src/widgets'] },
  { name: 'the platform layer', paths: ['src/platform'] },
  { name: 'the base', paths: ['src/model', 'src/base', 'src/config', 'src/img'] },
];
const upwardImports = layers
  .flatMap((layer, i) =>
    layer.paths.map((target) => ({
      target: `./${target}`,
      from: layers.slice(0, i).flatMap((above) => above.paths.map((path) => `./${path}`)),
      message: `Imports run downward (${layers.map((l) => l.name).join(' → ')}); ${layer.name} may not import ${layers
        .slice(0, i)
        .map((above) => above.name)
        .join(' or ')}. Move what both need down instead.`,
    })),
  )
  .filter((zone) => zone.from.length > 0);

// The service: routes call the domain modules and data/; data/ holds every SQL statement and
// needs nothing but the database; news/ knows nothing of routes.
const serverZones = [
  {
    target: './server/src/data',
    from: './server/src',
    except: ['./data', './db.ts'],
    message: 'server/src/data/ reads and writes tables only: it imports db.ts and data/, nothing above them.',
  },
  {
    target: './server/src/news',
    from: './server/src/routes',
    message: 'server/src/news/ may not import the routes; move what both need into news/ or data/.',
  },
];

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: [
      'dist/*',
      'node_modules/*',
      'server/node_modules/*',
      'server/data/*',
      '.expo/*',
      'coverage/*',
      'test-results/*',
      'e2e/artifacts/*',
    ],
  },
  {
    rules: {
      'no-console': 'error',
      'import/no-cycle': 'error',
      'import/no-restricted-paths': ['error', { zones: [...upwardImports, ...serverZones] }],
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
    // Which system the app runs on is the platform layer's to know: elsewhere code asks an adapter
    // what a thing does. Tests may play another system.
    files: ['src/**', 'index.ts'],
    ignores: ['src/platform/**', '**/*.test.ts', '**/*.test.tsx', 'src/test/**'],
    rules: {
      'no-restricted-properties': [
        'error',
        ...['OS', 'select'].map((property) => ({
          object: 'Platform',
          property,
          message: 'Ask the adapter under src/platform/ what the platform does instead.',
        })),
      ],
    },
  },
  {
    files: ['**/*.test.ts', '**/*.test.tsx', 'src/test/**'],
    rules: { 'import/no-restricted-paths': 'off' },
  },
  {
    // jest.mock factories run before imports, so they load modules with require.
    files: ['jest.setup.ts'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    // The service's own output is its console: the address at start, development SMS codes and
    // pushes, the push tool and the bench.
    files: ['scripts/**', 'e2e/**', 'server/**', '*.config.js', '*.config.mjs'],
    rules: { 'no-console': 'off' },
  },
]);
