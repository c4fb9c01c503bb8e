// The browser's map: a street-like grid drawn around the camera in Web Mercator, with markers
// and the route projected onto it. Drag to pan, wheel or the buttons to zoom. A stand-in for the
// phones' Google map, so a rider can book from a browser and the browser tests can drive it.
// It has no follow-the-user mode and no tile style: the home map recentres by itself.
import {
  createContext,
  memo,
  useCallback,
  useContext,
  useEffect,
  useId,
  useImperativeHandle,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type PointerEvent as ReactPointerEvent,
  type ReactNode,
  type WheelEvent as ReactWheelEvent,
} from 'react';
import {
  cameraForRegion,
  centreOnScreen,
  clampZoom,
  fitCamera,
  interpolate,
  NO_PADDING,
  panBy,
  project,
  regionOf,
  toCamera,
  TILE,
  toWorld,
  type Point,
  type Size,
  type WebCamera,
} from './mercator';
import type {
  AnimatedCoordinate,
  AnimatedMarkerProps,
  EdgePadding,
  LatLng,
  MapHandle,
  MapViewProps,
  MarkerHandle,
  MarkerProps,
  PolylineProps,
  Region,
} from './types';

const DRAG_THRESHOLD_PX = 4;
const WHEEL_STEP = 0.5;
const WHEEL_SETTLE_MS = 250;
const BUTTON_ZOOM_MS = 250;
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

interface Projection {
  project(point: LatLng): Point;
}

