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
  type PointerEvent as ReactPointerEvent,
  type ReactNode,
  type WheelEvent as ReactWheelEvent,
} from 'react';
import { View } from 'react-native';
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
  TurningHandle,
  TurningViewProps,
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

// The camera, the view's size and its padding, outside React state: a camera move or a drag
// places the grid, the markers and the route by writing to their DOM nodes, without a render.
class MapLayout {
  camera: WebCamera | null = null;
  size: Size = { width: 0, height: 0 };
  padding: EdgePadding = NO_PADDING;
  private listeners = new Set<() => void>();

  subscribe = (listener: () => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  update(change: Partial<Pick<MapLayout, 'camera' | 'size' | 'padding'>>) {
    Object.assign(this, change);
    this.listeners.forEach((listener) => listener());
  }

  project = (point: LatLng): Point | null => (this.camera ? project(point, this.camera, this.size, this.padding) : null);
}

const LayoutContext = createContext<MapLayout | null>(null);

interface Source {
  subscribe(listener: () => void): () => void;
}

// Runs place after each render and at every change of the layout (and of `more`), before paint.
function usePlacement(place: (layout: MapLayout) => void, more?: Source, own?: MapLayout) {
  const context = useContext(LayoutContext);
  const layout = own ?? context;
  const latest = useRef(place);
  useLayoutEffect(() => {
    latest.current = place;
    if (layout) place(layout);
  });
  useLayoutEffect(() => {
    if (!layout) return;
    const run = () => latest.current(layout);
    const off = layout.subscribe(run);
    const offMore = more?.subscribe(run);
    return () => {
      off();
      offMore?.();
    };
  }, [layout, more]);
}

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

  // The latest values for handlers that outlive a render (animation frames, pointer moves).
  const live = useRef({ onRegionChange, onRegionChangeComplete });
  useLayoutEffect(() => {
    live.current = { onRegionChange, onRegionChangeComplete };
  });
  useLayoutEffect(() => {
    if (layout.padding !== padding) layout.update({ padding });
  }, [layout, padding]);
  const setCamera = useCallback((next: WebCamera) => layout.update({ camera: next }), [layout]);
  const cancelMove = useRef<() => void>(() => {});
  const wheelTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const drag = useRef<{ id: number; x: number; y: number; moved: boolean } | null>(null);
  const [dragging, setDragging] = useState(false);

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

  useEffect(
    () => () => {
      cancelMove.current();
      if (wheelTimer.current) clearTimeout(wheelTimer.current);
    },
    [],
  );

  const report = useCallback((next: WebCamera, complete: boolean, isGesture: boolean) => {
    const { onRegionChange: moving, onRegionChangeComplete: done } = live.current;
    const region = regionOf(next, layout.size, layout.padding);
    if (complete) done?.(region, { isGesture });
    else moving?.(region);
  }, [layout]);

