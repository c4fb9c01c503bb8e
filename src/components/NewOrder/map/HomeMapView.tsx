import { memo, useCallback, useEffect, useEffectEvent, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet } from 'react-native';
import { useStore } from 'react-redux';
import { MapView, Marker, type MapHandle, type MarkerHandle, type Region, type RegionChangeDetails } from '@/platform/map';
import type { RootState } from '@/store';
import type { OrderRecord } from '@/store/types';
import { updateFitLocationRequest, updateLocationRequest } from '@/store/actions';
import { useAppDispatch, useAppSelector } from '@/store/hooks';
import { DEVICE_HEIGHT, DEVICE_WIDTH } from '@/ui/deviceConstants';
import { devicePlatform, type DevicePlatform } from '@/ui/home/locationPermission';
import { normalize } from '@/ui/normalize';
import { CarMarkerView } from '../markers/CarMarker';
import { EtaMarker } from '../markers/EtaMarker';
import { NearbyCars } from '../markers/NearbyCars';
import { PickupAddressBubble } from '../markers/PickupAddressBubble';
import { RouteLine } from '../markers/RouteLine';
import { samePosition, toLatLng, type LatLng } from '../order/coordinates';
import { isRideStatus } from '../order/orderStatus';
import { uploaderOncePerFix } from '../services/positionUpload';
import { BookingMarkers } from './BookingMarkers';
import { homeMapStyle } from './homeMapStyle';
import { dropOffReopensSearch, mapLayers, mapViewSettings, zoomLevel } from './mapLayout';
import { INITIAL_POINTS, nextPoints, stepsFor, type MapInputs, type MapPoints } from './mapSteps';

export interface HomeMapViewProps {
  bottomPadding: number;
  isSOS: boolean;
  platform?: DevicePlatform;
}

const LATITUDE_DELTA = 0.0922;
const FOLLOW_ZOOM = 18;
const CAMERA_MS = 500;
const FIT_DELAY_MS = 500;
const START_ZOOM = 20;

// Two orders that differ only in where the driver's car is and which way it points (a driver's
// position during a ride, or a destination sent again unchanged).
function sameApartFromCar(a: OrderRecord, b: OrderRecord): boolean {
  if (a === b) return true;
  const keys = new Set([...Object.keys(a), ...Object.keys(b)]);
  for (const key of keys) {
    if (key === 'origin' || key === 'bearing') continue;
    if (key === 'destination') {
      if (!samePosition(toLatLng(a.destination), toLatLng(b.destination))) return false;
      continue;
    }
    if (a[key as keyof OrderRecord] !== b[key as keyof OrderRecord]) return false;
  }
  return true;
}

// The live car reads its position from the store itself, so that a driver's position during a
// ride draws the car alone and not the whole map. Until the order has a position, the map's own.
const LiveCar = memo(function LiveCar({ fallback, zoom }: { fallback: LatLng | null; zoom: number }) {
  const origin = useAppSelector((state) => state.order.order.origin);
  const bearing = useAppSelector((state) => state.order.order.bearing);
  const at = toLatLng(origin) ?? fallback;
  return at ? <CarMarkerView coordinate={at} bearing={bearing} zoom={zoom} accessibilityLabel="Driver's car" /> : null;
});

const fitPadding = () => ({ left: normalize(80), right: normalize(80), top: normalize(100), bottom: normalize(100) });