const ProjectionContext = createContext<Projection | null>(null);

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
  const [size, setSize] = useState<Size>({ width: 0, height: 0 });
  const [camera, setCamera] = useState<WebCamera | null>(null);
  // Kept by value: the map's owner passes a new object at each render, and the grid and the
  // projection must not be redrawn for one with the same edges.
  const { top = 0, right = 0, bottom = 0, left = 0 } = mapPadding ?? NO_PADDING;
  const padding = useMemo<EdgePadding>(() => ({ top, right, bottom, left }), [top, right, bottom, left]);

  // The latest values for handlers that outlive a render (animation frames, pointer moves).
  const live = useRef({ camera, size, padding, onRegionChange, onRegionChangeComplete });
  useLayoutEffect(() => {
    live.current = { camera, size, padding, onRegionChange, onRegionChangeComplete };
  });
  const cancelMove = useRef<() => void>(() => {});
  const wheelTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const drag = useRef<{ id: number; x: number; y: number; moved: boolean } | null>(null);
  const [dragging, setDragging] = useState(false);

  useLayoutEffect(() => {
    const element = box.current;
    if (!element) return;
    const measure = () => {
      const rect = element.getBoundingClientRect();
      setSize((old) => (old.width === rect.width && old.height === rect.height ? old : { width: rect.width, height: rect.height }));
    };
    measure();
    const observer = typeof ResizeObserver === 'function' ? new ResizeObserver(measure) : null;
    observer?.observe(element);
    return () => observer?.disconnect();
  }, []);

  // The first camera needs the view's height to turn the initial region into a zoom.
  if (camera === null && size.height > 0) setCamera(cameraForRegion(initialRegion, size));

  useEffect(
    () => () => {
      cancelMove.current();
      if (wheelTimer.current) clearTimeout(wheelTimer.current);
    },
    [],
  );

  const report = useCallback((next: WebCamera, complete: boolean, isGesture: boolean) => {
    const { size: s, padding: p, onRegionChange: moving, onRegionChangeComplete: done } = live.current;
    const region = regionOf(next, s, p);
    if (complete) done?.(region, { isGesture });
    else moving?.(region);
  }, []);

  const moveTo = useCallback(
    (target: WebCamera, duration: number, isGesture: boolean) => {
      cancelMove.current();
      const from = live.current.camera;
      if (!from) return;
      cancelMove.current = tween(
        duration,
        (t) => {
          const next = interpolate(from, target, t);
          live.current.camera = next;
          setCamera(next);
          report(next, false, isGesture);
        },
        () => {
          cancelMove.current = () => {};
          report(target, true, isGesture);
        },
      );
    },
    [report],
  );

  // A move asked for before the view has measured itself runs once it has: the last one wins.
  const pending = useRef<(() => void) | null>(null);
  const handle = useMemo(
    (): MapHandle => ({
      animateCamera(next, options) {
        const current = live.current.camera;
        if (!current) pending.current = () => handle.animateCamera(next, options);
        else moveTo(toCamera(next, current), options?.duration ?? FIT_MS, false);
      },
      fitToCoordinates(coordinates, options) {
        const { size: s, padding: p, camera: current } = live.current;
        if (!current) {
          pending.current = () => handle.fitToCoordinates(coordinates, options);
          return;
        }
        const target = fitCamera(coordinates, s, p, options.edgePadding);
        if (target) moveTo(target, options.animated ? FIT_MS : 0, false);
      },
    }),
    [moveTo],
  );
  useImperativeHandle(ref, () => handle, [handle]);
  const placed = camera !== null;
  useEffect(() => {
    if (!placed || !pending.current) return;
    const run = pending.current;
    pending.current = null;
    run();
  }, [placed]);

  const onPointerDown = (event: ReactPointerEvent<HTMLDivElement>) => {
    if (event.button !== 0) return;
    cancelMove.current();
    drag.current = { id: event.pointerId, x: event.clientX, y: event.clientY, moved: false };
  };

  const onPointerMove = (event: ReactPointerEvent<HTMLDivElement>) => {
    const current = drag.current;
    const cam = live.current.camera;
    if (!current || current.id !== event.pointerId || !cam) return;
    const dx = event.clientX - current.x;
    const dy = event.clientY - current.y;
    if (!current.moved && Math.hypot(dx, dy) < DRAG_THRESHOLD_PX) return;
    if (!current.moved) {
      current.moved = true;
      setDragging(true);
      event.currentTarget.setPointerCapture?.(event.pointerId);
    }
    current.x = event.clientX;
    current.y = event.clientY;
    const next = panBy(cam, dx, dy);
    live.current.camera = next;
    setCamera(next);
    report(next, false, true);
  };

  const endDrag = (event: ReactPointerEvent<HTMLDivElement>) => {
    const current = drag.current;
    if (!current || current.id !== event.pointerId) return;
    drag.current = null;
    setDragging(false);
    const cam = live.current.camera;
    if (current.moved && cam) report(cam, true, true);
  };

  const zoomBy = (delta: number, duration: number) => {
    const cam = live.current.camera;
    if (!cam || !zoomEnabled) return;
    moveTo({ ...cam, zoom: clampZoom(cam.zoom + delta) }, duration, true);
  };

  const onWheel = (event: ReactWheelEvent<HTMLDivElement>) => {
    const cam = live.current.camera;
    if (!cam || !zoomEnabled || event.deltaY === 0) return;
    cancelMove.current();
    const next = { ...cam, zoom: clampZoom(cam.zoom + (event.deltaY < 0 ? WHEEL_STEP : -WHEEL_STEP)) };
    live.current.camera = next;
    setCamera(next);
    report(next, false, true);
    if (wheelTimer.current) clearTimeout(wheelTimer.current);
    wheelTimer.current = setTimeout(() => {
      wheelTimer.current = null;
      const settled = live.current.camera;
      if (settled) report(settled, true, true);
    }, WHEEL_SETTLE_MS);
  };

  const projection = useMemo<Projection | null>(
    () => (camera ? { project: (point) => project(point, camera, size, padding) } : null),
    [camera, size, padding],
  );

  // The buttons keep their handlers across renders, so a render of the map leaves them alone.
  const zoom = useRef(zoomBy);
  useLayoutEffect(() => {
    zoom.current = zoomBy;
  });
  const zoomIn = useCallback(() => zoom.current(1, BUTTON_ZOOM_MS), []);
  const zoomOut = useCallback(() => zoom.current(-1, BUTTON_ZOOM_MS), []);

  return (
    <div
      ref={box}
      role="application"
      aria-label="Map"
      aria-roledescription="map"
      data-latitude={camera ? camera.center.latitude.toFixed(6) : undefined}
      data-longitude={camera ? camera.center.longitude.toFixed(6) : undefined}
      data-zoom={camera ? camera.zoom.toFixed(2) : undefined}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={endDrag}
      onPointerCancel={endDrag}
      onWheel={onWheel}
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
      {camera ? <StreetGrid camera={camera} size={size} padding={padding} /> : null}
      <ProjectionContext.Provider value={projection}>
        {/* Under the markers, as the phones' maps draw it: the ETA label at the pick-up stays readable. */}
        {projection && showsUserLocation && userLocation ? <UserPosition coordinate={userLocation} /> : null}
        {projection ? children : null}
      </ProjectionContext.Provider>
      <div style={zoomColumn}>
        <ZoomButton label="Zoom in" text="+" disabled={!zoomEnabled} onPress={zoomIn} />
        <ZoomButton label="Zoom out" text="−" disabled={!zoomEnabled} onPress={zoomOut} />
      </div>
    </div>
  );
}

