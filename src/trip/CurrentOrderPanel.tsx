import Ionicons from '@expo/vector-icons/Ionicons';
import { memo, useRef, useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';
import { shallowEqual, useStore } from 'react-redux';
import { EtaLabel } from '@/components/NewOrder/markers/EtaLabel';
import type { RootState } from '@/store';
import { updateBottomSheetHeight, updateCancelState, updateChat, updateNewOrderState, updateStatusBar } from '@/store/actions';
import { useAppDispatch, useAppSelector } from '@/store/hooks';
import type { CallParty, Id, OrderDriver, OrderRecord, StoredOrderStatus } from '@/store/types';
import { showAlert } from '@/ui/alerts/alert';
import { Colors } from '@/ui/colors';
import { DEVICE_WIDTH } from '@/ui/deviceConstants';
import { Fonts } from '@/ui/fonts';
import { devicePlatform, type DevicePlatform } from '@/ui/home/locationPermission';
import { normalize } from '@/ui/normalize';
import { ActionButton, DisplayField, Divider } from '@/ui/widgets';
import { shareRide } from './shareRide';
import { BEFORE_PICK_UP, hasDestination, litStars, statusText, unreadCount } from './tripRules';
import { useLocationUpdates } from './useLocationUpdates';
import { callDriver, useVoiceCall } from './voiceCall';

export const FACE_COVERING_NOTICE =
  'Please be aware that all passengers are required to wear a face covering when using Raxi. The front seat is unavailable to passengers until further notice.';

export interface CurrentOrderPanelProps {
  orderStatus: StoredOrderStatus;
  platform?: DevicePlatform;
}

interface ShownOrder {
  orderId: Id | undefined;
  driver: OrderDriver;
  client: CallParty | undefined;
  originName: string;
  destinationName: string;
}

const NO_DRIVER: OrderDriver = {};

function shownOf(order: OrderRecord): ShownOrder {
  return {
    orderId: order.order_id,
    driver: order.driver ?? NO_DRIVER,
    client: order.client,
    originName: typeof order.origin?.name === 'string' ? order.origin.name : '',
    destinationName: typeof order.destination?.name === 'string' ? order.destination.name : '',
  };
}

// The panel's copy of the order: taken from the store whenever the store's order has a destination,
// kept otherwise (the empty order after a clear). Driver positions change none of the fields shown,
// so they do not redraw the panel.
function useShownOrder(): ShownOrder {
  const [select] = useState(() => {
    let shown = shownOf({});
    return (state: RootState) => {
      const order = state.order.order;
      if (hasDestination(order)) {
        const next = shownOf(order);
        if (!shallowEqual(next, shown)) shown = next;
      }
      return shown;
    };
  });
  return useAppSelector(select);
}

const text = (value: unknown) => (typeof value === 'string' || typeof value === 'number' ? String(value) : '');

const Stars = memo(function Stars({ rating }: { rating: unknown }) {
  const lit = litStars(rating);
  return (
    <View style={styles.stars} accessibilityLabel={`Rating ${lit.filter(Boolean).length} of 5`}>
      {lit.map((on, i) => (
        <Ionicons key={i} testID={on ? 'star-lit' : 'star-grey'} name="star" size={14} color={on ? Colors.yellow : Colors.darkerGray} />
      ))}
    </View>
  );
});

const DriverCard = memo(function DriverCard({ driver }: { driver: OrderDriver }) {
  const picture = text(driver.picture);
  return (
    <View style={styles.card}>
      <View style={styles.cardLeft}>
        <View style={styles.photo}>
          {picture !== '' ? <Image source={{ uri: picture }} style={styles.photo} accessibilityLabel="Driver's photo" /> : null}
        </View>
        <View style={styles.lines}>
          <Text style={styles.name}>{text(driver.first_name)}</Text>
          <Text style={styles.small}>{text(driver.company)}</Text>
          <Text style={styles.small}>{text(driver.license)}</Text>
        </View>
      </View>
      <View style={styles.cardRight}>
        <Text style={styles.small}>{[text(driver.car_make), text(driver.car_model)].join(' ')}</Text>
        <Text style={styles.small}>{text(driver.license_plate)}</Text>
        <Stars rating={driver.rating} />
      </View>
    </View>
  );
});

// Redrawn by the status and the ETA only.
const StatusLine = memo(function StatusLine({ status }: { status: StoredOrderStatus }) {
  const eta = useAppSelector((state) => state.order.eta);
  return (
    <View style={styles.statusLine}>
      <Text style={styles.statusText}>{statusText(status)}</Text>
      <EtaLabel status={status} eta={eta} withBorder />
    </View>
  );
});

const RouteRows = memo(function RouteRows({ originName, destinationName }: { originName: string; destinationName: string }) {
  return (
    <View style={styles.route}>
      <View style={styles.routeMarks}>
        <View style={styles.square} />
        <View style={styles.line} />
        <View style={styles.dot} />
      </View>
      <View style={styles.routeNames}>
        <DisplayField value={originName} inputTextSize={16} textColor={Colors.black} backgroundColor="transparent" customStyle={styles.routeRow} />
        <DisplayField value={destinationName} inputTextSize={16} textColor={Colors.black} backgroundColor="transparent" customStyle={styles.routeRow} />
      </View>
    </View>
  );
});

function ChatButton() {
  const dispatch = useAppDispatch();
  const unread = useAppSelector((state) => unreadCount(state.chat.messages));
  const open = () => {
    dispatch(updateStatusBar(Colors.white));
    dispatch(updateChat(true));
  };
  return (
    <Pressable onPress={open} accessibilityRole="button" accessibilityLabel="Chat with driver" style={styles.roundButton}>
      <Ionicons name="chatbubble-ellipses-outline" size={26} color={Colors.black} />
      {unread > 0 ? (
        <View style={styles.badge} accessibilityLabel={`${unread} unread`}>
          <Text style={styles.badgeText}>{unread}</Text>
        </View>
      ) : null}
    </Pressable>
  );
}

function PickUpControls({ shown, platform }: { shown: ShownOrder; platform: DevicePlatform }) {
  const dispatch = useAppDispatch();
  const store = useStore<RootState>();
  const calling = useRef(false);
  const onCall = () => {
    if (calling.current) return;
    calling.current = true;
    void callDriver(shown, { dispatch, getState: store.getState, platform }).finally(() => {
      calling.current = false;
    });
  };
  return (
    <View style={styles.controls}>
      <Pressable onPress={onCall} accessibilityRole="button" accessibilityLabel="Call driver" style={styles.roundButton}>
        <Ionicons name="call-outline" size={26} color={Colors.black} />
      </Pressable>
      <ChatButton />
      <ActionButton
        text="Cancel Ride"
        variant="dark"
        customStyle={styles.cancel}
        handleOnPress={() => dispatch(updateCancelState(true))}
      />
    </View>
  );
}

function changeDestination(dispatch: ReturnType<typeof useAppDispatch>) {
  showAlert('Hold on!', 'Please notify the driver before making any change!', [
    { text: 'Cancel', style: 'cancel' },
    { text: 'OK', onPress: () => dispatch(updateNewOrderState(true)) },
  ]);
}

// The home screen's bottom panel while a driver has the order.
export function CurrentOrderPanel({ orderStatus, platform = devicePlatform }: CurrentOrderPanelProps) {
  const dispatch = useAppDispatch();
  const shown = useShownOrder();
  useLocationUpdates();
  useVoiceCall(platform);

  const onLayout = (event: LayoutChangeEvent) =>
    dispatch(updateBottomSheetHeight(event.nativeEvent.layout.height + (platform === 'android' ? 40 : 0)));

  const inProgress = orderStatus === 'in progress';
  return (
    <View style={styles.panel} onLayout={onLayout} testID="current-order-panel">
      <DriverCard driver={shown.driver} />
      <Divider />
      <StatusLine status={orderStatus} />
      <Divider />
      <RouteRows originName={shown.originName} destinationName={shown.destinationName} />
      <Divider />
      {inProgress ? (
        <Pressable onPress={() => changeDestination(dispatch)} accessibilityRole="link" style={styles.change}>
          <Text style={styles.changeText}>Change Destination</Text>
        </Pressable>
      ) : null}
      <Text style={styles.notice}>{FACE_COVERING_NOTICE}</Text>
      {BEFORE_PICK_UP.includes(orderStatus) ? <PickUpControls shown={shown} platform={platform} /> : null}
      {inProgress ? (
        <ActionButton
          text="Share Ride"
          variant="primary"
          marginTop={20}
          customStyle={styles.share}
          handleOnPress={() => void shareRide(shown.orderId)}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  panel: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: Colors.white,
    paddingHorizontal: normalize(20),
    paddingTop: normalize(15),
    paddingBottom: normalize(25),
    borderTopLeftRadius: normalize(20),
    borderTopRightRadius: normalize(20),
    boxShadow: [{ offsetX: 0, offsetY: -2, blurRadius: 10, color: Colors.shadow }],
  },
  card: { flexDirection: 'row', justifyContent: 'space-between', paddingBottom: normalize(10) },
  cardLeft: { flexDirection: 'row', alignItems: 'center', flex: 1 },
  cardRight: { alignItems: 'flex-end' },
  photo: { width: 50, height: 50, borderRadius: 25, backgroundColor: Colors.gray, overflow: 'hidden' },
  lines: { marginLeft: normalize(10), flexShrink: 1 },
  name: { fontFamily: Fonts.bold, fontSize: normalize(16), color: Colors.black },
  small: { fontFamily: Fonts.regular, fontSize: normalize(13), color: Colors.dark },
  stars: { flexDirection: 'row', marginTop: normalize(3) },
  statusLine: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingVertical: normalize(10) },
  statusText: { flex: 1, fontFamily: Fonts.bold, fontSize: normalize(16), color: Colors.black },
  route: { flexDirection: 'row', alignItems: 'center', paddingVertical: normalize(10) },
  routeMarks: { width: normalize(20), alignItems: 'center' },
  square: { width: 8, height: 8, backgroundColor: Colors.black },
  line: { width: 1, height: 22, backgroundColor: Colors.black },
  dot: { width: 8, height: 8, borderRadius: 4, backgroundColor: Colors.black },
  routeNames: { flex: 1, marginLeft: normalize(10), justifyContent: 'space-between' },
  // At least a row high: a long name wraps rather than running into the next row.
  routeRow: { minHeight: 25, justifyContent: 'center' },
  change: { paddingTop: normalize(10) },
  changeText: { fontFamily: Fonts.regular, fontSize: normalize(15), color: Colors.blue },
  notice: { fontFamily: Fonts.light, fontSize: normalize(12), color: Colors.darkerGray, paddingTop: normalize(10) },
  controls: { flexDirection: 'row', alignItems: 'center', marginTop: normalize(15) },
  roundButton: {
    width: 60,
    height: 60,
    borderRadius: 15,
    marginRight: 10,
    backgroundColor: Colors.white,
    alignItems: 'center',
    justifyContent: 'center',
    boxShadow: [{ offsetX: 0, offsetY: 2, blurRadius: 8, color: Colors.shadow }],
  },
  badge: {
    position: 'absolute',
    top: -5,
    right: -5,
    minWidth: 20,
    minHeight: 20,
    borderRadius: 10,
    paddingHorizontal: 4,
    backgroundColor: Colors.blue,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { fontFamily: Fonts.bold, fontSize: 12, color: Colors.white },
  cancel: { width: DEVICE_WIDTH - 180 },
  share: { width: DEVICE_WIDTH - 40 },
});
