import { memo, useEffect, useRef, useState } from 'react';
import { useSocket } from '@/realtime/WebSocketProvider';
import { updateSocketStatus } from '@/store/actions';
import { useAppDispatch, useAppSelector } from '@/store/hooks';
import type { DeviceLocation } from '@/store/types';
import { useAppActive } from '@/ui/useAppActive';
import { toCoordinate } from '../order/coordinates';
import { CarMarker } from './CarMarker';
import { mergeCars, replyCars, type NearbyCar } from './nearbyCars';

const PERIOD_MS = 5000;

function NearbyCarsView({ zoom }: { zoom: number }) {
  const dispatch = useAppDispatch();
  const socket = useSocket();
  const status = useAppSelector((state) => state.order.status);
  const location = useAppSelector((state) => state.client.location);
  const [query, setQuery] = useState<DeviceLocation | null>(null);
  const [cars, setCars] = useState<NearbyCar[]>([]);
  const alive = useRef(true);
  // In the background nobody sees the cars: no queries, so no moves either, until the app is back.
  const active = useAppActive();

  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  // The query position follows the rider while the status is ready.
  const [seen, setSeen] = useState<[string, DeviceLocation] | null>(null);
  if (seen === null || seen[0] !== status || seen[1] !== location) {
    setSeen([status, location]);
    if (status === 'ready') setQuery(location);
  }

  // The period starts again whenever the query position or the list changes.
  useEffect(() => {
    if (!active) return;
    const timer = setInterval(() => {
      const payload = {
        car_type: 'all',
        latitude: toCoordinate(query?.latitude) ?? 0,
        longitude: toCoordinate(query?.longitude) ?? 0,
        page: 1,
        limit: 10,
      };
      // A query the socket cannot send now is not kept for later: the next one follows in 5 s.
      socket.emitIfConnected('getNearestCar', payload, (ack: unknown) => {
        if (!alive.current) return;
        if (ack === null) {
          dispatch(updateSocketStatus(null));
          return;
        }
        const reply = replyCars(ack);
        // Merged into the list as it is when the reply arrives.
        if (reply && reply.length > 0) setCars((list) => mergeCars(list, reply));
      });
    }, PERIOD_MS);
    return () => clearInterval(timer);
  }, [query, cars, socket, dispatch, active]);

  return (
    <>
      {cars.map((car, index) => (
        <CarMarker
          // A car keeps its place in the list, so its place names it.
          key={index}
          coordinate={car}
          bearing={car.bearing}
          zoom={zoom}
          accessibilityLabel="Nearby car"
        />
      ))}
    </>
  );
}

export const NearbyCars = memo(NearbyCarsView);