const UserPosition = memo(
  function UserPosition({ coordinate }: { coordinate: LatLng }) {
    return (
      <Marker coordinate={coordinate} accessibilityLabel="Your position" anchor={USER_ANCHOR}>
        <div style={userDot} />
      </Marker>
    );
  },
  (a, b) => a.coordinate.latitude === b.coordinate.latitude && a.coordinate.longitude === b.coordinate.longitude,
);
const USER_ANCHOR = { x: 0.5, y: 0.5 };

const ZoomButton = memo(function ZoomButton({
  label,
  text,
  disabled,
  onPress,
}: {
  label: string;
  text: string;
  disabled: boolean;
  onPress: () => void;
}) {
  return (
    <button
      type="button"
      aria-label={label}
      disabled={disabled}
      // The map under it must not start a drag.
      onPointerDown={(event) => event.stopPropagation()}
      onClick={onPress}
      style={{ ...zoomButton, opacity: disabled ? 0.4 : 1 }}
    >
      {text}
    </button>
  );
});

// Streets every block, avenues every fourth, fixed to the world so they pan and zoom with it.
const StreetGrid = memo(function StreetGrid({ camera, size, padding }: { camera: WebCamera; size: Size; padding: EdgePadding }) {
  const id = useId().replace(/:/g, '');
  const scale = 2 ** camera.zoom;
  // A block is 1/2^14 of the world's width; at other zooms a power of 4 of it, 24 to 96 px apart.
  let block = (TILE * scale) / 2 ** 14;
  while (block < 24) block *= 4;
  while (block > 96) block /= 4;
  // The world's corner lies on a street at every zoom.
  const centre = toWorld(camera.center);
  const screen = centreOnScreen(size, padding);
  const offset = (value: number, step: number) => ((value % step) + step) % step;
  const x0 = screen.x - centre.x * scale;
  const y0 = screen.y - centre.y * scale;
  const pattern = (name: string, step: number, colour: string, width: number) => (
    <pattern id={name} width={step} height={step} patternUnits="userSpaceOnUse" x={offset(x0, step)} y={offset(y0, step)}>
      <path d={`M ${step} 0 L 0 0 0 ${step}`} fill="none" stroke={colour} strokeWidth={width} />
    </pattern>
  );
  return (
    <svg width="100%" height="100%" style={{ position: 'absolute', inset: 0 }} aria-hidden="true">
      <defs>
        {pattern(`s${id}`, block, '#ffffff', 3)}
        {pattern(`a${id}`, block * 4, '#c1d1d6', 8)}
      </defs>
      <rect width="100%" height="100%" fill={`url(#s${id})`} />
      <rect width="100%" height="100%" fill={`url(#a${id})`} />
    </svg>
  );
});

function useProjected(coordinate: LatLng): Point | null {
  const projection = useContext(ProjectionContext);
  return projection ? projection.project(coordinate) : null;
}

interface PlacedMarkerProps {
  coordinate: LatLng;
  accessibilityLabel: string;
  anchor?: { x: number; y: number };
  callout?: ReactNode;
  calloutShown?: boolean;
  onMarkerPress?: () => void;
  onCalloutPress?: () => void;
  children?: ReactNode;
}

function PlacedMarker({
  coordinate,
  accessibilityLabel,
  anchor = { x: 0.5, y: 1 },
  callout,
  calloutShown,
  onMarkerPress,
  onCalloutPress,
  children,
}: PlacedMarkerProps) {
  const at = useProjected(coordinate);
  if (!at) return null;
  return (
    <div style={{ position: 'absolute', left: at.x, top: at.y, width: 0, height: 0, zIndex: 2 }}>
      <div
        role="img"
        aria-label={accessibilityLabel}
        data-latitude={coordinate.latitude.toFixed(6)}
        data-longitude={coordinate.longitude.toFixed(6)}
        onClick={onMarkerPress}
        style={{ position: 'absolute', left: 0, top: 0, transform: `translate(${-anchor.x * 100}%, ${-anchor.y * 100}%)` }}
      >
        {children}
      </div>
      {callout && calloutShown ? (
        <div
          role="button"
          tabIndex={0}
          onPointerDown={(event) => event.stopPropagation()}
          onClick={onCalloutPress}
          onKeyDown={(event) => {
            if (event.key === 'Enter' || event.key === ' ') onCalloutPress?.();
          }}
          style={{ position: 'absolute', left: 0, bottom: 30, transform: 'translateX(-50%)', zIndex: 3, cursor: 'pointer' }}
        >
          {callout}
        </div>
      ) : null}
    </div>
  );
}

