import { useLayoutEffect, useMemo, useRef, useState } from 'react';
import { cameraForRegion, NO_PADDING } from '../mercator';
import type { EdgePadding, MapViewProps } from '../types';
import { useCamera } from './camera';
import { useGestures, type Drag } from './gestures';
import { UserPosition } from './markers';
import { LayoutContext, MapLayout, usePlacement } from './placement';
import { StreetGrid } from './StreetGrid';
import { ZoomButtons } from './ZoomButtons';

export function MapView({
  ref,
  initialRegion,
  mapPadding,
  zoomEnabled,
  showsUserLocation,
  userLocation,
  onRegionChange,
  onRegionChangeComplete,
  children,
}: MapViewProps) {
  const box = useRef<HTMLDivElement>(null);
  const [layout] = useState(() => new MapLayout());
  // Whether the view has a camera yet: the only camera fact kept in React state.
  const [placed, setPlaced] = useState(false);
  // Kept by value: the map's owner passes a new object at each render, and the grid and the
  // projection must not be redrawn for one with the same edges.
  const { top = 0, right = 0, bottom = 0, left = 0 } = mapPadding ?? NO_PADDING;
  const padding = useMemo<EdgePadding>(() => ({ top, right, bottom, left }), [top, right, bottom, left]);

  const dragRef = useRef<Drag | null>(null);
  const control = useCamera(layout, ref, placed, dragRef, { onRegionChange, onRegionChangeComplete });
  useLayoutEffect(() => {
    if (layout.padding !== padding) layout.update({ padding });
  }, [layout, padding]);

  useLayoutEffect(() => {
    const element = box.current;
    if (!element) return;
    const measure = () => {
      const rect = element.getBoundingClientRect();
      const old = layout.size;
      if (old.width === rect.width && old.height === rect.height) return;
      const size = { width: rect.width, height: rect.height };
      // The first camera needs the view's height to turn the initial region into a zoom.
      if (!layout.camera && size.height > 0) {
        layout.update({ size, camera: cameraForRegion(initialRegion, size) });
        setPlaced(true);
      } else layout.update({ size });
    };
    measure();
    const observer = typeof ResizeObserver === 'function' ? new ResizeObserver(measure) : null;
    observer?.observe(element);
    return () => observer?.disconnect();
    // The initial region counts only for the first camera.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [layout]);

  // The map's own attributes follow the camera (the browser tests read them).
  usePlacement(
    () => {
      const element = box.current;
      const camera = layout.camera;
      if (!element || !camera) return;
      element.dataset.latitude = camera.center.latitude.toFixed(6);
      element.dataset.longitude = camera.center.longitude.toFixed(6);
      element.dataset.zoom = camera.zoom.toFixed(2);
    },
    undefined,
    layout,
  );

  const { dragging, handlers, zoomIn, zoomOut } = useGestures(layout, control, dragRef, zoomEnabled);

  return (
    <div
      ref={box}
      role="application"
      aria-label="Map"
      aria-roledescription="map"
      {...handlers}
      style={{
        position: 'absolute',
        inset: 0,
        overflow: 'hidden',
        touchAction: 'none',
        userSelect: 'none',
        cursor: dragging ? 'grabbing' : 'grab',
        background: '#dde2e3',
      }}
    >
      <LayoutContext.Provider value={layout}>
        {placed ? <StreetGrid /> : null}
        {/* Under the markers, as the phones' maps draw it: the ETA label at the pick-up stays readable. */}
        {placed && showsUserLocation && userLocation ? <UserPosition coordinate={userLocation} /> : null}
        {placed ? children : null}
      </LayoutContext.Provider>
      <ZoomButtons disabled={!zoomEnabled} onZoomIn={zoomIn} onZoomOut={zoomOut} />
    </div>
  );
}