  // Where the running move is heading. A zoom button pressed meanwhile zooms from there, so taps
  // in quick succession add up, and a tap during a move to a point ends on that very point.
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
        if (drag.current?.moved) return;
        if (!current) pending.current = () => handle.animateCamera(next, options);
        else moveTo(toCamera(next, current), options?.duration ?? FIT_MS, false);
      },
      fitToCoordinates(coordinates, options) {
        const { size: s, padding: p, camera: current } = layout;
        if (drag.current?.moved) return;
        if (!current) {
          pending.current = () => handle.fitToCoordinates(coordinates, options);
          return;
        }
        const target = fitCamera(coordinates, s, p, options.edgePadding);
        if (target) moveTo(target, options.animated ? FIT_MS : 0, false);
      },
    }),
    [moveTo, layout],
  );
  useImperativeHandle(ref, () => handle, [handle]);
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
      event.currentTarget.setPointerCapture?.(event.pointerId);
    }
    current.x = event.clientX;
    current.y = event.clientY;
    const next = panBy(cam, dx, dy);
    setCamera(next);
    report(next, false, true);
  };

  const endDrag = (event: ReactPointerEvent<HTMLDivElement>) => {
    const current = drag.current;
    if (!current || current.id !== event.pointerId) return;
    drag.current = null;
    setDragging(false);
    const cam = layout.camera;
    if (current.moved && cam) report(cam, true, true);
  };

  const zoomBy = (delta: number, duration: number) => {
    const cam = layout.camera;
    if (!cam || !zoomEnabled) return;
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
    if (wheelTimer.current) clearTimeout(wheelTimer.current);
    wheelTimer.current = setTimeout(() => {
      wheelTimer.current = null;
      const settled = layout.camera;
      if (settled) report(settled, true, true);
    }, WHEEL_SETTLE_MS);
  };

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
      <LayoutContext.Provider value={layout}>
        {placed ? <StreetGrid /> : null}
        {/* Under the markers, as the phones' maps draw it: the ETA label at the pick-up stays readable. */}
        {placed && showsUserLocation && userLocation ? <UserPosition coordinate={userLocation} /> : null}
        {placed ? children : null}
      </LayoutContext.Provider>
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
const StreetGrid = memo(function StreetGrid() {
  const id = useId().replace(/:/g, '');
  const streets = useRef<SVGPatternElement>(null);
  const avenues = useRef<SVGPatternElement>(null);
  usePlacement(({ camera, size, padding }) => {
    if (!camera) return;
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
    const place = (pattern: SVGPatternElement | null, step: number) => {
      if (!pattern) return;
      pattern.setAttribute('width', String(step));
      pattern.setAttribute('height', String(step));
      pattern.setAttribute('x', String(offset(x0, step)));
      pattern.setAttribute('y', String(offset(y0, step)));
      pattern.firstElementChild?.setAttribute('d', `M ${step} 0 L 0 0 0 ${step}`);
    };
    place(streets.current, block);
    place(avenues.current, block * 4);
  });
  return (
    <svg width="100%" height="100%" style={{ position: 'absolute', inset: 0 }} aria-hidden="true">
      <defs>
        <pattern ref={streets} id={`s${id}`} patternUnits="userSpaceOnUse">
          <path fill="none" stroke="#ffffff" strokeWidth={3} />
        </pattern>
        <pattern ref={avenues} id={`a${id}`} patternUnits="userSpaceOnUse">
          <path fill="none" stroke="#c1d1d6" strokeWidth={8} />
        </pattern>
      </defs>
      <rect width="100%" height="100%" fill={`url(#s${id})`} />
      <rect width="100%" height="100%" fill={`url(#a${id})`} />
    </svg>
  );
});

