/*
 * Asks the rider to accept a changed price and then pays it. The range comes from the estimate in
 * the store, and pressing the button passes the store, the socket and both callbacks to
 * payBooking, which reports how the attempt ended. Nothing is priced again here.
 */
import { Text, View } from 'react-native';
import { useStore } from 'react-redux';
import { toAmount } from '@/payments/amounts';
import { useSocket } from '@/realtime/WebSocketProvider';
import type { RootState } from '@/store';
import { useAppDispatch, useAppSelector } from '@/store/hooks';
import type { DevicePlatform } from '@/ui/home/locationPermission';
import { ActionButton, Divider } from '@/ui/widgets';
import { panelStyles } from '../panels/panelStyles';
import { useSheetHeight } from '../panels/useSheetHeight';
import { payBooking, type BookingPaymentInputs } from './bookingPayment';
import { useBusy } from './useBusy';
import { useGoSignal } from './useGoSignal';

export interface ConfirmNewPriceProps extends BookingPaymentInputs {
  platform?: DevicePlatform;
}

// The pick-up moved the price: the new range, paid as it stands.
export function ConfirmNewPrice({ onLink, noNeedConfirmation, platform }: ConfirmNewPriceProps) {
  const dispatch = useAppDispatch();
  const socket = useSocket();
  const store = useStore<RootState>();
  const estimated = useAppSelector((state) => state.order.order.estimated_price);
  const onLayout = useSheetHeight(platform);
  const { busy, setBusy, lock } = useBusy();
  useGoSignal();

  // The stored estimate is the upper bound, 1.2 times the tariff price, so dividing gives the
  // lower one: 15.996 / 1.2 = 13.33, shown as £13.33 - £16.00. An estimate that gives no amount
  // counts as 0.
  const lower = (toAmount(estimated) ?? 0) / 1.2;

  const confirm = () =>
    lock(async () => {
      setBusy(true);
      // getState is passed instead of a snapshot, so the payment can read the booking as it is at
      // each step.
      const end = await payBooking('newPrice', { dispatch, getState: store.getState, socket, onLink, noNeedConfirmation });
      // Any other ending keeps the button disabled, so the price cannot be confirmed a second time
      // from this panel.
      if (end === 'ended') setBusy(false);
    });

  return (
    <View style={panelStyles.sheet} onLayout={onLayout}>
      <Text style={panelStyles.title}>Confirm new price</Text>
      <Divider />
      <Text style={[panelStyles.title, { marginTop: 16 }]}>{`£${lower.toFixed(2)} - £${(lower * 1.2).toFixed(2)}`}</Text>
      <Text style={[panelStyles.text, { textAlign: 'center', marginBottom: 16 }]}>
        Your total price was updated to refrect your new pickup point!
      </Text>
      <ActionButton
        text="Confirm"
        handleOnPress={confirm}
        disabled={busy}
        variant="dark"
        customStyle={panelStyles.button}
      />
    </View>
  );
}
