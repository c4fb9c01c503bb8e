import { Dimensions } from 'react-native';

// The window the app lays itself out in, read once at start.
export function appWindow(): { width: number; height: number } {
  const { width, height } = Dimensions.get('window');
  return { width, height };
}

export const APP_MAX_WIDTH: number | undefined = undefined;
