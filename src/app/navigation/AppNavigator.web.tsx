import { Suspense, useEffect, useState, type ComponentType } from 'react';
import LoginScreen from '@/auth/LoginScreen';
import { useAppSelector } from '@/store/hooks';
import { isRiderId } from '@/store/riderId';
import { lazyScreen } from '@/ui/recovery/lazyScreen';
import { RecoveryBoundary } from '@/ui/recovery/RecoveryBoundary';
import { holdSignInRoute, type SignInDraft, type SignInRoute } from './navigatorHandle';

// React Navigation is about a third of the start-up code. A browser that holds no rider and
// opens the site's root gets the sign-in screen drawn without it; the navigator's code is fetched
// while the rider types and takes over when a link on the screen is pressed or the rider signs in.
const loadNavigator = () => import('./RootNavigator');
let LoadedNavigator: ComponentType | null = null;
const LazyNavigator = lazyScreen(() =>
  loadNavigator().then((m) => {
    LoadedNavigator = m.RootNavigator;
    return { default: m.RootNavigator };
  }),
);

function startsAtSignIn(): boolean {
  return typeof location !== 'undefined' && location.pathname === '/';
}

// 'light': the sign-in screen alone; 'direct': the navigator, its code in when it first drew;
// 'lazy': the navigator behind its load. Never switched once the navigator draws: that would remount it.
type Mode = 'light' | 'direct' | 'lazy';

export function AppNavigator() {
  const signedIn = useAppSelector((state) => isRiderId(state.client.user?.id));
  const [mode, setMode] = useState<Mode>(() => (!signedIn && startsAtSignIn() ? 'light' : 'lazy'));
  const atNavigator: Mode = LoadedNavigator ? 'direct' : 'lazy';
  if (mode === 'light' && signedIn) setMode(atNavigator);

  useEffect(() => {
    if (mode !== 'light') return;
    const preload = () => LazyNavigator.preload();
    const events = ['focusin', 'pointerdown'] as const;
    for (const name of events) document.addEventListener(name, preload, { once: true, capture: true });
    return () => {
      for (const name of events) document.removeEventListener(name, preload, { capture: true });
    };
  }, [mode]);

  if (mode === 'light') {
    // The screen stays until the navigator's code is in, so pressing a link never blanks the page;
    // what was typed is carried over to the navigator's own sign-in screen.
    const open = (route: SignInRoute, draft: SignInDraft) => {
      holdSignInRoute(route, draft);
      loadNavigator().then(
        (m) => {
          LoadedNavigator = m.RootNavigator;
          setMode('direct');
        },
        () => setMode('lazy'),
      );
    };
    return <LoginScreen onOpen={open} />;
  }
  if (mode === 'direct' && LoadedNavigator) return <LoadedNavigator />;
  return (
    <RecoveryBoundary>
      <Suspense fallback={null}>
        <LazyNavigator />
      </Suspense>
    </RecoveryBoundary>
  );
}
