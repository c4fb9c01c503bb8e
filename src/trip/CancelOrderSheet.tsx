import { Fragment, useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useStore } from 'react-redux';
import { poundsText } from '@/payments/amounts';
import { useSocket } from '@/realtime/WebSocketProvider';
import type { RootState } from '@/store';
import {
  clearChatMessagesWithDriver,
  clearCurrentOrder,
  clearOffers,
  clearOrder,
  clearOrders,
  updateCancelState,
  updateSocketStatus,
  updateStatus,
} from '@/store/actions';
import { useAppDispatch, useAppSelector } from '@/store/hooks';
import { showAlert } from '@/ui/alerts/alert';
import { Colors } from '@/ui/colors';
import { Fonts } from '@/ui/fonts';
import { normalize } from '@/ui/normalize';
import { BottomSheetOverlay } from '@/ui/overlays/BottomSheetOverlay';
import { Divider, SettingsRow } from '@/ui/widgets';
import { fetchCancelFee, fetchCancelReasons, type CancelFee, type CancelReason } from './cancelRequests';
import { emitCertain } from './emitCertain';
import { useSwipeDown } from './swipeDown';
import { BEFORE_PICK_UP } from './tripRules';

export const GENERAL_ERROR = 'We encountered an error. Please try again later!';

export function feeMessage(pounds: number): string {
  return pounds > 0
    ? `As per our FAQ you will be charged £${poundsText(pounds)} cancealation fee!`
    : 'Are you sure that you want to cancel this order?';
}

// The reasons to cancel the current ride, their fee, and the cancellation itself.
export function CancelOrderSheet() {
  const dispatch = useAppDispatch();
  const store = useStore<RootState>();
  const client = useSocket();
  const status = useAppSelector((state) => state.order.status);
  // Null until the first list arrives: the sheet shows only then.
  const [reasons, setReasons] = useState<CancelReason[] | null>(null);
  const latest = useRef(0);
  const feeRunning = useRef(false);
  const confirming = useRef(false);
  const alive = useRef(true);

  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  // Asked again whenever the status changes while the sheet is up; only the newest answer counts.
  // Past pick-up, or once the ride is over, cancelling no longer applies and the sheet goes.
  useEffect(() => {
    const mine = ++latest.current;
    if (!BEFORE_PICK_UP.includes(status)) {
      if (store.getState().app.cancelState) dispatch(updateCancelState(false));
      return;
    }
    void fetchCancelReasons(status).then((list) => {
      if (!alive.current || mine !== latest.current) return;
      if (list === null) {
        // Without this "Cancel Ride" would do nothing visible until the flag was reset.
        dispatch(updateCancelState(false));
        showAlert(GENERAL_ERROR);
        return;
      }
      setReasons(list);
    });
  }, [status, dispatch, store]);

  const close = () => dispatch(updateCancelState(false));
  const swipe = useSwipeDown(close);

  const cancelRide = (reason: CancelReason, fee: CancelFee, orderId: unknown) => {
    if (confirming.current) return;
    // The alert outlives the sheet: by the time OK is pressed the ride may be under way, over, or another one.
    const { status: now, order } = store.getState().order;
    if (!BEFORE_PICK_UP.includes(now) || order.order_id !== orderId) return;
    confirming.current = true;
    const payload = { order_id: orderId, reason_id: reason.id, amount: fee.received };
    const left = emitCertain(client, 'clientCancelOrder', payload, (ack) => {
      if (ack === null) dispatch(updateSocketStatus(null));
    });
    if (!left) {
      // The server has certainly not heard of it: the ride stays, and the rider may try again.
      confirming.current = false;
      showAlert(GENERAL_ERROR);
      return;
    }
    dispatch(updateStatus('ready'));
    dispatch(clearOrder());
    dispatch(clearOffers());
    dispatch(clearOrders());
    dispatch(clearCurrentOrder());
    dispatch(updateCancelState(false));
    dispatch(clearChatMessagesWithDriver());
  };

  const choose = (reason: CancelReason) => {
    if (feeRunning.current) return;
    feeRunning.current = true;
    const orderId = store.getState().order.order.order_id;
    void fetchCancelFee(reason.id).then((fee) => {
      feeRunning.current = false;
      if (!alive.current || fee === null) return;
      showAlert('Cancel Order!', feeMessage(fee.pounds), [
        { text: 'Cancel', style: 'cancel' },
        { text: 'OK', onPress: () => cancelRide(reason, fee, orderId) },
      ]);
    });
  };

  return (
    <BottomSheetOverlay visible={reasons !== null} onBackdropPress={close}>
      <View {...swipe}>
        <View style={styles.handle} />
        <Text style={styles.title} accessibilityRole="header">
          Cancel Order
        </Text>
        {(reasons ?? []).map((reason) => (
          <Fragment key={String(reason.id)}>
            <SettingsRow title={reason.name} color={Colors.black} onPressHandler={() => choose(reason)} />
            <Divider />
          </Fragment>
        ))}
      </View>
    </BottomSheetOverlay>
  );
}

const styles = StyleSheet.create({
  handle: { alignSelf: 'center', width: 40, height: 5, borderRadius: 3, backgroundColor: Colors.gray, marginBottom: normalize(15) },
  title: { fontFamily: Fonts.regular, fontSize: normalize(30), color: Colors.black, marginBottom: normalize(10) },
});
