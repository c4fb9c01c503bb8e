import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { useEffect, useMemo } from 'react';
import { useAppSelector } from '@/store/hooks';
import AuthStackNavigator from './AuthStackNavigator';
import { linkingFor } from './linking';
import { suspenseLayout } from './suspenseLayout';
import type { RootStackParamList } from './types';
import { isRiderId } from '@/store/riderId';
import { preloadHomeParts } from '@/components/NewOrder/lazyHomeParts';
import { lazyScreen } from '@/ui/recovery/lazyScreen';
import { DrawerMenu, HomePageScreen } from './screens';

// The signed-in branch loads on demand, off a signed-out start's path.
const MainDrawerNavigator = lazyScreen(() => import('./MainDrawerNavigator'));

const Stack = createStackNavigator<RootStackParamList>();

export const navigationRef = createNavigationContainerRef<RootStackParamList>();

export function hasUserId(user: { id?: unknown } | null | undefined): boolean {
  return isRiderId(user?.id);
}

// One branch at a time: storing or clearing the user swaps it, dropping the other's screens.
export function RootNavigator() {
  const signedIn = useAppSelector((state) => hasUserId(state.client.user));
  const linking = useMemo(() => linkingFor(signedIn), [signedIn]);
  // The signed-in branch nests its code three chunks deep (drawer, home screen, map): fetched
  // together rather than each once the one before it has drawn.
  useEffect(() => {
    if (!signedIn) return;
    MainDrawerNavigator.preload();
    HomePageScreen.preload();
    DrawerMenu.preload();
    preloadHomeParts();
  }, [signedIn]);
  return (
    <NavigationContainer ref={navigationRef} linking={linking}>
      <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }} screenLayout={suspenseLayout}>
        {signedIn ? (
          <Stack.Screen name="MainStack" component={MainDrawerNavigator} />
        ) : (
          <Stack.Screen name="AuthStack" component={AuthStackNavigator} />
        )}
      </Stack.Navigator>
    </NavigationContainer>
  );
}
