import { useNavigation } from '@react-navigation/native';
import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useStore } from 'react-redux';
import type { HomeScreenProps } from '@/app/navigation/types';
import { showPlainAlert } from '@/ui/alerts/plainAlerts';
import type { RootState } from '@/store';
import { addOrder, updatePaymentStatus, updateStatus } from '@/store/actions';
import { useAppDispatch, useAppSelector } from '@/store/hooks';
import type { OrderRecord, PaymentProfile } from '@/store/types';
import { Colors } from '@/ui/colors';
import { Fonts } from '@/ui/fonts';
import { devicePlatform, type DevicePlatform } from '@/ui/home/locationPermission';
import { normalize } from '@/ui/normalize';
import { ActionButton, Divider } from '@/ui/widgets';
import { PaymentSourceRow } from '../PaymentOptions/PaymentSourceRow';
import { BUTTON_WIDTH, panelStyles } from '../panels/panelStyles';
import { useSheetHeight } from '../panels/useSheetHeight';
import { fetchServices, type ServiceOption } from '../pricing/pricing';
import { CarItem } from './CarItem';
import { ClockButton, SchedulePicker } from './ScheduleControls';
import { scheduledTime } from './scheduleTime';

export interface RequestRideProps {
  // the rider's unpaid dues in pounds, 0 when none
  debtAmount: number;
  onDebt: () => void;
  platform?: DevicePlatform;
}

export const NO_DATE = 'You have not selected any date!';
export const NOT_ENOUGH_CREDITS =
  "You don't have enough Zulmora Credits! Please top up or select a different payment method!";
const SCHEDULED_TYPE = 'RaxiPrime';

export interface RequestInputs {
  scheduleMode: boolean;
  chosenDate: Date | null;
  debtAmount: number;
  method: unknown;
  // the credits balance the payment row reported, none yet
  balance: number | null;
  // the selected row's upper bound
  price: number;
}

// What "Request Now" does, checked in this order; `none`: no price to request with.
export function requestStep({ scheduleMode, chosenDate, debtAmount, method, balance, price }: RequestInputs) {
  if (scheduleMode && chosenDate === null) return 'no-date';
  if (debtAmount > 0) return 'dues';
  // Credits are checked against the top of the range; a balance not yet known covers nothing.
  if (method === 'zul' && (balance ?? 0) < price) return 'credits';
  return Number.isFinite(price) && price > 0 ? 'confirm' : 'none';
}

// The services at the pick-up with their prices, the payment source, and the request.
export function RequestRide({ debtAmount, onDebt, platform = devicePlatform }: RequestRideProps) {
  const dispatch = useAppDispatch();
  const store = useStore<RootState>();
  const navigation = useNavigation<HomeScreenProps<'HomePage'>['navigation']>();
  const order = useAppSelector((state) => state.order.order);
  const onLayout = useSheetHeight(platform);

  const [services, setServices] = useState<ServiceOption[]>([]);
  const [selected, setSelected] = useState(0);
  const [price, setPrice] = useState(0);
  const [balance, setBalance] = useState<number | null>(null);
  // The record whose services request last answered: loading until it is the current one.
  const [answeredFor, setAnsweredFor] = useState<OrderRecord | null>(null);
  // Set by the rows: a row whose destination changed is being priced again.
  const [pricing, setPricing] = useState(false);
  const [scheduleMode, setScheduleMode] = useState(false);
  const [pickerOpen, setPickerOpen] = useState(false);
  const [chosenDate, setChosenDate] = useState<Date | null>(null);

  // A go signal left from an earlier booking must not send this one.
  useEffect(() => {
    if (store.getState().order.paymentStatus !== null) dispatch(updatePaymentStatus(null));
  }, [store, dispatch]);

  useEffect(() => {
    const origin = order.origin;
    if (!origin) return;
    let live = true;
    void fetchServices(origin).then((kept) => {
      if (!live || kept === null) return;
      setServices(kept);
      setAnsweredFor(order);
    });
    return () => {
      live = false;
    };
  }, [order]);

  const current = () => store.getState().order.order;

  const select = (index: number, type: string, upper: number) => {
    setSelected(index);
    setPrice(upper);
    dispatch(addOrder({ ...current(), car_type: type, estimated_price: upper }));
    setScheduleMode(type === SCHEDULED_TYPE);
  };

  const onProfile = (profile: PaymentProfile) => {
    dispatch(addOrder({ ...current(), payment_method: profile.payment, payment_id: profile.card_token }));
  };

  const request = () => {
    const step = requestStep({ scheduleMode, chosenDate, debtAmount, method: current().payment_method, balance, price });
    if (step === 'no-date') showPlainAlert(NO_DATE);
    else if (step === 'dues') onDebt();
    else if (step === 'credits') showPlainAlert(NOT_ENOUGH_CREDITS);
    else if (step === 'confirm') dispatch(updateStatus('confirmation'));
  };

  const confirmTime = (picked: Date) => {
    setChosenDate(picked);
    dispatch(addOrder({ ...current(), schedule_time: scheduledTime(picked).toISOString() }));
    setPickerOpen(false);
  };

  const loading = answeredFor !== order || pricing;

  return (
    <View style={panelStyles.sheet} onLayout={onLayout}>
      <Text style={panelStyles.title}>Please select a service</Text>
      <Divider />
      {services.map((item, index) => (
        <CarItem
          // Rows stay in place as the list is fetched again, so their prices do too.
          key={index}
          item={item}
          selected={index === selected}
          scheduleAvailable={pickerOpen}
          onSelect={(upper) => select(index, item.type, upper)}
          extraStyle={{ backgroundColor: index === selected ? Colors.gray : Colors.white }}
          isLoading={setPricing}
          onInfo={() => navigation.navigate('Prices', { type: item.type })}
        />
      ))}
      <Divider />
      <Text style={styles.label}>Payment method</Text>
      <PaymentSourceRow
        onPressHandler={() => navigation.navigate('PaymentOptions', { payDebt: false })}
        totalBalance={setBalance}
        paymentMethodId={onProfile}
      />
      <Divider customStyle={panelStyles.divider} />
      <View style={styles.actions}>
        <ActionButton
          text={scheduleMode ? 'Schedule Now' : 'Request Now'}
          handleOnPress={request}
          disabled={loading}
          variant="dark"
          customStyle={{ width: scheduleMode ? BUTTON_WIDTH - 60 : BUTTON_WIDTH }}
        />
        {scheduleMode ? <ClockButton onPress={() => setPickerOpen(true)} /> : null}
      </View>
      {scheduleMode ? (
        <SchedulePicker
          open={pickerOpen}
          scheduleTime={order.schedule_time}
          onConfirm={confirmTime}
          onCancel={() => setPickerOpen(false)}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  label: {
    fontFamily: Fonts.bold,
    fontSize: normalize(14),
    color: Colors.black,
    paddingHorizontal: normalize(20),
    marginTop: normalize(6),
  },
  actions: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center', gap: normalize(10) },
});
