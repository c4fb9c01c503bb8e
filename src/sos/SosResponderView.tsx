import { useNavigation } from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { MapArea } from '@/components/NewOrder/map/MapArea';
import { toLatLng } from '@/components/NewOrder/order/coordinates';
import { useSocket } from '@/realtime/WebSocketProvider';
import {
  activateSOSAccepted,
  clearSos,
  updateFreezeState,
  updateSocketStatus,
  updateSOSLocations,
} from '@/store/actions';
import { useAppDispatch, useAppSelector } from '@/store/hooks';
import { Colors } from '@/ui/colors';
import { Fonts } from '@/ui/fonts';
import { normalize } from '@/ui/normalize';
import { ActionButton } from '@/ui/widgets';
import { responderControl, responderDistance } from './responder';
import { emitSos } from './sosSocket';
import { acceptSos, declineSos } from './sosRequests';
import { isSosToken } from './sosToken';

const respondersOf = (ack: unknown): number | null => {
  const count = (ack as { responders?: unknown } | null)?.responders;
  const value = typeof count === 'string' && count.trim() !== '' ? Number(count) : count;
  return typeof value === 'number' && Number.isFinite(value) ? value : null;
};

export function SosResponderView() {
  const client = useSocket();
  const dispatch = useAppDispatch();
  const navigation = useNavigation();
  const token = useAppSelector((state) => state.sos.token);
  const person = useAppSelector((state) => state.sos.sosLocations);
  const accepted = useAppSelector((state) => state.sos.sosActivatedAccepter);
  const own = useAppSelector((state) => state.client.location);
  const userId = useAppSelector((state) => state.client.user?.id);

  // Once the user has accepted, "Help this user" is gone for the rest of this screen's life.
  const [offerHelp, setOfferHelp] = useState(!accepted);
  if (accepted && offerHelp) setOfferHelp(false);
  const [responders, setResponders] = useState(0);
  const distance = responderDistance(own, person);

  const live = useRef(true);
  const busy = useRef(false);
  useEffect(() => {
    live.current = true;
    return () => {
      live.current = false;
    };
  }, []);

  useEffect(() => {
    const onLocation = (payload: unknown) => {
      if (payload === null) {
        dispatch(updateSocketStatus(null));
        return;
      }
      // Only a position in numbers is kept.
      const point = toLatLng(payload);
      if (!point) return;
      dispatch(updateSOSLocations({ latitude: point.latitude, longitude: point.longitude }));
      // The home page beneath stays still while this screen follows the person.
      dispatch(updateFreezeState(true));
    };
    client.on('sosLocation', onLocation);
    return () => client.off('sosLocation', onLocation);
  }, [client, dispatch]);

  useEffect(() => {
    if (!isSosToken(token)) return;
    let current = true;
    emitSos(client, dispatch, 'sosResponders', { token }, (ack) => {
      const count = respondersOf(ack);
      if (current && count !== null) setResponders(count);
    });
    return () => {
      current = false;
    };
  }, [client, dispatch, token]);

  const leave = () => {
    // A screen already left by the navigation's own means has nowhere to go back from.
    if (live.current && navigation.canGoBack()) navigation.goBack();
    dispatch(updateFreezeState(false));
    dispatch(clearSos());
  };

  // One request at a time: a second tap while the server is asked does nothing.
  const once = (run: () => Promise<void>) => {
    if (busy.current) return;
    busy.current = true;
    void run().finally(() => {
      busy.current = false;
    });
  };

  const help = () =>
    once(async () => {
      if (await acceptSos(token, userId)) dispatch(activateSOSAccepted(true));
    });

  const arrived = () => {
    emitSos(client, dispatch, 'sosHelpArrived', { token, requester: false, user_id: userId, type: 'client' });
    emitSos(client, dispatch, 'removeSosSocket', null);
    leave();
  };

  const decline = () =>
    once(async () => {
      if (!(await declineSos(token, userId))) return;
      emitSos(client, dispatch, 'removeSosSocket', null);
      leave();
    });

  const control = responderControl(offerHelp, distance);

  return (
    <View style={styles.screen}>
      <MapArea isSOS />
      <View style={styles.badge} accessible accessibilityLabel={`Responders ${responders}`}>
        <Text style={styles.badgeText}>{responders}</Text>
      </View>
      <View style={styles.controls}>
        {control === 'help' ? (
          <ActionButton text="Help this user" handleOnPress={help} variant="dark" />
        ) : control === 'arrived' ? (
          <ActionButton text="I am on location" handleOnPress={arrived} variant="dark" />
        ) : (
          <View style={styles.notice}>
            <Text style={styles.noticeText}>Hurry Up</Text>
          </View>
        )}
        <ActionButton
          text="Decline"
          handleOnPress={decline}
          color={Colors.white}
          backgroundColor={Colors.red}
          borderColor={Colors.red}
          marginTop={normalize(10)}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.white },
  badge: {
    position: 'absolute',
    top: 20,
    left: 20,
    width: 50,
    height: 50,
    borderRadius: 25,
    backgroundColor: Colors.white,
    alignItems: 'center',
    justifyContent: 'center',
    boxShadow: [{ offsetX: 0, offsetY: 0, blurRadius: 10, color: Colors.shadow }],
  },
  badgeText: { fontFamily: Fonts.bold, fontSize: 20, color: Colors.black },
  controls: { position: 'absolute', left: 0, right: 0, bottom: normalize(50), padding: normalize(20) },
  notice: {
    padding: 15,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: Colors.gray,
    backgroundColor: Colors.white,
    boxShadow: [{ offsetX: 0, offsetY: 0, blurRadius: 20, color: Colors.shadow }],
  },
  noticeText: { fontFamily: Fonts.regular, fontSize: 20, textAlign: 'center', color: Colors.black },
});
