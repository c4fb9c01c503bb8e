import { store } from '@/store';
import { clearApp, clearChatMessagesWithDriver, clearOrders, clearSos, clearToken, clearUser } from '@/store/actions';

// Brings the shared store back to a signed-out start between tests.
export function resetStore() {
  store.dispatch(clearUser());
  store.dispatch(clearOrders());
  store.dispatch(clearToken());
  store.dispatch(clearSos());
  store.dispatch(clearApp());
  store.dispatch(clearChatMessagesWithDriver());
}
