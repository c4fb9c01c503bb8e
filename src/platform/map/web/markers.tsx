/*
 * Places React content at map coordinates by writing pixel positions to DOM nodes. Every marker
 * here goes through `PlacedMarker`, whose placement callback runs after its renders, at layout
 * changes and when a moving coordinate changes. A plain marker takes its position from its props
 * or from a move made through its handle; an animated one reads it from a shared coordinate
 * object, whose slides are played as browser animations.
 */
import { memo, useImperativeHandle, useRef, useState, type ReactNode } from 'react';
import type { AnimatedMarkerProps, LatLng, MarkerHandle, MarkerProps } from '../types';
import type { Slide, WebAnimatedCoordinate } from './animatedCoordinate';
import { usePlacement } from './placement';

interface PlacedMarkerProps {
  coordinate: LatLng;
  // A moving position: read at each of its changes instead of `coordinate`.
  moving?: WebAnimatedCoordinate;
  accessibilityLabel: string;
  /**
   * Fractions of the content's own size, from its top left corner, that land on the coordinate.
   */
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
  // The slide already being played, kept to tell a new slide from a mere camera move or render.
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
    // Slides are compared by identity: the same one goes on playing while `left` and `top` follow
    // the camera.
    if (slide === (slid.current?.slide ?? null)) return;
    // A new slide replaces the old one. After `stop` there is none, and the marker rests at the
    // value `stop` stored.
    slid.current?.animation?.cancel();
    slid.current = null;
    const from = slide ? layout.project(slide.from) : null;
    if (!slide || !from || typeof box.current.animate !== 'function') return;
    // This is the time already elapsed: a 1000 ms slide first placed 200 ms after its start is
    // animated for 800 ms, and one already over isn't animated at all.
    const left = performance.now() - slide.started;
    if (left >= slide.duration) return;
    // The box already stands at the target, so the animation starts with the way back: from x 100
    // to a target at 160 it begins at -60px and ends at 0.
    const offset = `translate(${from.x - point.x}px, ${from.y - point.y}px)`;
    const animation = box.current.animate([{ transform: offset }, { transform: 'translate(0px, 0px)' }], {
      duration: slide.duration - left,
      // Linear, as the point reckoned for a slide cut short.
      easing: 'linear',
    });
    slid.current = { slide, animation };
  }, moving);
  // The box has no size, so its corner is the coordinate itself. The anchor shifts the inner
  // element instead: the default 0.5 and 1 give -50% and -100%, putting the bottom centre on the
  // point. The slide's transform on the box thus never overwrites the anchor's.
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
            // A div with a button role gets no click from the keyboard by itself.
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
  // A position set through the handle, which wins over the prop until the owner passes another
  // coordinate.
  const [override, setOverride] = useState<LatLng | null>(null);
  const [seen, setSeen] = useState(coordinate);
  // Setting state during render makes React render again at once, before the old override is
  // shown. The comparison is by identity, so a new object with equal numbers also ends the
  // override.
  if (seen !== coordinate) {
    setSeen(coordinate);
    setOverride(null);
  }
  useImperativeHandle(
    ref,
    (): MarkerHandle => ({
      showCallout: () => setCalloutShown(true),
      // The duration is ignored here: the marker jumps to the new place.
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

// Its position comes from the animated coordinate, written to the marker's node at each move:
// neither the slide nor a render of its owner that passes the same coordinate and children
// renders it.
export const AnimatedMarker = memo(function AnimatedMarker({ ref, coordinate, accessibilityLabel, anchor, children }: AnimatedMarkerProps) {
  // The cast relies on the coordinate coming from `createAnimatedCoordinate`, which builds this
  // class.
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

/**
 * Compared by value, so a new object for an unchanged position causes no render.
 */
export const UserPosition = memo(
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

const userDot = {
  width: 16,
  height: 16,
  borderRadius: '50%',
  background: '#3497FD',
  border: '3px solid #ffffff',
  boxShadow: '0 0 0 6px rgba(52,151,253,0.25)',
} as const;
