import { Suspense, useEffect, useState } from 'react';
import LoginScreen from '@/auth/LoginScreen';
import { primePosition } from '@/platform/location/index.web';
import { primeLocationPermission } from '@/platform/permissions/index.web';
import { store, storeReady } from '@/store';
import { useAppSelector } from '@/store/hooks';
import { isRiderId } from '@/store/riderId';
import { lazyScreen } from '@/ui/recovery/lazyScreen';
import { RecoveryBoundary } from '@/ui/recovery/RecoveryBoundary';
import { holdSignInRoute, type SignInDraft, type SignInRoute } from './navigatorHandle';

// React Navigation is about a third of the start-up code. A browser that holds no rider and
// opens the site's root gets the sign-in screen drawn without it; the navigator's code is fetched
// while the rider types and takes over when a link on the screen is pressed or the rider signs in.
const RootNavigator = lazyScreen(() => import('./RootNavigator').then((m) => ({ default: m.RootNavigator })));

// A stored rider's home screen needs the navigator's code and the location first: the permission
// and a first position are asked for while its code loads, rather than once it has drawn. Asking never prompts: the
// position is read only where the permission is already given.
void storeReady.then(() => {
  if (!isRiderId(store.getState().client.user?.id)) return;
  // The navigator's code runs now rather than once the restored state has drawn.
  void RootNavigator.preload();
  void primeLocationPermission().then((result) => {
    if (result === 'granted') primePosition();
  });
});

function startsAtSignIn(): boolean {
  return typeof location !== 'undefined' && location.pathname === '/';
}

export function AppNavigator() {
  const signedIn = useAppSelector((state) => isRiderId(state.client.user?.id));
  const [light, setLight] = useState(() => !signedIn && startsAtSignIn());
  if (light && signedIn) setLight(false);

  useEffect(() => {
    if (!light) return;
    const preload = () => void RootNavigator.preload();
    const events = ['focusin', 'pointerdown'] as const;
    for (const name of events) document.addEventListener(name, preload, { once: true, capture: true });
    return () => {
      for (const name of events) document.removeEventListener(name, preload, { capture: true });
    };
  }, [light]);

  if (light) {
    // The screen stays until the navigator's code is in (or has failed, for the recovery view to
    // show), so pressing a link never blanks the page; what was typed goes over to the navigator's
    // own sign-in screen.
    const open = (route: SignInRoute, draft: SignInDraft) => {
      holdSignInRoute(route, draft);
      void RootNavigator.preload().then(() => setLight(false));
    };
    return <LoginScreen onOpen={open} />;
  }
  return (
    <RecoveryBoundary>
      <Suspense fallback={null}>
        <RootNavigator />
      </Suspense>
    </RecoveryBoundary>
  );
}
