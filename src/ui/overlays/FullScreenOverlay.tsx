import { createContext, useCallback, useContext, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { Animated, StyleSheet } from 'react-native';
import { updateStatusBar } from '@/store/actions';
import { useAppDispatch } from '@/store/hooks';
import { Colors } from '@/ui/colors';
import { DEVICE_HEIGHT } from '@/ui/deviceConstants';
import { useOverlayLayer } from './layerContext';
import { PageHeader } from './PageHeader';

export const OVERLAY_FADE_MS = 300;
const BACKDROP_OPACITY = 0.3;

export interface FullScreenOverlayProps {
  // Without a title the page has no header and so no close control.
  title?: string;
  // Given while the page shows an inner page: the chevron leads back to the first page instead of closing.
  back?: { onPress: () => void; label: string };
  children?: ReactNode;
  // Runs once the page has slid away, right after its flag went false.
  onHidden?: () => void;
  // What the back button does in place of closing the page.
  onBack?: () => void;
}

interface PageControls {
  close: () => void;
  // What the back button does on the page's first page.
  ownBack: () => void;
}

const PageContext = createContext<PageControls>({ close: () => {}, ownBack: () => {} });

// Lets a page's own content close it the same way as the chevron.
export function useOverlayClose(): () => void {
  return useContext(PageContext).close;
}

// While the page shows an inner page (`onBack` given), the back button runs `onBack`; once the
// inner page is gone it does what it does on the first page again.
export function useInnerPageBack(onBack: (() => void) | null): void {
  const layer = useOverlayLayer();
  const { ownBack } = useContext(PageContext);
  useEffect(() => {
    if (!onBack) return;
    layer.setBackHandler(onBack);
    return () => layer.setBackHandler(ownBack);
  }, [layer, onBack, ownBack]);
}

// A white page that slides up over a dimmed backdrop. Closing slides it away, setting the status bar
// back to transparent as it starts and the overlay's flag false once it is gone.
export function FullScreenOverlay({ title, back, children, onHidden, onBack }: FullScreenOverlayProps) {
  const dispatch = useAppDispatch();
  const layer = useOverlayLayer();
  const [shown] = useState(() => new Animated.Value(0));
  const running = useRef<Animated.CompositeAnimation | null>(null);
  const closing = useRef(false);

  const animateTo = useCallback(
    (toValue: number, onDone?: () => void) => {
      running.current?.stop();
      const animation = Animated.timing(shown, { toValue, duration: OVERLAY_FADE_MS, useNativeDriver: false });
      running.current = animation;
      animation.start(({ finished }) => {
        if (finished) onDone?.();
      });
    },
    [shown],
  );

  useEffect(() => {
    animateTo(1);
    // Removed from outside: no exit slide, and nothing may report back.
    return () => running.current?.stop();
  }, [animateTo]);

  const close = useCallback(() => {
    if (closing.current) return;
    closing.current = true;
    dispatch(updateStatusBar('transparent'));
    animateTo(0, () => {
      layer.dismiss();
      onHidden?.();
    });
  }, [animateTo, dispatch, layer, onHidden]);

  const ownBack = onBack ?? close;
  useEffect(() => {
    layer.setBackHandler(ownBack);
    return () => layer.setBackHandler(null);
  }, [layer, ownBack]);
  const controls = useMemo(() => ({ close, ownBack }), [close, ownBack]);

  const backdropOpacity = shown.interpolate({ inputRange: [0, 1], outputRange: [0, BACKDROP_OPACITY] });
  const translateY = shown.interpolate({ inputRange: [0, 1], outputRange: [DEVICE_HEIGHT, 0] });

  return (
    <PageContext.Provider value={controls}>
      <Animated.View pointerEvents="none" style={[StyleSheet.absoluteFill, styles.backdrop, { opacity: backdropOpacity }]} />
      <Animated.View style={[styles.page, { transform: [{ translateY }] }]}>
        {title !== undefined ? <PageHeader title={title} close={back ?? { onPress: close, label: 'Close' }} /> : null}
        {children}
      </Animated.View>
    </PageContext.Provider>
  );
}

const styles = StyleSheet.create({
  backdrop: { backgroundColor: Colors.black },
  page: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, backgroundColor: Colors.white },
});
