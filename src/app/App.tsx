import { useEffect, useState, type ReactNode } from 'react';
import { BackHandler, StatusBar, StyleSheet } from 'react-native';
import { SafeAreaProvider, SafeAreaView } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';
import { PaymentSheetHost } from '@/platform/payments';
import { store } from '@/store';
import { useStoreReady } from '@/store/hooks';
import { showAlert } from '@/ui/alerts/alert';
import { AlertHost } from '@/ui/alerts/AlertHost';
import { useAppFonts } from '@/ui/fonts';
import { startBackgroundFetch } from './backgroundFetch';
import { BackgroundFetchEvent } from './BackgroundFetchEvent';
import {
  installAppErrorHandler,
  installBrowserErrorListeners,
  installNativeCrashHandler,
  startCrashReporting,
} from './crashHandlers';
import { GestureRoot } from './GestureRoot';
import { AppNavigator } from './navigation/AppNavigator';
import { navigatorCanGoBack } from './navigation/navigatorHandle';

startCrashReporting();
// In the browser the window reports uncaught errors; ErrorUtils keeps its own handler there,
// because the bundle loader relies on it rethrowing while a lazy screen's chunk is fetched.
if (!installBrowserErrorListeners()) installAppErrorHandler();
installNativeCrashHandler();

const STORAGE_NAME = 'AsyncStorage';

// Asked after the navigator's own handler; when a stack can still go back, leave it the press.
function handleHardwareBack(): boolean {
  if (navigatorCanGoBack()) return false;
  showAlert('Hold on!', 'Are you sure you want to go back?', [
    { text: 'Cancel', style: 'cancel' },
    { text: 'YES', onPress: () => BackHandler.exitApp() },
  ]);
  return true;
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

function RestoreGate({ children }: { children: ReactNode }) {
  return useStoreReady() ? children : null;
}

function LoadFonts() {
  useAppFonts();
  return null;
}

// The app's faces (some 390 KB) are asked for once the first screen has drawn, so that they never
// hold up its first paint. Not awaited: it draws in the platform's face and redraws once they are in.
function LateFonts() {
  const [due, setDue] = useState(false);
  useEffect(() => {
    let frame = requestAnimationFrame(() => {
      frame = requestAnimationFrame(() => setDue(true));
    });
    return () => cancelAnimationFrame(frame);
  }, []);
  return due ? <LoadFonts /> : null;
}

export default function App() {

  useEffect(() => {
    const subscription = BackHandler.addEventListener('hardwareBackPress', handleHardwareBack);
    return () => subscription.remove();
  }, []);

  useEffect(() => {
    startBackgroundFetch().catch(() => {});
    BackgroundFetchEvent.all().catch((error: unknown) => {
      showAlert('Error', `Failed to load data from ${STORAGE_NAME}: ${errorText(error)}`);
    });
  }, []);

  return (
    <SafeAreaProvider>
      <SafeAreaView edges={['left', 'right']} style={styles.fill}>
        <StatusBar
          hidden={false}
          translucent
          backgroundColor="#ffffff"
          barStyle="dark-content"
          animated
          showHideTransition="fade"
        />
        <Provider store={store}>
          <RestoreGate>
            <GestureRoot style={styles.fill}>
              <AppNavigator />
            </GestureRoot>
            <LateFonts />
          </RestoreGate>
          <PaymentSheetHost />
          <AlertHost />
        </Provider>
      </SafeAreaView>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
