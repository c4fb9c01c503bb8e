import Ionicons from '@expo/vector-icons/Ionicons';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { useStore } from 'react-redux';
import { showPlainAlert } from '@/ui/alerts/plainAlerts';
import type { RootState } from '@/store';
import { addOrder } from '@/store/actions';
import { useAppDispatch } from '@/store/hooks';
import { Colors } from '@/ui/colors';
import { Fonts } from '@/ui/fonts';
import { normalize } from '@/ui/normalize';
import { limitter } from '@/ui/utils';
import type { LatLng } from '../order/coordinates';
import { reverseGeocode } from '../services/mapServices';

export const GEOCODE_ERROR = 'We encounted an error. Please try again later!';
const LOADING = 'Loading...';

export function PickupAddressBubble({ location }: { location: LatLng }) {
  const dispatch = useAppDispatch();
  const store = useStore<RootState>();
  const { latitude, longitude } = location;
  const at = `${latitude},${longitude}`;
  // The address belongs to the point it answers: a pin that moved on shows "Loading..." at once,
  // whatever reply lands before the new request goes out.
  const [reply, setReply] = useState<{ at: string; address: string } | null>(null);
  // The point on the screen, set at commit: a reply for an earlier point that lands before the
  // new request starts must not become the pick-up, which would then be priced and sent.
  const shown = useRef(at);
  useLayoutEffect(() => {
    shown.current = at;
  }, [at]);

  useEffect(() => {
    let live = true;
    void reverseGeocode(latitude, longitude, 'GET').then((outcome) => {
      if (!live || shown.current !== at) return;
      if (outcome.kind !== 'found') {
        showPlainAlert(GEOCODE_ERROR);
        return;
      }
      setReply({ at, address: outcome.address });
      // The record as the store holds it now: other panels may have written to it meanwhile.
      const order = store.getState().order.order;
      dispatch(addOrder({ ...order, origin: { latitude, longitude, name: outcome.address } }));
    });
    return () => {
      live = false;
      // A pin that comes back to this point asks again, and shows "Loading..." meanwhile.
      setReply(null);
    };
  }, [at, latitude, longitude, dispatch, store]);

  const answered = reply !== null && reply.at === at;
  const busy = !answered;
  const text = answered ? reply.address : LOADING;

  return (
    <View style={styles.wrap} pointerEvents="none">
      <View style={styles.bubble}>
        <View style={styles.row}>
          <View style={styles.iconBox}>
            {busy ? (
              <ActivityIndicator color={Colors.white} size="small" />
            ) : (
              <Ionicons name="location" size={14} color={Colors.white} />
            )}
          </View>
          <Text style={styles.address} numberOfLines={1}>
            {limitter(text, 25)}
          </Text>
        </View>
      </View>
      <View style={styles.stem} />
      <View style={styles.foot} />
    </View>
  );
}

const styles = StyleSheet.create({
  wrap: { alignItems: 'center' },
  bubble: {
    width: normalize(250),
    height: normalize(70),
    justifyContent: 'center',
    paddingHorizontal: normalize(10),
    shadowColor: Colors.shadow,
    shadowOpacity: 0.6,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 5,
  },
  row: {
    height: normalize(35),
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: Colors.white,
    borderRadius: normalize(8),
    overflow: 'hidden',
  },
  iconBox: {
    width: normalize(35),
    height: normalize(35),
    backgroundColor: Colors.black,
    alignItems: 'center',
    justifyContent: 'center',
  },
  address: { flex: 1, fontFamily: Fonts.regular, fontSize: normalize(13), color: Colors.black, marginHorizontal: normalize(8) },
  stem: { width: 2, height: normalize(28), backgroundColor: Colors.black },
  foot: { width: 10, height: 10, borderWidth: 3, borderRadius: 3, borderColor: Colors.black, backgroundColor: Colors.white },
});