export function Marker({ ref, coordinate, accessibilityLabel, anchor, callout, onCalloutPress, children }: MarkerProps) {
  const [calloutShown, setCalloutShown] = useState(false);
  const [override, setOverride] = useState<LatLng | null>(null);
  const [seen, setSeen] = useState(coordinate);
  if (seen !== coordinate) {
    setSeen(coordinate);
    setOverride(null);
  }
  useImperativeHandle(
    ref,
    (): MarkerHandle => ({
      showCallout: () => setCalloutShown(true),
      animateMarkerToCoordinate: (to) => setOverride(to),
    }),
    [],
  );
  return (
    <PlacedMarker
      coordinate={override ?? coordinate}
      accessibilityLabel={accessibilityLabel}
      anchor={anchor}
      callout={callout}
      calloutShown={calloutShown}
      onMarkerPress={callout ? () => setCalloutShown((shown) => !shown) : undefined}
      onCalloutPress={onCalloutPress}
    >
      {children}
    </PlacedMarker>
  );
}

class WebAnimatedCoordinate implements AnimatedCoordinate {
  private listeners = new Set<() => void>();
  private cancel: () => void = () => {};

  constructor(public value: LatLng) {}

  subscribe = (listener: () => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  read = () => this.value;

  private set(value: LatLng) {
    this.value = value;
    this.listeners.forEach((listener) => listener());
  }

  timing(to: LatLng, duration: number) {
    this.stop();
    const from = this.value;
    this.cancel = tween(
      duration,
      (t) =>
        this.set({
          latitude: from.latitude + (to.latitude - from.latitude) * t,
          longitude: from.longitude + (to.longitude - from.longitude) * t,
        }),
      () => {
        this.cancel = () => {};
      },
    );
  }

  stop() {
    this.cancel();
    this.cancel = () => {};
  }
}

export function createAnimatedCoordinate(initial: Region): AnimatedCoordinate {
  return new WebAnimatedCoordinate({ latitude: initial.latitude, longitude: initial.longitude });
}

// Its position comes from the animated coordinate: a render of its owner that passes the same
// coordinate and children leaves it alone.
export const AnimatedMarker = memo(function AnimatedMarker({ ref, coordinate, accessibilityLabel, anchor, children }: AnimatedMarkerProps) {
  const animated = coordinate as WebAnimatedCoordinate;
  const value = useSyncExternalStore(animated.subscribe, animated.read);
  useImperativeHandle(
    ref,
    (): MarkerHandle => ({
      showCallout: () => {},
      animateMarkerToCoordinate: (to, duration) => animated.timing(to, duration),
    }),
    [animated],
  );
  return (
    <PlacedMarker coordinate={value} accessibilityLabel={accessibilityLabel} anchor={anchor}>
      {children}
    </PlacedMarker>
  );
});

export function Polyline({ coordinates, strokeColor, strokeWidth, accessibilityLabel }: PolylineProps) {
  const projection = useContext(ProjectionContext);
  if (!projection || coordinates.length < 2) return null;
  const points = coordinates.map((point) => {
    const at = projection.project(point);
    return `${at.x.toFixed(1)},${at.y.toFixed(1)}`;
  });
  return (
    <svg
      width="100%"
      height="100%"
      role="img"
      aria-label={accessibilityLabel}
      style={{ position: 'absolute', inset: 0, zIndex: 1, pointerEvents: 'none', overflow: 'visible' }}
    >
      <polyline points={points.join(' ')} fill="none" stroke={strokeColor} strokeWidth={strokeWidth} strokeLinejoin="round" strokeLinecap="round" />
    </svg>
  );
}

const userDot = {
  width: 16,
  height: 16,
  borderRadius: '50%',
  background: '#3497FD',
  border: '3px solid #ffffff',
  boxShadow: '0 0 0 6px rgba(52,151,253,0.25)',
} as const;

const zoomColumn = {
  position: 'absolute',
  right: 10,
  top: '40%',
  display: 'flex',
  flexDirection: 'column',
  gap: 6,
  zIndex: 4,
} as const;

const zoomButton = {
  width: 36,
  height: 36,
  borderRadius: 6,
  border: '1px solid #cfd4d5',
  background: '#ffffff',
  fontSize: 20,
  lineHeight: '20px',
  cursor: 'pointer',
} as const;

export type * from './types';
