// Every device seam is replaced by its fake; tests drive and inspect the fakes.
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('@/platform/secureStore', () => require('@/platform/secureStore/fake'));

beforeEach(() => {
  require('@/platform/secureStore/fake').secureStore.reset();
});
