/*
 * Prices the ride again at the pick-up point and, if the fare still matches the one the rider saw,
 * starts the payment. One press runs through the lock: measure the route, fetch the tariff,
 * compare prices, then either pay or move the booking to 'reconfirmation' with the new price. The
 * store is read afresh after the awaits, because the rider can leave the panel while they run.
 * Sending the order is separate: useGoSignal does that once the payment status turns true.
 */
import { useEffect } from 'react';
import { Text, View } from 'react-native';
import { useStore } from 'react-redux';
import { poundsText, toAmount } from '@/payments/amounts';
import { useSocket } from '@/realtime/WebSocketProvider';
import type { RootState } from '@/store';
import { addOrder, updateGooglePayProcessing, updateStatus } from '@/store/actions';
import { useAppDispatch, useAppSelector } from '@/store/hooks';
import type { DevicePlatform } from '@/ui/home/locationPermission';
import { ActionButton, Divider } from '@/ui/widgets';
import { panelStyles } from '../panels/panelStyles';
import { useSheetHeight } from '../panels/useSheetHeight';
import { fetchTariff, hasRoute, measureOrder, upperBound } from '../pricing/pricing';
import { payBooking, type BookingPaymentInputs } from './bookingPayment';
import { useBusy } from './useBusy';
import { useGoSignal } from './useGoSignal';

export interface ConfirmPickupProps extends BookingPaymentInputs {
  platform?: DevicePlatform;
}

// Both written with two decimals, as they are charged: 15.996 and 16.00 are one price.
export function samePrice(stored: unknown, next: number): boolean {
  // A stored price that gives no amount counts as different, so it leads to the changed-price
  // panel and not to a charge. A stored 15.99 against a new 16 differs too.
  const amount = toAmount(stored);
  return amount !== null && poundsText(amount) === poundsText(next);
}

// The rider puts the pin at the kerb; the route is priced again from there before paying.
export function ConfirmPickup({ onLink, noNeedConfirmation, platform }: ConfirmPickupProps) {
  const dispatch = useAppDispatch();
  const socket = useSocket();
  const store = useStore<RootState>();
  const originName = useAppSelector((state) => state.order.order.origin?.name);
  const walletBusy = useAppSelector((state) => state.app.googlePayProcessing);
  const onLayout = useSheetHeight(platform);
  const { busy, setBusy, lock } = useBusy();
  useGoSignal();

  // The wallet's busy flag lasts while the booking stays in this status, across redraws of the panel.
  useEffect(
    () => () => {
      // Read from the store at unmount, since values captured at render would be stale by then.
      const state = store.getState();
      if (state.order.status !== 'confirmation' && state.app.googlePayProcessing) dispatch(updateGooglePayProcessing(false));
    },
    [store, dispatch],
  );

  const confirm = () =>
    lock(async () => {
      setBusy(true);
      const measure = await measureOrder(store.getState().order.order);
      const tariff = hasRoute(measure) ? await fetchTariff(store.getState().order.order.car_type, measure) : null;
      // Nothing more for a booking the rider has left meanwhile.
      if (tariff?.kind !== 'price' || store.getState().order.status !== 'confirmation') {
        // Without a price nothing is charged; the button comes back and the rider can press again.
        setBusy(false);
        return;
      }
      const upper = upperBound(tariff.price);
      // Taken after the awaits, so writing the new price back cannot undo a change made to the
      // order meanwhile.
      const order = store.getState().order.order;
      if (!samePrice(order.estimated_price, upper)) {
        dispatch(addOrder({ ...order, estimated_price: upper }));
        dispatch(updateStatus('reconfirmation'));
        setBusy(false);
        return;
      }
      // On 'waiting' the bank's page is open, so the button stays disabled and a second charge
      // cannot be started.
      const end = await payBooking('pickup', { dispatch, getState: store.getState, socket, onLink, noNeedConfirmation });
      if (end === 'ended') setBusy(false);
    });

  // Local busy is lost when the panel is redrawn; the wallet flag lives in the store and still
  // blocks the button then.
  const waiting = busy || walletBusy;
  return (
    <View style={panelStyles.sheet} onLayout={onLayout}>
      <Text style={panelStyles.title}>Confirm your pick-up</Text>
      <Divider />
      <Text testID="pickup-address" style={[panelStyles.text, { marginVertical: 16 }]}>
        {originName ?? ''}
      </Text>
      <ActionButton
        text={waiting ? 'Loading' : 'Confirm Pick-Up'}
        handleOnPress={confirm}
        disabled={waiting}
        variant="dark"
        customStyle={panelStyles.button}
      />
    </View>
  );
}
