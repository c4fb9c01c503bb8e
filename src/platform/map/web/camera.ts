import { useCallback, useEffect, useImperativeHandle, useLayoutEffect, useMemo, useRef, type Ref, type RefObject } from 'react';
import { fitCamera, interpolate, regionOf, toCamera, type WebCamera } from '../mercator';
import type { MapHandle, MapViewProps } from '../types';
import type { MapLayout } from './placement';

const FIT_MS = 500;

// Runs onFrame with 0..1 for `duration` ms (eased), then onEnd; returns a cancel.
function tween(duration: number, onFrame: (t: number) => void, onEnd: () => void): () => void {
  if (duration <= 0 || typeof requestAnimationFrame !== 'function') {
    onFrame(1);
    onEnd();
    return () => {};
  }
  const start = performance.now();
  let frame = 0;
  const step = (now: number) => {
    const t = Math.min(1, (now - start) / duration);
    onFrame(1 - (1 - t) * (1 - t));
    if (t < 1) frame = requestAnimationFrame(step);
    else onEnd();
  };
  frame = requestAnimationFrame(step);
  return () => cancelAnimationFrame(frame);
}

export interface CameraControl {
  setCamera(next: WebCamera): void;
  report(next: WebCamera, complete: boolean, isGesture: boolean): void;
  moveTo(target: WebCamera, duration: number, isGesture: boolean): void;
  // Stops the running move, if any.
  cancelMove: RefObject<() => void>;
  // Where the running move is heading. A zoom button pressed meanwhile zooms from there, so taps
  // in quick succession add up, and a tap during a move to a point ends on that very point.
  heading: RefObject<WebCamera | null>;
}

// The camera's moves, what they tell the map's owner, and the handle the owner moves it by.
export function useCamera(
  layout: MapLayout,
  ref: Ref<MapHandle> | undefined,
  placed: boolean,
  // The rider's drag under way: once it has moved, the camera is theirs.
  dragRef: RefObject<{ moved: boolean } | null>,
  { onRegionChange, onRegionChangeComplete }: Pick<MapViewProps, 'onRegionChange' | 'onRegionChangeComplete'>,
): CameraControl {
  // The latest values for handlers that outlive a render (animation frames, pointer moves).
  const live = useRef({ onRegionChange, onRegionChangeComplete });
  useLayoutEffect(() => {
    live.current = { onRegionChange, onRegionChangeComplete };
  });
  const setCamera = useCallback((next: WebCamera) => layout.update({ camera: next }), [layout]);
  const cancelMove = useRef<() => void>(() => {});
  useEffect(() => () => cancelMove.current(), []);

  const report = useCallback((next: WebCamera, complete: boolean, isGesture: boolean) => {
    const { onRegionChange: moving, onRegionChangeComplete: done } = live.current;
    const region = regionOf(next, layout.size, layout.padding);
    if (complete) done?.(region, { isGesture });
    else moving?.(region);
  }, [layout]);

  const heading = useRef<WebCamera | null>(null);
  const moveTo = useCallback(
    (target: WebCamera, duration: number, isGesture: boolean) => {
      cancelMove.current();
      const from = layout.camera;
      if (!from) return;
      heading.current = target;
      const stop = tween(
        duration,
        (t) => {
          const next = interpolate(from, target, t);
          setCamera(next);
          report(next, false, isGesture);
        },
        () => {
          cancelMove.current = () => {};
          heading.current = null;
          report(target, true, isGesture);
        },
      );
      cancelMove.current = () => {
        stop();
        heading.current = null;
      };
    },
    [report, setCamera, layout],
  );

  // A move asked for before the view has measured itself runs once it has: the last one wins.
  // While the rider drags the map the camera is theirs: a move asked for meanwhile (say, the
  // pick-up's address landing and re-centring on the old pick-up) would pull the map from under
  // the finger, and the drag would end near where it began. It is dropped, as the drag's own end
  // tells the owner where the map now is.
  const pending = useRef<(() => void) | null>(null);
  const handle = useMemo(
    (): MapHandle => ({
      animateCamera(next, options) {
        const current = layout.camera;
        if (dragRef.current?.moved) return;
        if (!current) pending.current = () => handle.animateCamera(next, options);
        else moveTo(toCamera(next, current), options?.duration ?? FIT_MS, false);
      },
      fitToCoordinates(coordinates, options) {
        const { size: s, padding: p, camera: current } = layout;
        if (dragRef.current?.moved) return;
        if (!current) {
          pending.current = () => handle.fitToCoordinates(coordinates, options);
          return;
        }
        const target = fitCamera(coordinates, s, p, options.edgePadding);
        if (target) moveTo(target, options.animated ? FIT_MS : 0, false);
      },
    }),
    [moveTo, layout, dragRef],
  );
  useImperativeHandle(ref, () => handle, [handle]);
  useEffect(() => {
    if (!placed || !pending.current) return;
    const run = pending.current;
    pending.current = null;
    run();
  }, [placed]);

  return { setCamera, report, moveTo, cancelMove, heading };
}
