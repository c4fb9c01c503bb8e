import { useEffect, useRef, type SyntheticEvent } from 'react';
import { StyleSheet, View } from 'react-native';
import type { WebViewProps } from './types';

// Only web pages: a javascript: or data: address would run with the app's own origin.
function safeSource(uri: string): string {
  return /^https?:\/\//i.test(uri) ? uri : 'about:blank';
}

// Scripts run in every frame, but only a page whose address is read shares the app's origin:
// on the default set-up the web site is the app's own origin, and sharing it would let the
// page read the app's stored data.
export function frameSandbox(readsAddress: boolean): string {
  return readsAddress ? 'allow-scripts allow-forms allow-same-origin' : 'allow-scripts allow-forms';
}

export function WebView({ uri, onLoadProgress, onNavigationStateChange, onLoadEnd, readsAddress = false, style }: WebViewProps) {
  const handlers = useRef({ onLoadProgress, onNavigationStateChange, onLoadEnd });
  useEffect(() => {
    handlers.current = { onLoadProgress, onNavigationStateChange, onLoadEnd };
  });

  useEffect(() => {
    handlers.current.onLoadProgress?.(0.1);
  }, [uri]);

  const onLoad = (event: SyntheticEvent<HTMLIFrameElement>) => {
    const { onLoadProgress: progress, onNavigationStateChange: navigation, onLoadEnd: end } = handlers.current;
    progress?.(1);
    // A page of another origin hides its address; only our own pages report where they went.
    try {
      const frameWindow = event.currentTarget.contentWindow;
      const url = frameWindow?.location.href;
      if (frameWindow && url && url !== 'about:blank') {
        frameWindow.addEventListener('beforeunload', () => handlers.current.onLoadProgress?.(0.1));
        navigation?.({ url, loading: false });
      }
    } catch {
      // cross-origin
    }
    end?.();
  };

  return (
    <View style={[styles.box, style]}>
      {/* no allow-popups: the page cannot open windows; no allow-top-navigation: it cannot replace the app */}
      <iframe
        src={safeSource(uri)}
        title="Web page"
        onLoad={onLoad}
        sandbox={frameSandbox(readsAddress)}
        style={{ border: 0, width: '100%', height: '100%', flex: 1 }}
      />
    </View>
  );
}
const styles = StyleSheet.create({
  box: { flex: 1 },
});
export type { WebViewNavigation, WebViewProps } from './types';
