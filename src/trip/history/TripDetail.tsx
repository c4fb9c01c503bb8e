/*
 * Shows one trip in full: status, route, itinerary, driver and rating, fare rows and what paid.
 * Most values are worked out from the trip record while rendering; the label of a charged card is
 * the exception, as it is looked up in the rider's saved cards after the page appears. Whether the
 * trip is scheduled switches several parts together: the vehicle line goes, the cancel button
 * takes the driver's place, and the fare row shows the estimate. Cancelling is handed to
 * cancelScheduledOrder together with the socket, the dispatcher, the close callback and a guard
 * that lives as long as the page.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { Linking, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { cardMark, PaymentMark, walletMark, walletName, type MarkKind } from '@/components/NewOrder/PaymentOptions/marks';
import { config } from '@/config';
import { listCards } from '@/payments/cards';
import { walletKind } from '@/platform/payments';
import { useSocket } from '@/realtime/WebSocketProvider';
import { useAppDispatch, useAppSelector } from '@/store/hooks';
import type { TripRecord } from '@/store/types';
import { Colors } from '@/ui/colors';
import { DEVICE_WIDTH } from '@/ui/deviceConstants';
import { Fonts } from '@/ui/fonts';
import { normalize } from '@/ui/normalize';
import { DisplayField, Divider } from '@/ui/widgets';
import { PersonPhoto } from '../PersonPhoto';
import { StarRow } from '../StarRow';
import { RoutePicture } from './RoutePicture';
import { cancelScheduledOrder, newScheduledCancelGuard } from './scheduledCancel';
import {
  chargedExtras,
  clockText,
  detailTotal,
  isCancelledTrip,
  isScheduledTrip,
  isRated,
  pounds,
  statusLabel,
  tripDateText,
  tripTimeText,
  waitingTimeText,
} from './tripFigures';

export interface TripDetailProps {
  item: TripRecord;
  // Closes the whole trips overlay, as its close control does.
  closeTrips: () => void;
}

/**
 * Stands in for the card's label until the lookup succeeds. It stays for good when the list fails
 * or no longer holds the card.
 */
export const CARD_LOADING = 'Loading...';

/**
 * What the "Paid with" row draws: a mark and the words beside it.
 */
interface PaidWith {
  mark: MarkKind;
  text: string;
}

// The card a trip was charged to, looked up among the rider's saved cards for each trip shown.
function usePaidWithCard(item: TripRecord) {
  const stripeId = useAppSelector((state) => state.client.user.stripe_id);
  // The label is kept together with the trip it was found for, so that one trip's card is never
  // shown under another.
  const [found, setFound] = useState<{ trip: TripRecord; label: string; brand: string } | null>(null);
  const cardToken = item.profile?.card_token;
  const byCard = item.payment_method === 'card';

  useEffect(() => {
    // A trip not paid by card needs no lookup, so no card list is requested for it.
    if (!byCard) return;
    // Belongs to this run of the effect alone; the cleanup clears it, and an answer that arrives
    // later is dropped.
    let live = true;
    void listCards(stripeId).then((cards) => {
      // A missing list and a card that is not in it end the same way: the state is left alone and
      // the loading text stays.
      const card = cards?.find((entry) => entry.id === cardToken);
      if (live && card) setFound({ trip: item, label: `Ending ${card.last4 ?? ''}`, brand: card.brand ?? '' });
    });
    return () => {
      live = false;
    };
  }, [item, byCard, cardToken, stripeId]);
  // Compared by identity. When the page gets another trip, the state still holds the previous one
  // for a while, and this check shows the loading text in the meantime. A fresh object for the
  // same trip also starts over.
  return found && found.trip === item ? found : { label: CARD_LOADING, brand: '' };
}

/**
 * Turns the payment method into a mark and a text. The card argument matters just for 'card';
 * while its brand is still empty, cardMark is asked with an empty string.
 */
function paidWith(item: TripRecord, card: { label: string; brand: string }): PaidWith {
  switch (item.payment_method) {
    case 'card':
      return { mark: cardMark(card.brand), text: card.label };
    case 'pay': {
      // The trip record is not asked which wallet was used: the name and mark come from
      // walletKind() at the time of viewing.
      const kind = walletKind();
      return { mark: walletMark(kind), text: walletName(kind) };
    }
    // Trips paid outside the app are named for what paid them.
    case 'cash':
      return { mark: 'cash', text: 'Cash' };
    case 'pos':
      return { mark: 'pos', text: 'POS' };
    default:
      // Covers 'zul' and also a missing or unknown method, which is therefore shown as ZUL too.
      return { mark: 'credits', text: 'ZUL' };
  }
}

/**
 * A string is wrapped in Text, since React Native does not draw bare strings inside a View.
 * Anything else is placed as it is, which lets the "Paid with" row pass a mark and a text
 * together.
 */
