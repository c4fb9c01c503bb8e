import { Linking } from 'react-native';

export const SIGN_UP_LINK = 'raxi://register';

// The app answers its own link, so the deep-link routing decides what opens.
export function openSignUp(fallback: () => void): void {
  Linking.openURL(SIGN_UP_LINK).catch(fallback);
}
