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
  plugins: ['expo-secure-store', 'react-native-background-fetch'],
};

export default config;
