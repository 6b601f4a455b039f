/** @type {import('jest').Config} */
module.exports = {
  preset: 'jest-expo/ios',
  setupFilesAfterEnv: ['<rootDir>/jest.setup.ts'],
  // Room for a screen test on a busy machine with a cold cache; a wait inside a test gives up
  // sooner (asyncUtilTimeout in jest.setup.ts), so a failing wait still names what it waited for.
  testTimeout: 15000,
  // Workers beyond half the cores only compete with each other (and with whatever else runs on a
  // shared machine) for the same transforms.
  maxWorkers: '50%',
  testMatch: ['<rootDir>/src/**/*.test.ts', '<rootDir>/src/**/*.test.tsx'],
  moduleNameMapper: { '^@/(.*)$': '<rootDir>/src/$1' },
  transformIgnorePatterns: [
    // React Native's prebuilt renderers are plain CommonJS; Babel took seconds over each of them,
    // inside the first render of a suite.
    '/node_modules/react-native/Libraries/Renderer/implementations/',
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-native-async-storage|@react-native-picker|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@shopify/flash-list|react-native-reanimated-carousel|react-native-reanimated|react-native-worklets|react-native-gesture-handler|react-native-keyboard-controller|jpush-react-native|jcore-react-native|parse5|entities|zod))',
  ],
};
