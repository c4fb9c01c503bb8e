import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { useEffect, useMemo } from 'react';
import { useAppSelector } from '@/store/hooks';
import AuthStackNavigator from './AuthStackNavigator';
import { createSwitchNavigator } from './createSwitchNavigator';
import { linkingFor } from './linking';
import { suspenseLayout } from './suspenseLayout';
import type { RootStackParamList } from './types';
import { isRiderId } from '@/store/riderId';
import { dropPredrawnScreen } from '../predrawn';
import { preloadBookingParts } from '@/components/NewOrder/lazyBookingParts';
import { whenHomeDrawn } from '@/ui/home/homeDrawn';
import { preloadHomeParts } from '@/components/NewOrder/lazyHomeParts';
import { store, storeReady } from '@/store';
import { lazyScreen } from '@/ui/recovery/lazyScreen';
import { DrawerMenu, HomePageScreen } from './screens';
import { registerBackProbe, takeSignInRoute } from './navigatorHandle';

// The signed-in branch loads on demand, off a signed-out start's path.
const MainDrawerNavigator = lazyScreen(() => import('./MainDrawerNavigator'));

const Stack = createSwitchNavigator<RootStackParamList>();

export const navigationRef = createNavigationContainerRef<RootStackParamList>();

registerBackProbe(() => navigationRef.isReady() && navigationRef.canGoBack());

function onNavigatorReady(): void {
  dropPredrawnScreen();
  // A link pressed on the sign-in screen drawn before the navigator was there.
  const route = takeSignInRoute();
  if (route) navigationRef.navigate('AuthStack', { screen: route });
}

export function hasUserId(user: { id?: unknown } | null | undefined): boolean {
  return isRiderId(user?.id);
}

const preloadDrawerMenu = () => void DrawerMenu.preload();

// The signed-in branch nests its code several chunks deep (drawer, home screen, map, booking):
// fetched together rather than each once the one before it has drawn.
function preloadSignedInBranch(): void {
  MainDrawerNavigator.preload();
  HomePageScreen.preload();
  preloadHomeParts();
  // Not needed for the map's first draw (the closed drawer's menu, the booking panels): fetched
  // by then, run after it. The same functions each time, so the queue keeps each once.
  whenHomeDrawn(preloadDrawerMenu);
  whenHomeDrawn(preloadBookingParts);
}

// A stored rider's branch is asked for as soon as the stored state is back, while the first
// render is still under way.
void storeReady.then(() => {
  if (hasUserId(store.getState().client.user)) preloadSignedInBranch();
});

// One branch at a time: storing or clearing the user swaps it, dropping the other's screens.
export function RootNavigator() {
  const signedIn = useAppSelector((state) => hasUserId(state.client.user));
  const linking = useMemo(() => linkingFor(signedIn), [signedIn]);
  useEffect(() => {
    if (signedIn) preloadSignedInBranch();
  }, [signedIn]);
  return (
    <NavigationContainer ref={navigationRef} linking={linking} onReady={onNavigatorReady}>
      <Stack.Navigator screenLayout={suspenseLayout}>
        {signedIn ? (
          <Stack.Screen name="MainStack" component={MainDrawerNavigator} />
        ) : (
          <Stack.Screen name="AuthStack" component={AuthStackNavigator} />
        )}
      </Stack.Navigator>
    </NavigationContainer>
  );
}
