// Every device seam is replaced by its fake; tests drive and inspect the fakes.
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('@/platform/secureStore', () => require('@/platform/secureStore/fake'));
jest.mock('@/platform/device', () => require('@/platform/device/fake'));
jest.mock('@/platform/network', () => require('@/platform/network/fake'));
jest.mock('@/platform/payments', () => require('@/platform/payments/fake'));

beforeEach(() => {
  require('@/platform/secureStore/fake').secureStore.reset();
  require('@/platform/device/fake').fakeDevice.reset();
  require('@/platform/network/fake').fakeNetwork.reset();
  require('@/platform/payments/fake').fakePayments.reset();
});
