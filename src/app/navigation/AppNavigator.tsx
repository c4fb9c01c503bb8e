// On phones the navigator is in the app's bundle and draws from the first frame.
export { RootNavigator as AppNavigator } from './RootNavigator';
