export const SIGN_UP_LINK = 'raxi://register';

// A browser cannot open the app's own scheme, so go straight to the screen the link leads to.
export function openSignUp(fallback: () => void): void {
  fallback();
}
