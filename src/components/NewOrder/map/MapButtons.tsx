import Ionicons from '@expo/vector-icons/Ionicons';
import { DrawerActions, useNavigation } from '@react-navigation/native';
import { Pressable, StyleSheet } from 'react-native';
import { haptics } from '@/platform/haptics';
import { useSocket } from '@/realtime/WebSocketProvider';
import { updateLocationRequest } from '@/store/actions';
import { useAppDispatch, useAppSelector } from '@/store/hooks';
import { Colors } from '@/ui/colors';
import { devicePlatform, type DevicePlatform } from '@/ui/home/locationPermission';
import type { IconName } from '@/ui/widgets';
import { normalize } from '@/ui/normalize';
import { STATUS_BAR_HEIGHT } from '@/ui/statusBarHeight';
import { releaseHeldPayment } from '../confirm/heldPayment';
import { abandonBooking, leaveDriverSearch } from '../order/orderMoves';
import { mapButtonsLayout } from './mapLayout';

export function MapButtons({ platform = devicePlatform }: { platform?: DevicePlatform }) {
  const dispatch = useAppDispatch();
  const navigation = useNavigation();
  const socket = useSocket();
  const status = useAppSelector((state) => state.order.status);
  const riderId = useAppSelector((state) => state.client.user?.id);
  const layout = mapButtonsLayout(status, platform);
  const top = platform === 'android' ? STATUS_BAR_HEIGHT : STATUS_BAR_HEIGHT * 1.5;

  const tap = (action: () => void) => () => {
    void haptics.impact();
    action();
  };

  const back = () => {
    if (status === 'timedout') leaveDriverSearch(socket, dispatch, riderId);
    else {
      // A payment this attempt authorised is let go, or its hold would stay on the card.
      if (status === 'confirmation' || status === 'reconfirmation') releaseHeldPayment(socket, dispatch);
      abandonBooking(dispatch);
    }
  };

  return (
    <>
      {layout.drawer ? (
        <RoundButton
          label="Open menu"
          icon="menu"
          style={[styles.topLeft, { top }]}
          onPress={tap(() => navigation.dispatch(DrawerActions.openDrawer()))}
        />
      ) : null}
      {layout.back ? (
        <RoundButton label="Back" icon="arrow-back" style={[styles.topLeft, { top }]} onPress={tap(back)} />
      ) : null}
      {layout.myLocation ? (
        <RoundButton
          label="My location"
          icon="navigate"
          style={[styles.bottomRight, { bottom: layout.bottomOffset }]}
          onPress={tap(() => dispatch(updateLocationRequest(true)))}
        />
      ) : null}
    </>
  );
}

interface RoundButtonProps {
  label: string;
  icon: IconName;
  style: object;
  onPress: () => void;
}

function RoundButton({ label, icon, style, onPress }: RoundButtonProps) {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={label} onPress={onPress} style={[styles.button, style]}>
      <Ionicons name={icon} size={normalize(22)} color={Colors.black} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    position: 'absolute',
    width: normalize(50),
    height: normalize(50),
    borderRadius: normalize(25),
    backgroundColor: Colors.white,
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: Colors.shadow,
    shadowOpacity: 0.5,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
    elevation: 4,
  },
  topLeft: { left: normalize(10) },
  bottomRight: { right: normalize(10) },
});
