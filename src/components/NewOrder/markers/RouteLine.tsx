import { memo, useEffect, useState } from 'react';
import { Polyline } from '@/platform/map';
import { useAppSelector } from '@/store/hooks';
import { Colors } from '@/ui/colors';
import { toLatLng, type LatLng } from '../order/coordinates';
import { drivingRoute } from '../services/directions';

interface Ends {
  origin: LatLng | null;
  destination: LatLng | null;
  stop: LatLng | null;
}

const NO_ENDS: Ends = { origin: null, destination: null, stop: null };

function RouteLineView({ isSOS }: { isSOS: boolean }) {
  const status = useAppSelector((state) => state.order.status);
  const order = useAppSelector((state) => state.order.order);
  const sosLocation = useAppSelector((state) => state.sos.sosLocations);
  const ownLocation = useAppSelector((state) => state.client.location);
  const [line, setLine] = useState<{ shown: boolean; ends: Ends }>({ shown: false, ends: NO_ENDS });
  const [seen, setSeen] = useState<{ sos: unknown[]; order: unknown[] } | null>(null);
  const sosInputs = [sosLocation, ownLocation, isSOS];
  const orderInputs = [order, status];
  const changed = (before: unknown[] | undefined, now: unknown[]) => !before || now.some((v, i) => v !== before[i]);
  const sosStep = changed(seen?.sos, sosInputs);
  const orderStep = changed(seen?.order, orderInputs);
  if (sosStep || orderStep) {
    setSeen({ sos: sosInputs, order: orderInputs });
    let next = line;
    // SOS mode: from the rider to the person in need. Runs before the order step.
    if (sosStep && isSOS) next = { shown: true, ends: { origin: toLatLng(ownLocation), destination: toLatLng(sosLocation), stop: null } };
    if (orderStep) {
      const stop = Array.isArray(order.via) && order.via.length > 0 ? toLatLng(order.via[0]) : null;
      next =
        status === 'ready' || status === 'confirmation'
          ? { ...next, shown: false }
          : { shown: true, ends: { origin: toLatLng(order.origin), destination: toLatLng(order.destination), stop } };
    }
    setLine(next);
  }
  const { shown, ends } = line;

  const path = useDrivingRoute(shown ? ends : NO_ENDS);
  if (!shown || !path) return null;
  return <Polyline coordinates={path} strokeColor={Colors.black} strokeWidth={3} accessibilityLabel="Route" />;
}

// Asked again only when an end moves; a reply for ends that have since changed is dropped.
function useDrivingRoute({ origin, destination, stop }: Ends): LatLng[] | null {
  const [route, setRoute] = useState<{ key: string; path: LatLng[] } | null>(null);
  const key = origin && destination ? JSON.stringify([origin, destination, stop]) : '';
  useEffect(() => {
    if (!key) return;
    let current = true;
    const [from, to, via] = JSON.parse(key) as [LatLng, LatLng, LatLng | null];
    void drivingRoute(from, to, via).then((path) => {
      if (current && path) setRoute({ key, path });
    });
    return () => {
      current = false;
    };
  }, [key]);
  return route && route.key === key ? route.path : null;
}

// Drawn again only when SOS mode or the store values it reads change.
export const RouteLine = memo(RouteLineView);
