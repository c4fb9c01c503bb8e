// Settings of the build. Expo inlines EXPO_PUBLIC_* only for literal
// `process.env.NAME` reads, so each one is spelled out here.

const DEV_CLIENT_NAME = 'dev-client-name-not-a-secret-0000000000000000000000000000000';
const DEV_CLIENT_PASSWORD = 'dev-client-password-not-a-secret-000000000000000000000000000';
const DEV_STRIPE_PUBLISHABLE_KEY = 'pk_test_dev_not_a_real_key';
const DEV_STORAGE_ACCESS_KEY_ID = 'DEVSTORAGEKEYNOTREAL';
const DEV_STORAGE_SECRET_ACCESS_KEY = 'dev-storage-secret-not-a-real-key-000000';
const DEV_MAPS_KEY = 'dev-maps-key-not-a-real-key';
const DEV_MATRIX_TOKEN = 'dev-matrix-token-not-a-real-token';

function pick(value: string | undefined, fallback: string): string {
  return value !== undefined && value !== '' ? value : fallback;
}

// "same-origin" lets one web build talk to whichever port served it (the local
// backend serves the app, the API and the socket together).
function host(value: string): string {
  if (value === 'same-origin' && typeof window !== 'undefined' && window.location?.origin) {
    return window.location.origin;
  }
  return value.replace(/\/+$/, '');
}

export interface AppConfig {
  apiHost: string;
  website: string;
  clientName: string;
  clientPassword: string;
  appVersion: string;
  productName: string;
  // Empty means crash reporting stays off.
  sentryDsn: string;
  stripePublishableKey: string;
  // Apple Pay merchant identifier; the native build's entitlement is set from the same setting.
  merchantId: string;
  // The app's store listings; a store-app link (market://, itms-apps://) falls back to its https page.
  playStoreUrl: string;
  appStoreUrl: string;
  // Sent at sign-up in place of the push token, which is registered after sign-in.
  signupDeviceToken: string;
  // S3-compatible object storage for profile photos; objects are read back without credentials.
  storageBucket: string;
  storageRegion: string;
  storageEndpoint: string;
  storageAccessKeyId: string;
  storageSecretAccessKey: string;
  // The outside form where a rider reports a problem with a trip; opened in the phone's browser.
  tripIssueFormUrl: string;
  // Map web services (geocoding, place search, directions); the key travels only in their query.
  mapsHost: string;
  mapsKey: string;
  // Route matrix service; the token travels only in its query.
  matrixHost: string;
  matrixToken: string;
  companyId: number;
  // Pictures the app shows from the asset store (the ride options' seat heat).
  assetHost: string;
}

// The company the tariffs are asked for; a setting that is not a whole number keeps the default.
function companyId(value: string | undefined): number {
  const id = Number(value);
  return value !== undefined && /^\d+$/.test(value.trim()) && Number.isSafeInteger(id) ? id : 3;
}

const apiHost = host(pick(process.env.EXPO_PUBLIC_API_HOST, 'http://127.0.0.1:4000'));

export const config: AppConfig = {
  apiHost,
  website: host(pick(process.env.EXPO_PUBLIC_WEBSITE, 'http://127.0.0.1:4000')),
  clientName: pick(process.env.EXPO_PUBLIC_CLIENT_NAME, DEV_CLIENT_NAME),
  clientPassword: pick(process.env.EXPO_PUBLIC_CLIENT_PASSWORD, DEV_CLIENT_PASSWORD),
  appVersion: pick(process.env.EXPO_PUBLIC_APP_VERSION, '1.1.5'),
  productName: pick(process.env.EXPO_PUBLIC_PRODUCT_NAME, 'Raxi'),
  sentryDsn: process.env.EXPO_PUBLIC_SENTRY_DSN ?? '',
  stripePublishableKey: pick(process.env.EXPO_PUBLIC_STRIPE_PUBLISHABLE_KEY, DEV_STRIPE_PUBLISHABLE_KEY),
  merchantId: pick(process.env.EXPO_PUBLIC_MERCHANT_ID, 'merchant.com.raxi'),
  playStoreUrl: pick(process.env.EXPO_PUBLIC_PLAY_STORE_URL, 'market://details?id=uk.raxi.rider'),
  appStoreUrl: pick(process.env.EXPO_PUBLIC_APP_STORE_URL, 'https://apps.apple.com/gb/app/raxi/id0000000000'),
  signupDeviceToken: pick(process.env.EXPO_PUBLIC_SIGNUP_DEVICE_TOKEN, '000000000'),
  storageBucket: pick(process.env.EXPO_PUBLIC_STORAGE_BUCKET, 'rider-photos'),
  storageRegion: pick(process.env.EXPO_PUBLIC_STORAGE_REGION, 'eu-west-2'),
  // The local backend answers the storage protocol under /storage on the API host.
  storageEndpoint: host(pick(process.env.EXPO_PUBLIC_STORAGE_ENDPOINT, `${apiHost}/storage`)),
  storageAccessKeyId: pick(process.env.EXPO_PUBLIC_STORAGE_ACCESS_KEY_ID, DEV_STORAGE_ACCESS_KEY_ID),
  storageSecretAccessKey: pick(process.env.EXPO_PUBLIC_STORAGE_SECRET_ACCESS_KEY, DEV_STORAGE_SECRET_ACCESS_KEY),
  tripIssueFormUrl: pick(process.env.EXPO_PUBLIC_TRIP_ISSUE_FORM_URL, 'https://forms.raxi.test/trip-issue'),
  // The local backend answers the outside map services on the API host.
  mapsHost: host(pick(process.env.EXPO_PUBLIC_MAPS_HOST, apiHost)),
  mapsKey: pick(process.env.EXPO_PUBLIC_MAPS_KEY, DEV_MAPS_KEY),
  matrixHost: host(pick(process.env.EXPO_PUBLIC_MATRIX_HOST, apiHost)),
  matrixToken: pick(process.env.EXPO_PUBLIC_MATRIX_TOKEN, DEV_MATRIX_TOKEN),
  companyId: companyId(process.env.EXPO_PUBLIC_COMPANY_ID),
  // Fake by default: offline, a missing picture leaves its button blank.
  assetHost: host(pick(process.env.EXPO_PUBLIC_ASSET_HOST, 'https://assets.raxi.invalid')),
};
