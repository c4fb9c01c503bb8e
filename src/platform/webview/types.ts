import type { StyleProp, ViewStyle } from 'react-native';

export interface WebViewNavigation {
  url: string;
  loading: boolean;
}

// A page view that never touches local files and never opens new windows.
export interface WebViewProps {
  uri: string;
  // 0..1 for the page being loaded
  onLoadProgress?: (progress: number) => void;
  onNavigationStateChange?: (navigation: WebViewNavigation) => void;
  onLoadEnd?: () => void;
  // The app must read the addresses the page goes to (a payment verdict). In the browser that
  // means sharing the app's origin, so every other page is kept out of it.
  readsAddress?: boolean;
  style?: StyleProp<ViewStyle>;
}
