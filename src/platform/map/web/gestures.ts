/*
 * Turns pointer, wheel and button input into camera changes and reports them to the map's owner as
 * gestures. Drags and wheel steps set the camera directly, while the buttons start an animated
 * move. The drag under way lives in `dragRef`, shared with the camera's handle, which drops moves
 * asked for by code once the drag has moved.
 */
import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type PointerEvent as ReactPointerEvent,
  type RefObject,
  type WheelEvent as ReactWheelEvent,
} from 'react';
import { clampZoom, panBy } from '../mercator';
import type { CameraControl } from './camera';
import type { MapLayout } from './placement';

/**
 * A press moved by 3 and 2 px (3.6 in all) is still a tap; 3 and 3 px (4.2) begins a drag.
 */
const DRAG_THRESHOLD_PX = 4;
const WHEEL_STEP = 0.5;
const WHEEL_SETTLE_MS = 250;
const BUTTON_ZOOM_MS = 250;

export interface Drag {
  id: number;
  x: number;
  y: number;
  moved: boolean;
}

// Drag to pan, wheel or the buttons to zoom.
export function useGestures(
  layout: MapLayout,
  { setCamera, report, moveTo, cancelMove, heading }: CameraControl,
  dragRef: RefObject<Drag | null>,
  zoomEnabled: boolean,
) {
  const wheelTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const [dragging, setDragging] = useState(false);
  // Without this, a wheel step just before unmounting would still report to the owner.
  useEffect(
    () => () => {
      if (wheelTimer.current) clearTimeout(wheelTimer.current);
    },
    [],
  );

  const onPointerDown = (event: ReactPointerEvent<HTMLDivElement>) => {
    if (event.button !== 0) return;
    cancelMove.current();
    dragRef.current = { id: event.pointerId, x: event.clientX, y: event.clientY, moved: false };
  };

  const onPointerMove = (event: ReactPointerEvent<HTMLDivElement>) => {
    const current = dragRef.current;
    const cam = layout.camera;
    if (!current || current.id !== event.pointerId || !cam) return;
    const dx = event.clientX - current.x;
    const dy = event.clientY - current.y;
    if (!current.moved && Math.hypot(dx, dy) < DRAG_THRESHOLD_PX) return;
    if (!current.moved) {
      current.moved = true;
      // A move begun since the finger went down stops where it is.
      cancelMove.current();
      setDragging(true);
      // Capture keeps the moves coming when the pointer leaves the map.
      event.currentTarget.setPointerCapture?.(event.pointerId);
    }
    // Each event pans by the step since the last one. The first step includes the pixels gathered
    // below the threshold, as those moves return before reaching here.
    current.x = event.clientX;
    current.y = event.clientY;
    const next = panBy(cam, dx, dy);
    setCamera(next);
    report(next, false, true);
  };

  const endDrag = (event: ReactPointerEvent<HTMLDivElement>) => {
    const current = dragRef.current;
    if (!current || current.id !== event.pointerId) return;
    // Cleared before the report, so a camera move the owner asks for in its callback isn't dropped
    // as one made during a drag.
    dragRef.current = null;
    setDragging(false);
    const cam = layout.camera;
    if (current.moved && cam) report(cam, true, true);
  };

  const zoomBy = (delta: number, duration: number) => {
    const cam = layout.camera;
    if (!cam || !zoomEnabled) return;
    // Two quick taps at zoom 14 head for 15, then 16, within the limits of `clampZoom`.
    const from = heading.current ?? cam;
    moveTo({ center: from.center, zoom: clampZoom(from.zoom + delta) }, duration, true);
  };

  const onWheel = (event: ReactWheelEvent<HTMLDivElement>) => {
    const cam = layout.camera;
    if (!cam || !zoomEnabled || event.deltaY === 0) return;
    cancelMove.current();
    const next = { ...cam, zoom: clampZoom(cam.zoom + (event.deltaY < 0 ? WHEEL_STEP : -WHEEL_STEP)) };
    setCamera(next);
    report(next, false, true);
    // Each wheel step restarts the wait, so a run of steps gives one complete report after the
    // last.
    if (wheelTimer.current) clearTimeout(wheelTimer.current);
    wheelTimer.current = setTimeout(() => {
      wheelTimer.current = null;
      const settled = layout.camera;
      if (settled) report(settled, true, true);
    }, WHEEL_SETTLE_MS);
  };

  // The buttons keep their handlers across renders, so a render of the map leaves them alone.
  const zoom = useRef(zoomBy);
  // Renewed after every render, so the lasting button handlers see the current `zoomEnabled`.
  useLayoutEffect(() => {
    zoom.current = zoomBy;
  });
  const zoomIn = useCallback(() => zoom.current(1, BUTTON_ZOOM_MS), []);
  const zoomOut = useCallback(() => zoom.current(-1, BUTTON_ZOOM_MS), []);

  const handlers = { onPointerDown, onPointerMove, onPointerUp: endDrag, onPointerCancel: endDrag, onWheel };
  return { dragging, handlers, zoomIn, zoomOut };
}
