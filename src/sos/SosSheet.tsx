/*
 * Lets a rider choose emergency services, open an SOS case after a disclaimer, and later cancel it
 * or report that help arrived. Loading fills the tiles and, when the rider has activated a case,
 * takes it up again by its stored token. The active state then decides what both buttons do and
 * whether the tiles can be changed. Opening and cancelling go through one busy flag and touch the
 * store and socket only once the server has agreed.
 */
import { useEffect, useRef, useState } from 'react';
import { Image, Linking, PanResponder, Pressable, StyleSheet, Text, View } from 'react-native';
import { useStore } from 'react-redux';
import { showPlainAlert, showPlainNotice } from '@/ui/alerts/plainAlerts';
import { useSocket } from '@/realtime/WebSocketProvider';
import type { RootState } from '@/store';
import { activateSOS, addSosToken, clearSos, updateSOSReasonsState, updateSOSState } from '@/store/actions';
import { useAppDispatch, useAppSelector } from '@/store/hooks';
import type { DeviceLocation, Id, SosService } from '@/store/types';
import { showAlert } from '@/ui/alerts/alert';
import { Colors } from '@/ui/colors';
import { Fonts } from '@/ui/fonts';
import { normalize } from '@/ui/normalize';
import { BottomSheetOverlay } from '@/ui/overlays/BottomSheetOverlay';
import { ActionButton, Divider } from '@/ui/widgets';
import { emitSos } from './sosSocket';
import { cancelSosCase, fetchEmergencyServices, fetchSosCase, openSosCase, type SosRequest } from './sosRequests';

/**
 * Measured from the start of the drag: 60 leaves the sheet open, 61 closes it.
 */
const SWIPE_CLOSE_DISTANCE = 60;

// Straight to the dialler, without asking first.
export async function callEmergencyNumber(): Promise<void> {
  // openURL rejects when nothing can handle the address. Caught here, since the button does not
  // wait for the result.
  try {
    await Linking.openURL('tel:112');
  } catch {
    // no dialler on this device
  }
}

// The rider's position as the request sends it: both coordinates as numbers, or none.
function positionOf(location: DeviceLocation | null | undefined): { latitude: number; longitude: number } | null {
  // The type check turns away missing values and text, the finite check NaN and Infinity. A
  // latitude without a longitude gives null, so half a position is never sent.
  const latitude = location?.latitude;
  const longitude = location?.longitude;
  if (typeof latitude !== 'number' || typeof longitude !== 'number') return null;
  return Number.isFinite(latitude) && Number.isFinite(longitude) ? { latitude, longitude } : null;
}

/**
 * Holds no state of its own: the sheet owns the choice, and an unchosen service is drawn at half
 * opacity.
 */
function ServiceTile({ service, chosen, onPress }: { service: SosService; chosen: boolean; onPress: () => void }) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="checkbox"
      accessibilityLabel={service.name}
      accessibilityState={{ checked: chosen }}
      aria-checked={chosen}
      style={styles.tile}
    >
      <Image
        source={service.image ? { uri: service.image } : undefined}
        style={[styles.tileImage, { opacity: chosen ? 1 : 0.5 }]}
      />
      <Text style={styles.tileName}>{service.name}</Text>
    </Pressable>
  );
}

