// Every device seam is replaced by its fake; tests drive and inspect the fakes.
import 'react-native-gesture-handler/jestSetup';

jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
jest.mock('react-native-reanimated', () => require('react-native-reanimated/mock'));
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);
jest.mock('@/platform/secureStore', () => require('@/platform/secureStore/fake'));
jest.mock('@/platform/backgroundFetch', () => require('@/platform/backgroundFetch/fake'));
jest.mock('@/platform/crashReporting', () => require('@/platform/crashReporting/fake'));
jest.mock('@/platform/locationTask', () => require('@/platform/locationTask/fake'));

beforeEach(() => {
  require('@/platform/secureStore/fake').secureStore.reset();
  require('@/platform/backgroundFetch/fake').backgroundFetch.reset();
  require('@/platform/crashReporting/fake').crashReporting.reset();
  require('@/platform/locationTask/fake').locationTask.reset();
});
