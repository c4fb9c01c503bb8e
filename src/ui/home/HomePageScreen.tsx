import { useNavigationState } from '@react-navigation/native';
import { useCallback, useEffect, useEffectEvent, useRef, useState } from 'react';
import { StatusBar, StyleSheet, View } from 'react-native';
import { Freeze } from 'react-freeze';
import { useTripSocketEvents } from '@/realtime/useTripSocketEvents';
import { locationManager } from '@/services/locationManager';
import { addBackgroundLocations, updateFreezeState, updateStatusBar } from '@/store/actions';
import { useAppDispatch, useAppSelector } from '@/store/hooks';
import { Colors } from '@/ui/colors';
import { SplashLoader } from '@/ui/widgets';
import { HomeContainer } from './HomeContainer';
import { LocationPermissionModal } from './LocationPermissionModal';
import {
  checkLocationPermission,
  devicePlatform,
  knownLocationPermission,
  type DevicePlatform,
  type PermissionResult,
} from './locationPermission';

type PermissionState = 'undecided' | 'refused' | 'blocked' | 'granted';

export function HomeRoot({ platform }: { platform: DevicePlatform }) {
  const dispatch = useAppDispatch();
  const statusBar = useAppSelector((state) => state.app.statusBar);
  const shouldFreeze = useAppSelector((state) => state.app.shouldFreeze);
  const aloneOnStack = useNavigationState(
    (state) => state.routes.length === 1 && state.routes[0]?.name === 'HomePage',
  );
  // Granted already known: the home draws at once, and the check on creation still readies the location.
  const [grantedAtStart] = useState(() => knownLocationPermission(platform) === 'granted');
  const [permission, setPermission] = useState<PermissionState>(grantedAtStart ? 'granted' : 'undecided');
  const [splash, setSplash] = useState(!grantedAtStart);
  const live = useRef(true);

  useTripSocketEvents();

  // The SOS responder freezes the home page while it follows someone; being back
  // on the home page alone ends that, however the SOS screen was left.
  useEffect(() => {
    if (aloneOnStack && shouldFreeze) dispatch(updateFreezeState(false));
  }, [aloneOnStack, shouldFreeze, dispatch]);

  useEffect(() => {
    live.current = true;
    return () => {
      live.current = false;
    };
  }, []);

  const readyBackgroundLocation = useCallback(
    () =>
      locationManager.configure(
        () => {
          if (!live.current) return;
          dispatch(addBackgroundLocations(true));
          setPermission('granted');
          setSplash(false);
        },
        () => {
          if (!live.current) return;
          dispatch(addBackgroundLocations(false));
          // Tracking left on from before must not hold the rider on the splash.
          setPermission('granted');
          setSplash(false);
        },
      ),
    [dispatch],
  );

  const applyCheck = (result: PermissionResult) => {
    if (!live.current) return;
    if (result === 'granted') {
      void readyBackgroundLocation();
      setPermission('granted');
      setSplash(false);
    } else {
      setPermission(result === 'blocked' ? 'blocked' : 'refused');
    }
  };

  // A check that fails changes nothing.
  const runCheck = () => {
    checkLocationPermission(platform).then(applyCheck, () => {});
  };

  const checkOnCreation = useEffectEvent(runCheck);
  useEffect(() => {
    checkOnCreation();
  }, []);

  const onRequest = useCallback(
    (result: PermissionResult) => {
      if (result === 'granted') void readyBackgroundLocation();
      else setPermission(result === 'blocked' ? 'blocked' : 'refused');
      dispatch(updateStatusBar('transparent'));
    },
    [readyBackgroundLocation, dispatch],
  );

  const sheetOpen = permission === 'refused' || permission === 'blocked';

  return (
    <Freeze freeze={shouldFreeze}>
      <View style={styles.screen}>
        <StatusBar
          hidden={false}
          translucent
          barStyle="dark-content"
          animated
          showHideTransition="fade"
          backgroundColor={statusBar}
        />
        {splash ? (
          <View style={styles.splash}>
            <SplashLoader />
            <LocationPermissionModal
              isOpen={sheetOpen}
              blocked={permission === 'blocked'}
              onRequest={onRequest}
              // Back from the settings with the permission maybe turned on: look again.
              onReturn={permission === 'blocked' ? runCheck : undefined}
              platform={platform}
            />
          </View>
        ) : (
          <HomeContainer platform={platform} />
        )}
      </View>
    </Freeze>
  );
}

export default function HomePageScreen() {
  return <HomeRoot platform={devicePlatform} />;
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  splash: { flex: 1, backgroundColor: Colors.green },
});
