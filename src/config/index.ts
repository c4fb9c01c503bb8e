// Settings of the build. Expo inlines EXPO_PUBLIC_* only for literal
// `process.env.NAME` reads, so each one is spelled out here.

const DEV_CLIENT_NAME = 'dev-client-name-not-a-secret-0000000000000000000000000000000';
const DEV_CLIENT_PASSWORD = 'dev-client-password-not-a-secret-000000000000000000000000000';

function pick(value: string | undefined, fallback: string): string {
  return value !== undefined && value !== '' ? value : fallback;
}

export interface AppConfig {
  apiHost: string;
  website: string;
  clientName: string;
  clientPassword: string;
  appVersion: string;
}

export const config: AppConfig = {
  apiHost: pick(process.env.EXPO_PUBLIC_API_HOST, 'http://127.0.0.1:4000').replace(/\/+$/, ''),
  website: pick(process.env.EXPO_PUBLIC_WEBSITE, 'http://127.0.0.1:4000').replace(/\/+$/, ''),
  clientName: pick(process.env.EXPO_PUBLIC_CLIENT_NAME, DEV_CLIENT_NAME),
  clientPassword: pick(process.env.EXPO_PUBLIC_CLIENT_PASSWORD, DEV_CLIENT_PASSWORD),
  appVersion: pick(process.env.EXPO_PUBLIC_APP_VERSION, '1.1.5'),
};
