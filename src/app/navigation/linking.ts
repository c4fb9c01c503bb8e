import { getStateFromPath, type LinkingOptions } from '@react-navigation/native';
import { config } from '@/config';
import type { RootStackParamList } from './types';

const SHARE_CODE = /^[A-Za-z0-9_-]{1,32}$/;

// A share code arrives from outside the app; keep only a plain short code.
export function sanitizeShareCode(raw: unknown): string | undefined {
  if (typeof raw !== 'string') return undefined;
  const code = raw.trim();
  return SHARE_CODE.test(code) ? code : undefined;
}

// Only the path names the screen and its code: a query or fragment from outside never reaches a screen's params.
const pathOnly: LinkingOptions<RootStackParamList>['getStateFromPath'] = (path, options) =>
  getStateFromPath(path.replace(/[?#][\s\S]*$/, ''), options);

// The browser build routes by the page's own path and never reads the prefixes.
export const linkingConfig: LinkingOptions<RootStackParamList> = {
  prefixes: [`${config.website}/app`, 'raxi://'],
  getStateFromPath: pathOnly,
  config: {
    screens: {
      AuthStack: {
        // A link opened from cold start still has Login to go back to.
        initialRouteName: 'Login',
        screens: {
          Register: {
            path: 'register/:shareCode?',
            // Kept as text: "12345" must not become a number.
            parse: { shareCode: (value: string) => sanitizeShareCode(value) },
          },
        },
      },
    },
  },
};

const ignoreLinks: LinkingOptions<RootStackParamList>['getStateFromPath'] = () => undefined;

// While a rider is signed in the sign-in stack does not exist, so links change nothing.
export function linkingFor(signedIn: boolean): LinkingOptions<RootStackParamList> {
  return signedIn ? { ...linkingConfig, getStateFromPath: ignoreLinks } : linkingConfig;
}
