import Ionicons from '@expo/vector-icons/Ionicons';
import { useEffect, useEffectEvent } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useStore } from 'react-redux';
import { SearchAnimation } from '@/platform/lottie';
import { useSocket } from '@/realtime/WebSocketProvider';
import type { RootState } from '@/store';
import { clearOrder, updatePaymentStatus, updateSocketStatus, updateStatus } from '@/store/actions';
import { useAppDispatch } from '@/store/hooks';
import { Colors } from '@/ui/colors';
import { Fonts } from '@/ui/fonts';
import type { DevicePlatform } from '@/ui/home/locationPermission';
import { normalize } from '@/ui/normalize';
import { panelStyles } from '../panels/panelStyles';
import { useSheetHeight } from '../panels/useSheetHeight';
import { subscribeBookingReplies } from './bookingReplies';

export const SEARCH_TIMEOUT_MS = 60_000;

export interface SearchingDriverPanelProps {
  onSchedule: (scheduled: boolean) => void;
  platform?: DevicePlatform;
}

// The order is out: wait for a company's answer, give up after a minute, or leave.
export function SearchingDriverPanel({ onSchedule, platform }: SearchingDriverPanelProps) {
  const dispatch = useAppDispatch();
  const store = useStore<RootState>();
  const socket = useSocket();
  const onLayout = useSheetHeight(platform);

  const schedule = useEffectEvent((scheduled: boolean) => onSchedule(scheduled));

  useEffect(() => {
    // Left in place when the panel closes: a late answer still applies.
    subscribeBookingReplies(socket, dispatch, (scheduled) => schedule(scheduled));
  }, [socket, dispatch]);

  useEffect(() => {
    const timer = setInterval(() => {
      dispatch(updateStatus('timedout'));
      dispatch(updatePaymentStatus(null));
    }, SEARCH_TIMEOUT_MS);
    return () => clearInterval(timer);
  }, [dispatch]);

  const cancel = () => {
    // Nothing changes until the server has stopped the search.
    socket.emit('exit', { client_id: store.getState().client.user.id }, (ack: unknown) => {
      if (ack === null) {
        dispatch(updateSocketStatus(null));
        return;
      }
      dispatch(updateStatus('ready'));
      dispatch(updatePaymentStatus(null));
      dispatch(clearOrder());
    });
  };

  return (
    <View style={[panelStyles.sheet, styles.sheet]} onLayout={onLayout}>
      <SearchAnimation style={styles.animation} />
      <Text style={styles.text}>Raxi has accepted your booking. Finding you a match...</Text>
      <Pressable onPress={cancel} accessibilityRole="button" accessibilityLabel="Cancel ride" style={styles.cancel}>
        <View style={styles.cancelIcon}>
          <Ionicons name="close" size={normalize(24)} color={Colors.black} />
        </View>
        <Text style={styles.cancelText}>Cancel ride</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  sheet: { alignItems: 'center' },
  animation: { width: normalize(120), height: normalize(120) },
  text: {
    fontFamily: Fonts.regular,
    fontSize: normalize(16),
    color: Colors.black,
    textAlign: 'center',
    paddingHorizontal: normalize(30),
    marginVertical: normalize(10),
  },
  cancel: { alignItems: 'center', marginTop: normalize(6) },
  cancelIcon: {
    width: normalize(46),
    height: normalize(46),
    borderRadius: normalize(23),
    borderWidth: 1,
    borderColor: Colors.darkerGray,
    alignItems: 'center',
    justifyContent: 'center',
  },
  cancelText: { fontFamily: Fonts.regular, fontSize: normalize(13), color: Colors.dark, marginTop: normalize(4) },
});
