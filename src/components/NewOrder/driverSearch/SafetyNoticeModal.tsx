import Ionicons from '@expo/vector-icons/Ionicons';
import { useEffect, useRef } from 'react';
import { Animated, Pressable, StyleSheet, Text, View } from 'react-native';
import { useStore } from 'react-redux';
import { useSocket } from '@/realtime/WebSocketProvider';
import type { RootState } from '@/store';
import { clearOrder, updatePaymentStatus, updateSocketStatus, updateStatus, updateStatusBar } from '@/store/actions';
import { useAppDispatch } from '@/store/hooks';
import type { OrderRecord } from '@/store/types';
import { Colors } from '@/ui/colors';
import { DEVICE_HEIGHT } from '@/ui/deviceConstants';
import { Fonts } from '@/ui/fonts';
import { normalize } from '@/ui/normalize';
import { STATUS_BAR_HEIGHT } from '@/ui/statusBarHeight';
import { useBackKey } from '@/ui/overlays/backKey';
import { useFocusOnOpen } from '@/ui/overlays/focusOnOpen';
import { useSlideUp } from '@/ui/webpages/useSlideUp';
import { ActionButton } from '@/ui/widgets';
import { BUTTON_WIDTH } from '../panels/panelStyles';
import { paymentSettled } from '../confirm/heldPayment';

export interface SafetyNoticeModalProps {
  modalVisible: boolean;
  onConfirm: () => void;
  onClose: () => void;
}

const LINES = [
  '- Please do not travel if you have any Covid-19 symptoms.',
  '- Always wear a face covering or mask.',
  '- Wash your hands before and after your trip.',
  '- Use only the back seat as the front seat is currently not available.',
];

// Shown between the payment step and sending the order. Closing it gives the booking up.
export function SafetyNoticeModal({ modalVisible, onConfirm, onClose }: SafetyNoticeModalProps) {
  const dispatch = useAppDispatch();
  const store = useStore<RootState>();
  const socket = useSocket();
  const { present, shown } = useSlideUp(modalVisible);
  const wasVisible = useRef(modalVisible);
  const page = useRef<View>(null);

  useEffect(() => {
    if (wasVisible.current && !modalVisible) dispatch(updateStatusBar('transparent'));
    wasVisible.current = modalVisible;
  }, [modalVisible, dispatch]);

  const close = () => {
    // The record the close left behind: another one means a new booking has begun.
    let afterClose: OrderRecord | null = null;
    socket.emit('cancelPayment', { payment_intent_id: store.getState().order.currentPaymentIntent }, (ack: unknown) => {
      if (ack === null) {
        dispatch(updateSocketStatus(null));
        return;
      }
      // Reset once more, unless the rider has started another booking since.
      const state = store.getState();
      if (afterClose === null || state.order.order !== afterClose || state.order.status !== 'ready') return;
      dispatch(updateStatus('ready'));
      dispatch(updatePaymentStatus(null));
      dispatch(clearOrder());
    });
    paymentSettled();
    onClose();
    afterClose = store.getState().order.order;
  };

  useBackKey(modalVisible, close);
  useFocusOnOpen(page, modalVisible && present);

  if (!present) return null;
  const translateY = shown.interpolate({ inputRange: [0, 1], outputRange: [DEVICE_HEIGHT, 0] });
  return (
    <Animated.View
      ref={page}
      style={[StyleSheet.absoluteFill, styles.page, { transform: [{ translateY }] }]}
      accessibilityViewIsModal
      role="dialog"
      aria-modal
      aria-label="Keep yourself and your driver safe"
    >
      <Pressable onPress={close} accessibilityRole="button" accessibilityLabel="Close" style={styles.close} hitSlop={10}>
        <Ionicons name="close" size={normalize(28)} color={Colors.black} />
      </Pressable>
      <View style={styles.body}>
        <Ionicons name="shield-checkmark" size={normalize(110)} color={Colors.green} accessibilityLabel="Travel safely" role="img" />
        <Text style={styles.title} accessibilityRole="header">
          Keep yourself and your driver safe
        </Text>
        {LINES.map((line) => (
          <Text key={line} style={styles.line}>
            {line}
          </Text>
        ))}
      </View>
      <ActionButton
        text="I Agree"
        handleOnPress={onConfirm}
        variant="dark"
        customStyle={styles.agree}
      />
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  page: { backgroundColor: Colors.white, paddingTop: STATUS_BAR_HEIGHT + normalize(10), paddingBottom: normalize(30) },
  close: { alignSelf: 'flex-end', padding: normalize(16) },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: normalize(30) },
  title: {
    fontFamily: Fonts.bold,
    fontSize: normalize(22),
    color: Colors.black,
    textAlign: 'center',
    marginVertical: normalize(20),
  },
  line: {
    alignSelf: 'stretch',
    fontFamily: Fonts.regular,
    fontSize: normalize(15),
    color: Colors.dark,
    marginBottom: normalize(10),
  },
  agree: { width: BUTTON_WIDTH, alignSelf: 'center' },
});
