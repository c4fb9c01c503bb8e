import { WebView as NativeWebView } from 'react-native-webview';
import type { WebViewProps } from './types';

export function WebView({ uri, onLoadProgress, onNavigationStateChange, onLoadEnd, style }: WebViewProps) {
  return (
    <NativeWebView
      source={{ uri }}
      style={style}
      onLoadProgress={(event) => onLoadProgress?.(event.nativeEvent.progress)}
      onNavigationStateChange={(state) => onNavigationStateChange?.({ url: state.url, loading: state.loading })}
      onLoadEnd={() => onLoadEnd?.()}
      showsVerticalScrollIndicator={false}
      startInLoadingState
      allowFileAccess={false}
      allowFileAccessFromFileURLs={false}
      allowUniversalAccessFromFileURLs={false}
      setSupportMultipleWindows={false}
      javaScriptCanOpenWindowsAutomatically={false}
    />
  );
}
export type { WebViewNavigation, WebViewProps } from './types';
