import { useEffect } from 'react';
import type { AppDispatch } from '@/store';
import { clearChatMessagesWithDriver, clearOrder, updateCurrentDestination, updateETA, updateSocketStatus, updateStatus } from '@/store/actions';
import type { LatLng } from '@/store/types';
import { useAppDispatch } from '@/store/hooks';
import type { SocketHandler } from './SocketClient';
import { useSocket } from './WebSocketProvider';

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
    }),
    etaReceived: handle((payload) => {
      const eta = Number(payload?.eta);
      if (Number.isFinite(eta)) dispatch(updateETA(eta));
      const destination = payload?.destination;
      if (typeof destination === 'object' && destination !== null) dispatch(updateCurrentDestination(destination as LatLng));
    }),
    driverStarted: handle(() => dispatch(updateStatus('started'))),
    driverArrived: handle(() => dispatch(updateStatus('arrived'))),
    rideStarted: handle(() => dispatch(updateStatus('in progress'))),
    rideFinished: handle(() => dispatch(updateStatus('finished'))),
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