function FareRow({ label, children }: { label: string; children: ReactNode }) {
  return (
    <>
      <View style={styles.fareRow}>
        <Text style={styles.fareLabel}>{label}</Text>
        {typeof children === 'string' ? <Text style={styles.fareValue}>{children}</Text> : children}
      </View>
      <Divider />
    </>
  );
}

/**
 * The vertical line between two marks of the itinerary.
 */
const Link = () => <View style={styles.link} />;

/**
 * Builds two columns side by side, marks on the left and names with times on the right. For one
 * stop the left reads green, line, black, line, red, and the right reads origin, stop,
 * destination, each followed by its time if it has one. The columns share no measurements: the
 * lines have a fixed height, so changing the height of a field shifts the names against their
 * marks.
 */
function Itinerary({ item }: { item: TripRecord }) {
  // Anything but a list counts as no stops, so the calls to map and flatMap below cannot fail on
  // it.
  const stops = Array.isArray(item.via) ? item.via : [];
  const pickup = clockText(item.pickup_time);
  const dropoff = clockText(item.dropoff_time);
  // A name that is no string becomes an empty field rather than no field, so the place keeps its
  // row opposite its mark.
  const place = (name: unknown, key: string) => (
    <DisplayField key={key} value={typeof name === 'string' ? name : ''} inputTextSize={16} textColor={Colors.black} backgroundColor="transparent" />
  );
  // A time that is null or empty takes no row at all, unlike a place without a name.
  const time = (text: string | null, key: string) =>
    text ? <DisplayField key={key} value={text} inputTextSize={12} textColor={Colors.darkerGray} backgroundColor="transparent" /> : null;
  return (
    <View style={styles.itinerary}>
      <View style={styles.marks}>
        <View style={[styles.mark, { backgroundColor: Colors.green }]} />
        <Link />
        {stops.map((_, index) => (
          <View key={index} style={styles.stopMark}>
            <View style={[styles.mark, { backgroundColor: Colors.black }]} />
            <Link />
          </View>
        ))}
        <View style={[styles.mark, styles.dropMark]} />
      </View>
      <View style={styles.places}>
        {place(item.origin?.name, 'origin')}
        {time(pickup, 'pickup')}
        {stops.flatMap((stop, index) => [place(stop?.name, `stop-${index}`), time(clockText(stop?.time), `stop-time-${index}`)])}
        {place(item.destination?.name, 'destination')}
        {time(dropoff, 'dropoff')}
      </View>
    </View>
  );
}

export function TripDetail({ item, closeTrips }: TripDetailProps) {
  const dispatch = useAppDispatch();
  const socket = useSocket();
  // React calls the function once, on the first render, and keeps its result. Making the guard in
  // the render body would give a new one after each render, and it could no longer recognise a
  // second tap.
  const [cancelGuard] = useState(newScheduledCancelGuard);
  // Called whatever paid the trip, since hooks must run in the same order on each render; the hook
  // itself skips the lookup.
  const card = usePaidWithCard(item);
  const scheduled = isScheduledTrip(item);
  // May be empty for a status without a label; the badge is then drawn without colour or text.
  const label = statusLabel(item.status);
  // With an empty object in place of a missing driver or fare, the fields below read as undefined
  // and fall back one by one.
  const driver = item.driver ?? {};
  const fare = item.fare ?? {};
  const rating = item.rating?.value;
  const payment = paidWith(item, card);

  const openTripIssues = () => {
    // When no app can open the address the press does nothing; without the catch the failure would
    // surface as an unhandled rejection.
    Linking.openURL(config.tripIssueFormUrl).catch(() => {});
  };

  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content}>
      <View style={styles.headRow}>
        <Text style={styles.number}>#{item.id}</Text>
        <View testID="trip-status" style={[styles.status, label ? { backgroundColor: label.color } : null]}>
          <Text style={styles.statusText}>{label?.text ?? ''}</Text>
        </View>
      </View>
      <RoutePicture uri={item.route_picture} />
      <View style={styles.headRow}>
        <View style={styles.flex}>
          <Text style={styles.date}>{tripDateText(item)}</Text>
          {scheduled ? null : (
            <Text style={styles.gray}>
              {`${driver.car_manufacturer ?? ''} ${driver.car_model ?? ''} - ${driver.registration_number ?? ''}`}
            </Text>
          )}
        </View>
        <Text style={styles.total}>{pounds(detailTotal(item))}</Text>
      </View>
      <Divider />
      <Text style={styles.heading}>Itinerary</Text>
      <Itinerary item={item} />
      {isCancelledTrip(item) ? null : (
        <View style={styles.driverRow}>
          {scheduled ? (
            <Pressable
              accessibilityRole="button"
              onPress={() => cancelScheduledOrder(item, { socket, dispatch, closeTrips, guard: cancelGuard })}
            >
              <Text style={styles.cancel}>Cancel Order</Text>
            </Pressable>
          ) : (
            <View style={styles.driver}>
              <PersonPhoto uri={driver.photo} size={40} label="Driver's photo" />
              <View style={styles.driverText}>
                <Text style={styles.body}>{`Your driver was ${driver.first_name ?? ''}`}</Text>
                <Text style={styles.gray}>{driver.company ?? ''}</Text>
                <Text style={styles.gray}>{`PHL: ${driver.license_number ?? ''}`}</Text>
              </View>
            </View>
          )}
          <View style={styles.rating}>
            <Text style={styles.body}>{isRated(rating) ? 'Your rating' : 'Not rated'}</Text>
            <StarRow rating={rating} size={14} />
          </View>
        </View>
      )}
      <Divider />
      <Pressable accessibilityRole="link" onPress={openTripIssues} style={styles.issues}>
        <Text style={styles.issuesText}>Trip Issues</Text>
      </Pressable>
      <Divider />
      <FareRow label="Trip Fare">{pounds(scheduled ? fare.estimated_price : fare.price)}</FareRow>
      <FareRow label="Waiting Price">{pounds(fare.waiting_price)}</FareRow>
      {chargedExtras(item).map((extra, index) => (
        <FareRow key={index} label={extra.name}>
          {pounds(extra.amount)}
        </FareRow>
      ))}
      <FareRow label="Tip">{pounds(fare.tip)}</FareRow>
      <FareRow label="Trip Time">{tripTimeText(fare.time)}</FareRow>
      <FareRow label="Waiting Time">{waitingTimeText(fare.waiting_time)}</FareRow>
      <FareRow label="Profile">{item.profile?.name ?? ''}</FareRow>
      <FareRow label="Paid with">
        <View style={styles.paidWith}>
          <PaymentMark kind={payment.mark} style={styles.paidMark} />
          <Text style={styles.fareValue}>{payment.text}</Text>
        </View>
      </FareRow>
    </ScrollView>
  );
}

