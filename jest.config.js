// Shared by both projects: the app's setup, its path alias, and the packages that ship untranspiled.
const common = {
  setupFilesAfterEnv: ['<rootDir>/jest.setup.ts'],
  moduleNameMapper: { '^@/(.*)$': '<rootDir>/src/$1' },
  transformIgnorePatterns: [
    // React Native's prebuilt renderers are plain CommonJS; Babel took seconds over each of them,
    // inside the first render of a suite.
    '/node_modules/react-native/Libraries/Renderer/implementations/',
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-native-async-storage|@react-native-picker|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@shopify/flash-list|react-native-reanimated-carousel|react-native-reanimated|react-native-worklets|react-native-gesture-handler|react-native-keyboard-controller|jpush-react-native|jcore-react-native|parse5|entities))',
  ],
};

// Suites of the browser build's own modules (`*.web.test.*`) run in jsdom with react-native-web.
// The share sheet's suite drives a browser module through the testing library, which reads React
// Native's host components, so it stays with the phone renderer.
const webSuites = ['<rootDir>/src/**/*.web.test.ts', '<rootDir>/src/**/*.web.test.tsx'];
const webThroughNativeRenderer = 'src/platform/share/index\\.web\\.test\\.tsx$';

/** @type {import('jest').Config} */
module.exports = {
  // Room for a screen test on a busy machine with a cold cache; a wait inside a test gives up
  // sooner (asyncUtilTimeout in jest.setup.ts), so a failing wait still names what it waited for.
  testTimeout: 15000,
  // Workers beyond half the cores only compete with each other (and with whatever else runs on a
  // shared machine) for the same transforms.
  maxWorkers: '50%',
  projects: [
    {
      ...common,
      displayName: 'ios',
      preset: 'jest-expo/ios',
      testMatch: ['<rootDir>/src/**/*.test.ts', '<rootDir>/src/**/*.test.tsx'],
      testPathIgnorePatterns: ['/node_modules/', `^(?!.*${webThroughNativeRenderer}).*\\.web\\.test\\.tsx?$`],
    },
    {
      ...common,
      displayName: 'web',
      // react-native-web in jsdom; `.web.*` files win the module resolution, as in the web build.
      preset: 'jest-expo/web',
      setupFiles: ['<rootDir>/jest.setup.web.ts'],
      transform: {
        '\\.[jt]sx?$': [
          'babel-jest',
          {
            caller: { name: 'metro', bundler: 'metro', platform: 'web' },
            plugins: [require.resolve('./jest.importAsRequire')],
          },
        ],
      },
      testMatch: webSuites,
      testPathIgnorePatterns: ['/node_modules/', webThroughNativeRenderer],
    },
  ],
};
