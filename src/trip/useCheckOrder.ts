import { useEffect, useEffectEvent, useRef } from 'react';
import { AppState } from 'react-native';
import { useStore } from 'react-redux';
import type { RootState } from '@/store';
import { isRecord } from '@/services/isRecord';
import { clearChatMessagesWithDriver, updateCurrentDestination } from '@/store/actions';
import { useAppSelector } from '@/store/hooks';
import { isRiderId } from '@/store/riderId';
import type { ClientUser } from '@/store/types';
import { fetchCurrentOrder, rereadActions } from './reread';

const idText = (id: unknown) => (typeof id === 'string' || typeof id === 'number' ? String(id) : '');

// A new order from the server means a new driver: the conversation with the one before goes, so
// neither side sees it, and so does the point of the last ride's estimate. A restart or a re-read
// of the same order keeps them.
function useStartOfNewOrder() {
  const store = useStore<RootState>();
  useEffect(() => {
    let known = idText(store.getState().order.order.order_id);
    return store.subscribe(() => {
      const { order, chat } = store.getState();
      const id = idText(order.order.order_id);
      if (id === '' || id === known) return;
      known = id;
      if (Array.isArray(chat.messages) && chat.messages.length > 0) store.dispatch(clearChatMessagesWithDriver());
      if (isRecord(order.currentDestination) && Object.keys(order.currentDestination).length > 0) {
        store.dispatch(updateCurrentDestination({}));
      }
    });
  }, [store]);
}

// Re-reads the rider's current order at each change of the app's state, and once when the home
// screen starts (the app came to the foreground from not running), and brings the order, its
// status and the chat in line with the server.
export function useCheckOrder(token: string, user: ClientUser): void {
  const store = useStore<RootState>();
  const status = useAppSelector((state) => state.order.status);
  const latest = useRef(0);

  const reread = useEffectEvent(() => {
    const riderId = user?.id;
    if (!token || !isRiderId(riderId)) return;
    const localStatus = store.getState().order.status;
    const mine = ++latest.current;
    void fetchCurrentOrder(riderId).then((reply) => {
      // A reply that crossed a newer request could bring back a ride that has ended since.
      if (mine !== latest.current) return;
      const now = store.getState();
      if (now.app.token !== token || idText(now.client.user?.id) !== idText(riderId)) return;
      for (const action of rereadActions(reply, localStatus)) store.dispatch(action);
    });
  });

  // Renewed with the status, as the rules read it.
  useEffect(() => {
    const subscription = AppState.addEventListener('change', () => reread());
    return () => subscription.remove();
  }, [status]);

  useEffect(() => {
    reread();
  }, []);

  useStartOfNewOrder();
}
