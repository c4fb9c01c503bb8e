import { useEffect } from 'react';
import type { AppDispatch } from '@/store';
import { clearChatMessagesWithDriver, clearOrder, updateCurrentDestination, updateETA, updateSocketStatus, updateStatus } from '@/store/actions';
import type { LatLng } from '@/store/types';
import { useAppDispatch } from '@/store/hooks';
import type { SocketHandler } from './SocketClient';
import { useSocket } from './WebSocketProvider';

const isFiniteNumber = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);

// Minutes come as a number or numeric text; anything else is no estimate at all.
function minutes(value: unknown): number | null {
  if (isFiniteNumber(value)) return value;
  if (typeof value === 'string' && value.trim() !== '' && Number.isFinite(Number(value))) return Number(value);
  return null;
}

export function tripEventHandlers(dispatch: AppDispatch): Record<string, SocketHandler> {
  // A null payload means there is no socket; events without a payload arrive as undefined.
  const handle =
    (run: (payload: Record<string, unknown> | undefined) => void): SocketHandler =>
    (payload) => {
      if (payload === null) dispatch(updateSocketStatus(null));
      else run(payload);
    };
  return {
    driverCanceledOrder: handle(() => {
      dispatch(updateStatus('ready'));
      dispatch(clearChatMessagesWithDriver());
      dispatch(clearOrder());
      dispatch(updateCurrentDestination({}));
    }),
    etaReceived: handle((payload) => {
      const eta = minutes(payload?.eta);
      if (eta !== null) dispatch(updateETA(eta));
      const destination = payload?.destination as Partial<LatLng> | null | undefined;
      // The point feeds the map's route and marker, so it needs real coordinates.
      if (isFiniteNumber(destination?.latitude) && isFiniteNumber(destination?.longitude)) {
        dispatch(updateCurrentDestination(destination as LatLng));
      }
    }),
    driverStarted: handle(() => dispatch(updateStatus('started'))),
    driverArrived: handle(() => dispatch(updateStatus('arrived'))),
    rideStarted: handle(() => dispatch(updateStatus('in progress'))),
    rideFinished: handle(() => {
      dispatch(updateStatus('finished'));
      // The estimate's point belongs to this ride; the next one starts without it.
      dispatch(updateCurrentDestination({}));
    }),
  };
}

// The home page's listener for the trip's progress, on while the page shows.
export function useTripSocketEvents(): void {
  const client = useSocket();
  const dispatch = useAppDispatch();
  useEffect(() => {
    const consumer = {};
    const handlers = Object.entries(tripEventHandlers(dispatch));
    for (const [event, handler] of handlers) client.on(event, handler, consumer);
    return () => {
      for (const [event, handler] of handlers) client.off(event, handler);
    };
  }, [client, dispatch]);
}