export function HomeMapView({ bottomPadding, isSOS, platform = devicePlatform }: HomeMapViewProps) {
  const dispatch = useAppDispatch();
  const store = useStore<RootState>();
  const location = useAppSelector((state) => state.client.location);
  const requestLocation = useAppSelector((state) => state.app.requestLocation);
  const isLocationInitiated = useAppSelector((state) => state.app.isLocationInitiated);
  const status = useAppSelector((state) => state.order.status);
  // During a ride a new driver's position leaves the map's order as it was: the car follows it by
  // itself and the subscription below refits the map, so the rest of the map is not drawn again.
  // The same order is always equal to itself, in every status.
  const order = useAppSelector(
    (state) => state.order.order,
    (a, b) => a === b || (isRideStatus(store.getState().order.status) && sameApartFromCar(a, b)),
  );
  const sosLocation = useAppSelector((state) => state.sos.sosLocations);

  const map = useRef<MapHandle>(null);
  const [uploadPosition] = useState(() => uploaderOncePerFix());
  const dropOff = useRef<MarkerHandle>(null);
  const [zoom, setZoom] = useState(START_ZOOM);
  const [initialRegion] = useState<Region>(() => ({
    latitude: 0,
    longitude: 0,
    latitudeDelta: LATITUDE_DELTA,
    longitudeDelta: (LATITUDE_DELTA * DEVICE_WIDTH) / DEVICE_HEIGHT,
  }));

  // The map's points follow the store as its inputs change.
  const inputs = useMemo<MapInputs>(
    () => ({ location, requestLocation, isSOS, order, status, sosLocation, isLocationInitiated }),
    [location, requestLocation, isSOS, order, status, sosLocation, isLocationInitiated],
  );
  // Worked out after the render, as an update on top of the latest points: an update made during
  // render is dropped when an upload's reply below has one of its own waiting, and the map then
  // fell back to the points it had before the booking.
  const [points, setPoints] = useState<MapPoints>(INITIAL_POINTS);
  const seenInputs = useRef<MapInputs | null>(null);
  useLayoutEffect(() => {
    const before = seenInputs.current;
    if (before === inputs) return;
    seenInputs.current = inputs;
    const steps = stepsFor(before, inputs);
    setPoints((old) => nextPoints(old, inputs, steps));
  }, [inputs]);

  // Nothing the map started (fits, uploads) may act once it is gone.
  const alive = useRef(true);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  useEffect(() => {
    alive.current = true;
    const pending = timers.current;
    return () => {
      alive.current = false;
      pending.forEach(clearTimeout);
      pending.clear();
    };
  }, []);

  const recentreAndUpload = () => {
    const state = store.getState();
    const own = toLatLng(state.client.location);
    if (map.current && state.order.status === 'ready' && !isSOS && own) {
      map.current.animateCamera({ center: own, zoom: FOLLOW_ZOOM }, { duration: CAMERA_MS });
    }
    void uploadPosition(state.client.user?.id, own).then((taken) => {
      if (taken && alive.current) setPoints((old) => (old.layersHidden ? { ...old, layersHidden: false } : old));
    });
    dispatch(updateLocationRequest(false));
  };

  // The stop is the order's as it was when the fit was asked for.
  const fitToRoute = (origin: LatLng | null, destination: LatLng | null) => {
    if (!origin || !destination) return;
    const via = store.getState().order.order.via;
    const stop = Array.isArray(via) && via.length > 0 ? toLatLng(via[0]) : null;
    const timer = setTimeout(() => {
      timers.current.delete(timer);
      // The booking may have gone on to the pick-up meanwhile: the camera is then the pin's.
      if (map.current && store.getState().order.status !== 'confirmation') {
        map.current.fitToCoordinates(stop ? [origin, destination, stop] : [origin, destination], {
          edgePadding: fitPadding(),
          animated: true,
        });
      }
      dispatch(updateFitLocationRequest(true));
    }, FIT_DELAY_MS);
    timers.current.add(timer);
  };

  // The camera moves, fits and uploads of the four steps, in the steps' order.
  const locationRequestStep = useEffectEvent(() => {
    if (requestLocation && !isSOS) recentreAndUpload();
  });

  // The order as the store has it now: the one above may hold an earlier position of the car.
  const liveOrder = () => store.getState().order.order;

  const routeStep = useEffectEvent(() => {
    if (status === 'ready' || status === 'confirmation') return;
    fitToRoute(toLatLng(liveOrder().origin), toLatLng(order.destination));
  });

  const positionStep = useEffectEvent(() => {
    const sos = toLatLng(sosLocation);
    if (isSOS && sos) fitToRoute(toLatLng(location), sos);
    recentreAndUpload();
  });

  const statusStep = useEffectEvent(() => {
    const origin = toLatLng(isRideStatus(status) ? liveOrder().origin : order.origin);
    const destination = toLatLng(order.destination);
    if (status === 'ready' || status === 'finished') {
      if (!isSOS) recentreAndUpload();
    } else if (status === 'confirmation') {
      if (origin) map.current?.animateCamera({ center: origin, zoom: FOLLOW_ZOOM }, { duration: CAMERA_MS });
    } else if (destination) {
      fitToRoute(origin, destination);
      if (status === 'timedout') recentreAndUpload();
    }
  });

  // A driver's position during a ride: the fit the route and status steps made at each new order.
  const carStep = useEffectEvent((now: OrderRecord) => {
    if (!isRideStatus(status)) return;
    fitToRoute(toLatLng(now.origin), toLatLng(now.destination));
  });
  useEffect(() => {
    let seen = store.getState().order.order;
    return store.subscribe(() => {
      const { order: now, status: current } = store.getState().order;
      if (now === seen) return;
      const before = seen;
      seen = now;
      const moved = !samePosition(toLatLng(before.origin), toLatLng(now.origin)) || !Object.is(before.bearing, now.bearing);
      if (moved && isRideStatus(current) && sameApartFromCar(before, now)) carStep(now);
    });
  }, [store]);

  useEffect(() => locationRequestStep(), [location, requestLocation, isSOS]);
  useEffect(() => routeStep(), [order, status]);
  useEffect(() => positionStep(), [location, sosLocation, isSOS]);
  useEffect(() => statusStep(), [status, order, location, isLocationInitiated]);

  // Read by the map's callbacks, which stay the same across renders.
  const shown = useRef(points.displayedStatus);
  useLayoutEffect(() => {
    shown.current = points.displayedStatus;
  }, [points.displayedStatus]);

  const onRegionChange = useCallback((region: Region) => {
    const level = zoomLevel(region.latitudeDelta);
    if (level !== null) setZoom(level);
  }, []);

  const onRegionChangeComplete = useCallback(
    (region: Region, { isGesture }: RegionChangeDetails) => {
      const level = zoomLevel(region.latitudeDelta);
      if (level !== null) setZoom(level);
      const current = shown.current;
      if (platform === 'ios' && (current === 'requesting' || current === 'reconfirmation')) dropOff.current?.showCallout();
      // The rider dragged the map under the pick-up pin: the pin takes the new centre.
      if (current === 'confirmation' && isGesture) {
        const centre = toLatLng(region);
        if (centre) setPoints((old) => ({ ...old, origin: centre }));
      }
    },
    [platform],
  );

  const { origin: originPoint, destination: destinationPoint, displayedStatus, layersHidden } = points;
  const layers = mapLayers(displayedStatus, isSOS, layersHidden);
  const stop = Array.isArray(order.via) && order.via.length > 0 ? toLatLng(order.via[0]) : null;
  const settings = mapViewSettings(displayedStatus);

  return (
    <MapView
      ref={map}
      style={StyleSheet.absoluteFill}
      initialRegion={initialRegion}
      customMapStyle={homeMapStyle}
      mapPadding={{ top: 0, right: 0, bottom: bottomPadding, left: 0 }}
      zoomEnabled={settings.zoomEnabled}
      followsUserLocation={settings.followsUserLocation}
      showsUserLocation={settings.showsUserLocation}
      userLocation={toLatLng(location)}
      onRegionChange={onRegionChange}
      onRegionChangeComplete={onRegionChangeComplete}
    >
      {layers.nearbyCars ? <NearbyCars zoom={zoom} /> : null}
      {layers.pickupPin && originPoint ? (
        <Marker coordinate={originPoint} accessibilityLabel="Pick-up point" anchor={{ x: 0.5, y: 0.5 }} flat>
          <PickupAddressBubble location={originPoint} />
        </Marker>
      ) : null}
      {layers.bookingMarkers ? (
        <BookingMarkers
          origin={originPoint}
          stop={stop}
          destination={destinationPoint}
          withCallout={platform === 'ios' && (isSOS || dropOffReopensSearch(displayedStatus))}
          dropOffRef={dropOff}
        />
      ) : null}
      {layers.liveCar && destinationPoint ? (
        <>
          <LiveCar fallback={originPoint} zoom={zoom} />
          <EtaMarker location={destinationPoint} status={displayedStatus} />
        </>
      ) : null}
      {layers.routeLine ? <RouteLine isSOS={isSOS} /> : null}
    </MapView>
  );
}
