import { useEffect } from 'react';
import { useStore } from 'react-redux';
import { useSocket } from '@/realtime/WebSocketProvider';
import type { RootState } from '@/store';
import { addCurrentOrderLocations, updateSocketStatus, updateStatus } from '@/store/actions';
import type { RoutePoint } from '@/store/types';
import { hasDestination, locationUpdate } from './tripRules';

// The panel's one subscription to the driver's positions, made when it first shows. It holds the
// order of that time (its origin is the booked pick-up); a later server order that replaces the
// record whole, such as the re-read's after a restart, becomes the held order instead, so the
// pick-up comes back from the server rather than from the driver's last stored position.
export function useLocationUpdates(): void {
  const client = useSocket();
  const store = useStore<RootState>();

  useEffect(() => {
    let held = store.getState().order.order;
    let seen = held;
    let written: RoutePoint | null = null;

    const unsubscribe = store.subscribe(() => {
      const order = store.getState().order.order;
      if (order === seen) return;
      seen = order;
      if (order.origin !== written && hasDestination(order)) held = order;
    });

    const consumer = {};
    const onLocation = (payload: unknown) => {
      if (payload === null) {
        store.dispatch(updateSocketStatus(null));
        return;
      }
      const update = locationUpdate(payload, held);
      if (!update) return;
      written = update.locations.origin ?? null;
      store.dispatch(addCurrentOrderLocations(update.locations));
      store.dispatch(updateStatus(update.status));
    };
    client.on('locationUpdated', onLocation, consumer);
    return () => {
      client.off('locationUpdated', onLocation);
      unsubscribe();
    };
  }, [client, store]);
}
