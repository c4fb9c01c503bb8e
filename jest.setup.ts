// Every device seam is replaced by its fake; tests drive and inspect the fakes.
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('@/platform/secureStore', () => require('@/platform/secureStore/fake'));
jest.mock('@/platform/notifications', () => require('@/platform/notifications/fake'));
jest.mock('@/platform/location', () => require('@/platform/location/fake'));

beforeEach(() => {
  require('@/platform/secureStore/fake').secureStore.reset();
  require('@/platform/notifications/fake').notifications.reset();
  require('@/platform/location/fake').location.reset();
});