export function SosSheet() {
  const dispatch = useAppDispatch();
  const client = useSocket();
  const store = useStore<RootState>();
  const isLocationInitiated = useAppSelector((state) => state.app.isLocationInitiated);
  const sosActivated = useAppSelector((state) => state.sos.sosActivated);
  const token = useAppSelector((state) => state.sos.token);

  const [services, setServices] = useState<SosService[]>([]);
  const [chosen, setChosen] = useState<Id[]>([]);
  // The case that Cancel and Help Arrived act on. Kept apart from the store's token, which may
  // name a case of someone else.
  const [caseToken, setCaseToken] = useState('');
  const [active, setActive] = useState(false);
  // The position at loading time, kept in a ref because it is read only when a case is started and
  // never drawn.
  const snapshot = useRef<{ latitude: number; longitude: number } | null>(null);
  const busy = useRef(false);

  useEffect(() => {
    let current = true;
    void fetchEmergencyServices().then((list) => {
      // If the list fails to load, the tiles and the kept position stay as they were.
      if (!current || list === null) return;
      setServices(list);
      // Read from the store when the list arrives. Selecting the location instead would draw the
      // sheet again at each change of position.
      snapshot.current = positionOf(store.getState().client.location);
    });
    // The same stored token may name someone else's case, from a responder's notification:
    // only a case this rider activated is taken up as the sheet's own.
    if (token !== '' && sosActivated) {
      void fetchSosCase(token).then((sos) => {
        // When the case cannot be read, the sheet stays in its inactive form with the services
        // still free to choose.
        if (!current || sos === null) return;
        setCaseToken(sos.token);
        setActive(sosActivated);
        // Ticks the case's own services in place of what was chosen before.
        setChosen(sos.services.map((service) => service.id));
        dispatch(activateSOS(true));
      });
    }
    return () => {
      // Holds back both replies once the token changes or the sheet goes away.
      current = false;
    };
  }, [isLocationInitiated, sosActivated, token, store, dispatch]);

  // Only hides the sheet. An open case stays open and is found again at the next loading.
  const close = () => dispatch(updateSOSState(false));
  // Built once through the state initialiser, so a render in the middle of a drag does not replace
  // the responder.
  const [swipe] = useState(() =>
    PanResponder.create({
      // Takes over only a downward drag that is steeper than it is wide, so taps still reach the
      // tiles. A move of 20 down and 5 across is claimed, 20 down and 30 across is not.
      onMoveShouldSetPanResponder: (_event, { dy, dx }) => dy > 10 && Math.abs(dy) > Math.abs(dx),
      onPanResponderRelease: (_event, { dy }) => {
        if (dy > SWIPE_CLOSE_DISTANCE) dispatch(updateSOSState(false));
      },
    }),
  );

  const toggle = (id: Id) => {
    // The services of an open case are fixed, so taps change nothing until it ends.
    if (active) return;
    setChosen((ids) => (ids.includes(id) ? ids.filter((other) => other !== id) : [...ids, id]));
  };

  // One request at a time, however often the buttons are tapped.
  const once = (run: () => Promise<void>) => {
    // A ref, because two taps can come before the next render and state would still show the old
    // value to both.
    if (busy.current) return;
    busy.current = true;
    void run().finally(() => {
      busy.current = false;
    });
  };

  const start = (ids: Id[]) =>
    once(async () => {
      // Read at the moment of agreeing, since the disclaimer may have been open while the rider
      // moved.
      const state = store.getState();
      const userId = state.client.user?.id;
      // Help goes to where the rider is now; the position read at loading is the fallback.
      const position = positionOf(state.client.location) ?? snapshot.current;
      // With no position from either source the spread adds nothing, and the request goes out
      // without coordinates so that help can still be asked for.
      const body: SosRequest = { client: userId, ...(position ?? {}), services: ids };
      const outcome = await openSosCase(body);
      // Returns before any state is touched, so the sheet stays open with the same services ticked
      // and the rider can try again.
      if (outcome.kind === 'failed') {
        showAlert('Error', outcome.message);
        return;
      }
      const opened = outcome.sos.token;
      // Stored before the reasons flag is set below, because the reasons modal looks up its case
      // through this token.
      dispatch(addSosToken(opened));
      setCaseToken(opened);
      emitSos(client, dispatch, 'addSosSocket', { token: opened, type: 'client', user_id: userId });
      emitSos(client, dispatch, 'sosPageData', opened);
      dispatch(updateSOSState(false));
      dispatch(updateSOSReasonsState(true));
      setActive(true);
      // This flag together with the stored token is what lets a sheet opened later recognise the
      // case as the rider's own.
      dispatch(activateSOS(true));
    });

  const activate = () => {
    if (chosen.length === 0) {
      showAlert('Error', 'You need to select at least a service!');
      return;
    }
    // The list as it stood at the tap goes with the alert's button, so the request holds the
    // services the rider was looking at.
    const ids = chosen;
    showAlert('Disclaimer', 'If you will use this service it means you want to actiovate panic mode!', [
      { text: 'Cancel', style: 'cancel' },
      { text: 'I Agree', onPress: () => start(ids) },
    ]);
  };

  // Leaves the sheet open, back in its first form with nothing ticked, so a new case can be
  // started from it.
  const endCase = () => {
    dispatch(clearSos());
    emitSos(client, dispatch, 'removeSosSocket', null);
    setActive(false);
    setChosen([]);
  };

  // A refused cancel keeps the case: it is still open on the server and must stay cancellable.
  const cancel = () =>
    once(async () => {
      // Three outcomes: no reply changes nothing and shows nothing, a refusal shows the server's
      // reason, and success shows its message and ends the case.
      const outcome = await cancelSosCase(caseToken);
      if (outcome.kind === 'failed') return;
      if (outcome.kind === 'refused') {
        showPlainAlert(outcome.message);
        return;
      }
      showPlainNotice(outcome.message);
      endCase();
    });

  // Works through the socket alone, with no request to wait for, and so needs no busy flag. Unlike
  // a cancel it also closes the sheet.
  const helpArrived = () => {
    emitSos(client, dispatch, 'sosHelpArrived', { token: caseToken, requester: true });
    emitSos(client, dispatch, 'removeSosSocket', null);
    dispatch(clearSos());
    setActive(false);
    setChosen([]);
    dispatch(updateSOSState(false));
  };

  // The pan handlers sit on the view around the whole content, so a swipe can begin anywhere on
  // the sheet and not just on the handle. Label, action and colour of the buttons all follow
  // active, which keeps a button from showing one thing and doing another.
  return (
    <BottomSheetOverlay onBackdropPress={close} style={styles.sheet}>
      <View {...swipe.panHandlers} testID="sos-sheet">
        <View style={styles.handle} />
        <View style={styles.content}>
          <Text style={styles.title}>Who do you want us to contact?</Text>
          <View style={styles.tiles}>
            {services.map((service) => (
              <ServiceTile
                key={String(service.id)}
                service={service}
                chosen={chosen.includes(service.id)}
                onPress={() => toggle(service.id)}
              />
            ))}
          </View>
          <Divider />
          <Text style={styles.notice}>Your location and vehicle details will be shared when you activate the Panic Mode!</Text>
          <Divider />
          <ActionButton
            text={active ? 'Cancel' : 'Activate Panic Mode'}
            handleOnPress={active ? cancel : activate}
            variant="dark"
            marginTop={normalize(20)}
          />
          <ActionButton
            text={active ? 'Help Arrived' : 'Call 112'}
            handleOnPress={active ? helpArrived : () => void callEmergencyNumber()}
            color={Colors.white}
            backgroundColor={active ? Colors.green : Colors.red}
            borderColor={active ? Colors.green : Colors.red}
            marginTop={normalize(10)}
          />
        </View>
      </View>
    </BottomSheetOverlay>
  );
}

/**
 * The sheet's own side padding is zero and the content brings its own.
 */
const styles = StyleSheet.create({
  sheet: {
    paddingTop: normalize(10),
    paddingBottom: normalize(20),
    paddingHorizontal: 0,
    borderRadius: 10,
    boxShadow: [{ offsetX: 0, offsetY: 0, blurRadius: 10, color: 'rgba(0,0,0,0.5)' }],
  },
  handle: { alignSelf: 'center', width: 40, height: 5, borderRadius: 5, backgroundColor: Colors.darkerGray },
  content: { paddingHorizontal: normalize(20) },
  title: { fontFamily: Fonts.regular, fontSize: normalize(20), color: Colors.black, paddingVertical: normalize(20) },
  tiles: { flexDirection: 'row', justifyContent: 'space-evenly', paddingVertical: normalize(20) },
  tile: { alignItems: 'center' },
  tileImage: { width: normalize(70), height: normalize(70) },
  tileName: { fontFamily: Fonts.regular, color: Colors.black, padding: normalize(5) },
  notice: { fontFamily: Fonts.regular, fontSize: normalize(14), color: Colors.black, paddingVertical: normalize(10) },
});
