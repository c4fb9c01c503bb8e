// What the app shell and the sign-in screen ask of the navigator without loading it: in the
// browser the navigator's code can arrive after the sign-in screen has drawn.

// The screens the sign-in screen links to.
export type SignInRoute = 'Register' | 'ForgotPassword';

export interface SignInDraft {
  email: string;
  password: string;
}

const EMPTY_DRAFT: SignInDraft = { email: '', password: '' };

let backProbe: () => boolean = () => false;
let pendingRoute: SignInRoute | null = null;
let pendingDraft: SignInDraft = EMPTY_DRAFT;

export function registerBackProbe(probe: () => boolean): void {
  backProbe = probe;
}

// True when a stack can still go back (the hardware back then stays the navigator's).
export function navigatorCanGoBack(): boolean {
  return backProbe();
}

// A link pressed on the sign-in screen before the navigator was there, with what had been typed:
// the navigator's own sign-in screen starts with the text, and the link's screen opens over it.
export function holdSignInRoute(route: SignInRoute, draft: SignInDraft): void {
  pendingRoute = route;
  pendingDraft = draft;
}

export function takeSignInRoute(): SignInRoute | null {
  const route = pendingRoute;
  pendingRoute = null;
  return route;
}

export function peekSignInDraft(): SignInDraft {
  return pendingDraft;
}

// The typed password is kept no longer than the hand-over.
export function clearSignInDraft(): void {
  pendingDraft = EMPTY_DRAFT;
}
