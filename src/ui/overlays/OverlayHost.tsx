import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Modal, StyleSheet, View } from 'react-native';
import { updateStatusBar } from '@/store/actions';
import { useAppDispatch, useAppSelector } from '@/store/hooks';
import type { RootState } from '@/store';
import { RecoveryBoundary } from '@/ui/recovery/RecoveryBoundary';
import { useBackKey } from './backKey';
import { useFocusOnOpen } from './focusOnOpen';
import { OverlayLayerContext, type OverlayLayer } from './layerContext';
import { OVERLAYS, warmOverlays, type OverlayEntry, type OverlayFlag } from './registry';
import { whenHomeDrawn } from '@/ui/home/homeDrawn';
import { APP_MAX_WIDTH } from '@/ui/appWindow';

const BY_FLAG = new Map<OverlayFlag, OverlayEntry>(OVERLAYS.map((entry) => [entry.flag, entry]));

// One character per overlay flag, in table order: a cheap value to compare between store changes.
const selectOpenFlags = (state: RootState) => OVERLAYS.map((entry) => (state.app[entry.flag] === true ? '1' : '0')).join('');

// Overlays in the order they lie, bottom first: the ones still open keep their places, newly opened
// ones go on top in table order, and the update notice stays above everything.
export function stackOverlays(previous: readonly OverlayFlag[], openFlags: string): OverlayFlag[] {
  const isOpen = (flag: OverlayFlag) => openFlags[OVERLAYS.findIndex((entry) => entry.flag === flag)] === '1';
  const kept = previous.filter(isOpen);
  const added = OVERLAYS.map((entry) => entry.flag).filter((flag) => isOpen(flag) && !kept.includes(flag));
  const stack = [...kept, ...added];
  const pinned = (flag: OverlayFlag) => BY_FLAG.get(flag)?.kind === 'notice';
  return [...stack.filter((flag) => !pinned(flag)), ...stack.filter(pinned)];
}

// Draws an overlay for each open flag, in one transparent modal window: it lies above the drawer
// on every platform, and the overlays keep the app's contexts (store, navigation, socket).
export function OverlayHost() {
  const dispatch = useAppDispatch();
  useEffect(() => whenHomeDrawn(warmOverlays), []);
  const openFlags = useAppSelector(selectOpenFlags);
  const [seen, setSeen] = useState(openFlags);
  const [stack, setStack] = useState(() => stackOverlays([], openFlags));
  if (openFlags !== seen) {
    setSeen(openFlags);
    setStack((previous) => stackOverlays(previous, openFlags));
  }

  const [backHandlers] = useState(() => new Map<OverlayFlag, () => void>());
  // Sheets open inside an overlay, latest last: the back button closes the latest first.
  const [sheetHandlers] = useState(() => new Map<OverlayFlag, (() => void)[]>());
  const layers = useMemo(() => {
    const byFlag = new Map<OverlayFlag, OverlayLayer>();
    for (const { flag, setFlag } of OVERLAYS) {
      byFlag.set(flag, {
        inHost: true,
        dismiss: () => dispatch(setFlag(false)),
        setBackHandler: (handler) => {
          if (handler) backHandlers.set(flag, handler);
          else backHandlers.delete(flag);
        },
        pushBackHandler: (handler) => {
          const entry = () => handler();
          sheetHandlers.set(flag, [...(sheetHandlers.get(flag) ?? []), entry]);
          return () => sheetHandlers.set(flag, (sheetHandlers.get(flag) ?? []).filter((other) => other !== entry));
        },
      });
    }
    return byFlag;
  }, [dispatch, backHandlers, sheetHandlers]);

  // An overlay that failed to draw can still be closed, as its own control would: a page sets the
  // status bar back; the forced-update notice stays.
  const closeFailed = useMemo(() => {
    const byFlag = new Map<OverlayFlag, (() => void) | undefined>();
    for (const { flag, kind } of OVERLAYS) {
      if (kind === 'notice') continue;
      byFlag.set(flag, () => {
        if (kind === 'page') dispatch(updateStatusBar('transparent'));
        layers.get(flag)?.dismiss();
      });
    }
    return byFlag;
  }, [dispatch, layers]);

  const top = stack[stack.length - 1];
  const onBack = useCallback(() => {
    if (!top || BY_FLAG.get(top)?.kind === 'notice') return;
    const sheets = sheetHandlers.get(top) ?? [];
    const handler = sheets[sheets.length - 1] ?? backHandlers.get(top);
    if (handler) handler();
    else layers.get(top)?.dismiss();
  }, [top, layers, backHandlers, sheetHandlers]);
  useBackKey(stack.length > 0, onBack);
  const topLayer = useRef<View>(null);
  useFocusOnOpen(topLayer, top ?? null);

  return (
    <Modal
      testID="overlay-window"
      visible={stack.length > 0}
      transparent
      animationType="none"
      statusBarTranslucent
      onRequestClose={onBack}
      aria-label={top ? BY_FLAG.get(top)?.label : undefined}
    >
      <View style={styles.fill} pointerEvents="box-none">
        {stack.map((flag) => {
          const { Overlay } = BY_FLAG.get(flag)!;
          return (
            <View
              key={flag}
              ref={flag === top ? topLayer : undefined}
              testID={`overlay-${flag}`}
              style={StyleSheet.absoluteFill}
              pointerEvents="box-none"
            >
              <OverlayLayerContext.Provider value={layers.get(flag)!}>
                <RecoveryBoundary onClose={closeFailed.get(flag)}>
                  <Overlay />
                </RecoveryBoundary>
              </OverlayLayerContext.Provider>
            </View>
          );
        })}
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  // In a wide browser the overlays keep to the app's column, like the screens beneath them.
  fill: { flex: 1, width: '100%', maxWidth: APP_MAX_WIDTH, alignSelf: 'center' },
});
