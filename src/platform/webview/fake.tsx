import { useEffect } from 'react';
import { View } from 'react-native';
import type { WebViewProps } from './types';

let shown: WebViewProps | null = null;

// Tests read the props of the web view on screen and play the page's events (inside act()).
export const webViewFake = {
  get props(): WebViewProps | null {
    return shown;
  },
  navigate(url: string, loading = false) {
    shown?.onNavigationStateChange?.({ url, loading });
  },
  progress(value: number) {
    shown?.onLoadProgress?.(value);
  },
  loadEnd() {
    shown?.onLoadEnd?.();
  },
  reset() {
    shown = null;
  },
};

export function WebView(props: WebViewProps) {
  useEffect(() => {
    shown = props;
    return () => {
      if (shown === props) shown = null;
    };
  });
  return <View testID="web-view" />;
}
export type { WebViewNavigation, WebViewProps } from './types';