interface PlacedMarkerProps {
  coordinate: LatLng;
  // A moving position: read at each of its changes instead of `coordinate`.
  moving?: WebAnimatedCoordinate;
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
  moving,
  accessibilityLabel,
  anchor = { x: 0.5, y: 1 },
  callout,
  calloutShown,
  onMarkerPress,
  onCalloutPress,
  children,
}: PlacedMarkerProps) {
  const box = useRef<HTMLDivElement>(null);
  const label = useRef<HTMLDivElement>(null);
  const slid = useRef<{ slide: Slide; animation: Animation | null } | null>(null);
  usePlacement((layout) => {
    const at = moving ? moving.read() : coordinate;
    const point = layout.project(at);
    if (!point || !box.current || !label.current) return;
    box.current.style.left = `${point.x}px`;
    box.current.style.top = `${point.y}px`;
    label.current.dataset.latitude = at.latitude.toFixed(6);
    label.current.dataset.longitude = at.longitude.toFixed(6);
    const slide = moving?.slide ?? null;
    if (slide === (slid.current?.slide ?? null)) return;
    slid.current?.animation?.cancel();
    slid.current = null;
    const from = slide ? layout.project(slide.from) : null;
    if (!slide || !from || typeof box.current.animate !== 'function') return;
    const left = performance.now() - slide.started;
    if (left >= slide.duration) return;
    const offset = `translate(${from.x - point.x}px, ${from.y - point.y}px)`;
    const animation = box.current.animate([{ transform: offset }, { transform: 'translate(0px, 0px)' }], {
      duration: slide.duration - left,
      // Linear, as the point reckoned for a slide cut short.
      easing: 'linear',
    });
    slid.current = { slide, animation };
  }, moving);
  return (
    <div ref={box} style={{ position: 'absolute', width: 0, height: 0, zIndex: 2 }}>
      <div
        ref={label}
        role="img"
        aria-label={accessibilityLabel}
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

interface Slide {
  from: LatLng;
  started: number;
  duration: number;
}

// The marker stands at its target at once; the slide from where it was drawn is a transform
// animation of the marker's node, which the browser runs without the page's script.
class WebAnimatedCoordinate implements AnimatedCoordinate {
  private listeners = new Set<() => void>();
  slide: Slide | null = null;

  constructor(public value: LatLng) {}

  subscribe = (listener: () => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  read = () => this.value;

  // Where the marker is drawn now, part of the way along a slide.
  private drawnAt(now: number): LatLng {
    const slide = this.slide;
    if (!slide) return this.value;
    const t = Math.min(1, (now - slide.started) / slide.duration);
    return {
      latitude: slide.from.latitude + (this.value.latitude - slide.from.latitude) * t,
      longitude: slide.from.longitude + (this.value.longitude - slide.from.longitude) * t,
    };
  }

  timing(to: LatLng, duration: number) {
    const now = typeof performance === 'undefined' ? Date.now() : performance.now();
    const from = this.drawnAt(now);
    this.value = to;
    this.slide = duration > 0 ? { from, started: now, duration } : null;
    this.listeners.forEach((listener) => listener());
  }

  stop() {
    if (!this.slide) return;
    this.value = this.drawnAt(typeof performance === 'undefined' ? Date.now() : performance.now());
    this.slide = null;
    this.listeners.forEach((listener) => listener());
  }
}

export function createAnimatedCoordinate(initial: Region): AnimatedCoordinate {
  return new WebAnimatedCoordinate({ latitude: initial.latitude, longitude: initial.longitude });
}

// Its position comes from the animated coordinate, written to the marker's node at each move:
// neither the slide nor a render of its owner that passes the same coordinate and children
// renders it.
export const AnimatedMarker = memo(function AnimatedMarker({ ref, coordinate, accessibilityLabel, anchor, children }: AnimatedMarkerProps) {
  const animated = coordinate as WebAnimatedCoordinate;
  useImperativeHandle(
    ref,
    (): MarkerHandle => ({
      showCallout: () => {},
      animateMarkerToCoordinate: (to, duration) => animated.timing(to, duration),
    }),
    [animated],
  );
  return (
    <PlacedMarker coordinate={animated.value} moving={animated} accessibilityLabel={accessibilityLabel} anchor={anchor}>
      {children}
    </PlacedMarker>
  );
});

// The turn is a CSS transition written to the node, so it runs without a render per frame.
export const TurningView = memo(function TurningView({ ref, scale, style, children }: TurningViewProps) {
  const turning = useRef<HTMLDivElement>(null);
  useImperativeHandle(
    ref,
    (): TurningHandle => ({
      turnTo(degrees, duration) {
        const node = turning.current;
        if (!node) return;
        node.style.transition = `transform ${duration}ms ease-in-out`;
        node.style.transform = `rotate(${degrees}deg)`;
      },
    }),
    [],
  );
  return (
    <View style={[style, { transform: [{ scale }] }]}>
      <div ref={turning} style={turningBox}>
        {children}
      </div>
    </View>
  );
});

export function Polyline({ coordinates, strokeColor, strokeWidth, accessibilityLabel }: PolylineProps) {
  const line = useRef<SVGPolylineElement>(null);
  usePlacement((layout) => {
    if (!line.current) return;
    const points = coordinates.map((point) => {
      const at = layout.project(point);
      return at ? `${at.x.toFixed(1)},${at.y.toFixed(1)}` : '';
    });
    line.current.setAttribute('points', points.join(' '));
  });
  if (coordinates.length < 2) return null;
  return (
    <svg
      width="100%"
      height="100%"
      role="img"
      aria-label={accessibilityLabel}
      style={{ position: 'absolute', inset: 0, zIndex: 1, pointerEvents: 'none', overflow: 'visible' }}
    >
      <polyline ref={line} fill="none" stroke={strokeColor} strokeWidth={strokeWidth} strokeLinejoin="round" strokeLinecap="round" />
    </svg>
  );
}

const turningBox = {
  width: '100%',
  height: '100%',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
} as const;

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
