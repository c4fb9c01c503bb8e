import { Dimensions } from 'react-native';

// A phone app in a desktop browser: it draws in a phone-wide column, so sizes scale to that
// column rather than to the whole window.
export const APP_MAX_WIDTH = 430;

export function appWindow(): { width: number; height: number } {
  const { width, height } = Dimensions.get('window');
  return { width: Math.min(width, APP_MAX_WIDTH), height };
}
