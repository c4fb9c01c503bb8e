import type { ExpoConfig } from 'expo/config';

// The native map SDKs' keys; the fake defaults build, but show no map tiles.
const googleMapsAndroidKey = process.env.EXPO_PUBLIC_GOOGLE_MAPS_ANDROID_KEY || 'dev-google-maps-android-key-not-real';
const googleMapsIosKey = process.env.EXPO_PUBLIC_GOOGLE_MAPS_IOS_KEY || 'dev-google-maps-ios-key-not-real';

const config: ExpoConfig = {
  name: 'Raxi',
  slug: 'raxi-rider',
  scheme: 'raxi',
  version: process.env.EXPO_PUBLIC_APP_VERSION ?? '1.1.5',
  orientation: 'portrait',
  userInterfaceStyle: 'light',
  icon: './assets/icon.png',
  ios: { bundleIdentifier: 'uk.raxi.rider', supportsTablet: false },
  android: { package: 'uk.raxi.rider' },
  // The export makes favicon.ico from the app's icon and links it from the page.
  web: { bundler: 'metro', output: 'single', favicon: './assets/icon.png' },
  plugins: [
    'expo-secure-store',
    'expo-notifications',
    'react-native-background-fetch',
    '@react-native-community/datetimepicker',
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
    ['react-native-maps', { androidGoogleMapsApiKey: googleMapsAndroidKey, iosGoogleMapsApiKey: googleMapsIosKey }],
    ['expo-contacts', { contactsPermission: 'Choose a contact to invite to your profile.' }],
  ],
};

// Links to the web site's /app pages (the app's deep-link prefix) open the installed app:
// an auto-verified https intent filter on Android and an associated domain on iOS.
// A web site that is no address (the browser build's "same-origin") adds nothing.
export function withWebsiteLinks(base: ExpoConfig, website: string | undefined): ExpoConfig {
  let url: URL;
  try {
    url = new URL(website || 'http://127.0.0.1:4000');
  } catch {
    return base;
  }
  const host = url.hostname;
  const pathPrefix = `${url.pathname.replace(/\/+$/, '')}/app`;
  return {
    ...base,
    ios: { ...base.ios, associatedDomains: [...(base.ios?.associatedDomains ?? []), `applinks:${host}`] },
    android: {
      ...base.android,
      intentFilters: [
        ...(base.android?.intentFilters ?? []),
        {
          action: 'VIEW',
          autoVerify: true,
          data: [{ scheme: 'https', host, pathPrefix }],
          category: ['BROWSABLE', 'DEFAULT'],
        },
      ],
    },
  };
}

export default withWebsiteLinks(config, process.env.EXPO_PUBLIC_WEBSITE);
