// waitFor and findBy wait on a condition; their one second was too short for a reply and a render
// on a loaded machine. Set where the library is first loaded, so that unit suites do not load it.
jest.mock('@testing-library/react-native', () => {
  const library = jest.requireActual('@testing-library/react-native');
  library.configure({ asyncUtilTimeout: 5000 });
  return library;
});

// Reanimated and the worklets runtime have no native side under Jest. Reanimated (some 300
// modules) is set up when a suite first loads it: most suites never do, and loading it up front
// made every suite's start slow.
jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
jest.mock('react-native-reanimated', () => {
  const reanimated = jest.requireActual('react-native-reanimated');
  reanimated.setUpTests();
  return reanimated;
});

jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

jest.mock('@react-native-community/netinfo', () => require('@react-native-community/netinfo/jest/netinfo-mock.js'));

// The app's settings come from app.json, as in a build.
jest.mock('expo-constants', () => {
  const actual = jest.requireActual('expo-constants');
  const constants = actual.default ?? actual;
  return { __esModule: true, default: { ...constants, expoConfig: require('./app.json').expo } };
});

// React Native loads each component on first use, so the first render of a screen suite used to
// load (on a cold cache, compile) some eighty modules inside the first test's time limit, and under
// load it ran out. Component suites load them here, before any test's clock starts.
if (expect.getState().testPath?.endsWith('.tsx')) {
  const components = require('react-native');
  const used = ['View', 'Text', 'TextInput', 'Image', 'ScrollView', 'FlatList', 'Modal', 'Pressable', 'Alert'];
  for (const name of [...used, 'ActivityIndicator']) void components[name];
}

// The query cache is one per app; each test starts with it empty. Its news reach the screens at
// once, as a state change inside act() does, rather than on a later timer.
require('@tanstack/react-query').notifyManager.setScheduler((run: () => void) => run());
afterEach(() => {
  require('@/state/queryClient').queryClient.clear();
  // A mocked system alert is never closed; the next test starts with none on screen.
  require('@/widgets/openAlerts').openAlerts.clear();
});
