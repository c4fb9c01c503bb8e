import { registerRootComponent } from 'expo';
import { startTransition } from 'react';
import { AppRegistry } from 'react-native';
import { config } from '@/config';
import { backgroundFetch } from '@/platform/backgroundFetch';
import { defineTrackingTask } from '@/platform/location';
import { writeClientCredential } from '@/services/api';
import App from './App';
import { AppNavigator } from './navigation/AppNavigator';
import LoginScreen from '@/auth/LoginScreen';
import { store } from '@/store';
import { startInSteps } from './startInSteps';
import './runClock';
import { backgroundFetchHeadlessTask } from './backgroundFetch';

export const appManifest = { name: config.productName, displayName: config.productName };

export function appEntry(): void {
  // Expo's native host and the web page mount "main"; the product name is registered too. In the
  // browser the mount happens here: as a transition React renders the first screen in slices
  // and lets the page answer between them, instead of in one long task.
  // Imports are evaluated at first use: Expo's runtime (first: it installs the loader of split
  // chunks, which a stored rider's restore asks for), the store (whose restore starts with it), the
  // app's shell, the navigator's host and the sign-in screen are each used once ahead, one per task where the platform gives tasks.
  startInSteps([() => registerRootComponent, () => store, () => App, () => AppNavigator, () => LoginScreen], () => {
    startTransition(() => registerRootComponent(App));
  });
  AppRegistry.registerComponent(appManifest.name, () => App);
  // Rewritten at every start so a lost or changed credential comes back.
  writeClientCredential().catch(() => {});
  // Defined at every start, so a launch by the system for a location finds its task.
  defineTrackingTask();
  backgroundFetch.registerHeadlessTask(backgroundFetchHeadlessTask);
}