/**
 * Pick-up and stops get plain square marks from "mark"; "dropMark" is laid over it and rounds the
 * last one. The page takes the full device width explicitly.
 */
const styles = StyleSheet.create({
  page: { width: DEVICE_WIDTH, flex: 1 },
  content: { paddingHorizontal: normalize(20), paddingBottom: normalize(30) },
  flex: { flex: 1 },
  headRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', marginVertical: normalize(10) },
  number: { fontFamily: Fonts.bold, fontSize: normalize(18), color: Colors.black },
  status: { borderRadius: 5, paddingHorizontal: normalize(8), paddingVertical: normalize(3), minWidth: normalize(20) },
  statusText: { fontFamily: Fonts.regular, fontSize: normalize(16), color: Colors.white },
  date: { fontFamily: Fonts.regular, fontSize: normalize(16), color: Colors.black },
  gray: { fontFamily: Fonts.regular, fontSize: normalize(14), color: Colors.darkerGray },
  body: { fontFamily: Fonts.regular, fontSize: normalize(14), color: Colors.black },
  total: { fontFamily: Fonts.bold, fontSize: normalize(18), color: Colors.black },
  heading: { fontFamily: Fonts.regular, fontSize: normalize(18), color: Colors.black, marginVertical: normalize(10) },
  itinerary: { flexDirection: 'row' },
  marks: { alignItems: 'center', paddingTop: normalize(6), marginRight: normalize(12) },
  mark: { width: 7, height: 7 },
  stopMark: { alignItems: 'center' },
  dropMark: { backgroundColor: Colors.red, borderRadius: normalize(3.5) },
  link: { width: normalize(2), height: normalize(25), marginVertical: normalize(4), backgroundColor: Colors.darkerGray },
  places: { flex: 1 },
  driverRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', marginVertical: normalize(15) },
  driver: { flexDirection: 'row', alignItems: 'center', flex: 1 },
  driverText: { marginLeft: normalize(10), flex: 1 },
  cancel: { fontFamily: Fonts.regular, fontSize: normalize(18), color: Colors.red },
  rating: { alignItems: 'flex-end' },
  issues: { alignItems: 'center', paddingVertical: normalize(12) },
  issuesText: { fontFamily: Fonts.regular, fontSize: normalize(16), color: Colors.blue },
  fareRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', paddingVertical: normalize(12) },
  fareLabel: { fontFamily: Fonts.regular, fontSize: normalize(16), color: Colors.black, flex: 1 },
  fareValue: { fontFamily: Fonts.regular, fontSize: normalize(16), color: Colors.black },
  paidWith: { flexDirection: 'row', alignItems: 'center' },
  paidMark: { width: normalize(30), height: normalize(18), marginRight: normalize(8) },
});
