// Every device seam is replaced by its fake; tests drive and inspect the fakes.
import 'react-native-gesture-handler/jestSetup';

// Jest lifts `jest.mock` calls above the imports, so the factory calls `require` itself; an
// imported binding would not be ready there.
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
jest.mock('react-native-reanimated', () => require('react-native-reanimated/mock'));
// The mock is the module's default export; the factory unwraps it so that the app finds the
// members it imports by name.
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);
// App code and tests share one instance: importing `@/platform/secureStore` yields the very module
// a test imports from `@/platform/secureStore/fake`, so a token the app saves can be read in
// `secureStore.items`. A new seam needs its mock line here and, if its fake keeps state, a reset
// below.
jest.mock('@/platform/secureStore', () => require('@/platform/secureStore/fake'));
jest.mock('@/platform/notifications', () => require('@/platform/notifications/fake'));
jest.mock('@/platform/location', () => require('@/platform/location/fake'));
jest.mock('@/platform/haptics', () => require('@/platform/haptics/fake'));
jest.mock('@/platform/lottie', () => require('@/platform/lottie/fake'));
jest.mock('@/platform/webview', () => require('@/platform/webview/fake'));
jest.mock('@/platform/backgroundFetch', () => require('@/platform/backgroundFetch/fake'));
jest.mock('@/platform/crashReporting', () => require('@/platform/crashReporting/fake'));
jest.mock('@/platform/device', () => require('@/platform/device/fake'));
jest.mock('@/platform/network', () => require('@/platform/network/fake'));
jest.mock('@/platform/payments', () => require('@/platform/payments/fake'));
jest.mock('@/platform/permissions', () => require('@/platform/permissions/fake'));
jest.mock('@/platform/imagePicker', () => require('@/platform/imagePicker/fake'));
jest.mock('@/platform/map', () => require('@/platform/map/fake'));
jest.mock('@/platform/clipboard', () => require('@/platform/clipboard/fake'));
jest.mock('@/platform/contacts', () => require('@/platform/contacts/fake'));
jest.mock('@/platform/voice', () => require('@/platform/voice/fake'));
jest.mock('@/platform/share', () => require('@/platform/share/fake'));
jest.mock('@/platform/dateTimePicker', () => require('@/platform/dateTimePicker/fake'));

// Icons load their font asynchronously; have it in place so no icon updates after a test's render.
beforeAll(() => require('@expo/vector-icons/Ionicons').default.loadFont());

// The fakes live as long as a test file does, so calls and answers left by one test would show up
// in the next. This hook is registered before those of the test file and so runs first: what the
// file's own `beforeEach` sets up, such as a signed-in rider, is not wiped. The redux store is not
// reset here.
beforeEach(() => {
  require('@/platform/secureStore/fake').secureStore.reset();
  require('@/platform/notifications/fake').notifications.reset();
  require('@/platform/location/fake').location.reset();
  require('@/platform/haptics/fake').haptics.reset();
  require('@/platform/webview/fake').webViewFake.reset();
  require('@/platform/backgroundFetch/fake').backgroundFetch.reset();
  require('@/platform/crashReporting/fake').crashReporting.reset();
  require('@/platform/device/fake').fakeDevice.reset();
  require('@/platform/network/fake').fakeNetwork.reset();
  require('@/platform/payments/fake').fakePayments.reset();
  require('@/platform/permissions/fake').permissions.reset();
  require('@/platform/imagePicker/fake').imagePickerFake.reset();
  require('@/platform/map/fake').mapFake.reset();
  require('@/platform/clipboard/fake').clipboardFake.reset();
  require('@/platform/contacts/fake').contactsFake.reset();
  require('@/platform/voice/fake').voiceFake.reset();
  require('@/platform/share/fake').shareFake.reset();
  require('@/platform/dateTimePicker/fake').dateTimePickerFake.reset();
});
