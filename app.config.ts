import type { ExpoConfig } from 'expo/config';

const config: ExpoConfig = {
  name: 'Raxi',
  slug: 'raxi-rider',
  scheme: 'raxi',
  version: process.env.EXPO_PUBLIC_APP_VERSION ?? '1.1.5',
  orientation: 'portrait',
  userInterfaceStyle: 'light',
  ios: { bundleIdentifier: 'uk.raxi.rider', supportsTablet: false },
  android: { package: 'uk.raxi.rider' },
  web: { bundler: 'metro', output: 'single' },
  plugins: [
    'expo-secure-store',
    'expo-notifications',
    'react-native-background-fetch',
    [
      '@stripe/stripe-react-native',
      { merchantIdentifier: process.env.EXPO_PUBLIC_MERCHANT_ID || 'merchant.com.raxi', enableGooglePay: true },
    ],
    [
      'expo-location',
      {
        locationAlwaysAndWhenInUsePermission:
          'In order to track your activity in the background while SOS Service is active, please enable Always location permission',
        isIosBackgroundLocationEnabled: true,
        isAndroidBackgroundLocationEnabled: true,
        isAndroidForegroundServiceEnabled: true,
        isAndroidMotionActivityEnabled: true,
      },
    ],
    [
      'expo-image-picker',
      {
        photosPermission: 'Choose a photo from your library for your profile picture.',
        cameraPermission: 'Take a photo for your profile picture.',
        microphonePermission: false,
      },
    ],
    ['expo-contacts', { contactsPermission: 'Choose a contact to invite to your profile.' }],
  ],
};

export default config;
