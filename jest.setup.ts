// Every device seam is replaced by its fake; tests drive and inspect the fakes.
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('@/platform/secureStore', () => require('@/platform/secureStore/fake'));
jest.mock('@/platform/notifications', () => require('@/platform/notifications/fake'));
jest.mock('@/platform/location', () => require('@/platform/location/fake'));
jest.mock('@/platform/haptics', () => require('@/platform/haptics/fake'));
jest.mock('@/platform/lottie', () => require('@/platform/lottie/fake'));
jest.mock('@/platform/webview', () => require('@/platform/webview/fake'));

// Icons load their font asynchronously; have it in place so no icon updates after a test's render.
beforeAll(() => require('@expo/vector-icons/Ionicons').default.loadFont());

beforeEach(() => {
  require('@/platform/secureStore/fake').secureStore.reset();
  require('@/platform/notifications/fake').notifications.reset();
  require('@/platform/location/fake').location.reset();
  require('@/platform/haptics/fake').haptics.reset();
  require('@/platform/webview/fake').webViewFake.reset();
});
