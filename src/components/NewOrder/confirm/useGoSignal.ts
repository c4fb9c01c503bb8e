import { useEffect } from 'react';
import { useStore } from 'react-redux';
import { useSocket } from '@/realtime/WebSocketProvider';
import type { RootState } from '@/store';
import { useAppDispatch, useAppSelector } from '@/store/hooks';
import { sendOnGoSignal } from '../driverSearch/sendOrder';

// A confirmation panel on screen sends the order when the go signal turns true, also when it
// is drawn with the signal already set (a return from the phone wallet).
export function useGoSignal(): void {
  const store = useStore<RootState>();
  const dispatch = useAppDispatch();
  const socket = useSocket();
  const paymentStatus = useAppSelector((state) => state.order.paymentStatus);
  useEffect(() => {
    // The store, not this render's value: the signal is used up by the first sending.
    if (paymentStatus) sendOnGoSignal(socket, dispatch, store.getState);
  }, [paymentStatus, socket, dispatch, store]);
}
