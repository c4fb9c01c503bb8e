import Ionicons from '@expo/vector-icons/Ionicons';
import { useEffect, useMemo, useRef } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useStore } from 'react-redux';
import { showPlainAlert } from '@/ui/alerts/plainAlerts';
import type { RootState } from '@/store';
import { addOrder, updateAddressesState, updateStatusBar } from '@/store/actions';
import { useAppDispatch, useAppSelector } from '@/store/hooks';
import type { SavedAddress } from '@/store/types';
import { showAlert } from '@/ui/alerts/alert';
import { Colors } from '@/ui/colors';
import { Fonts } from '@/ui/fonts';
import { normalize } from '@/ui/normalize';
import { limitter } from '@/ui/utils';
import type { IconName } from '@/ui/widgets';
import { GEOCODE_ERROR } from '../markers/PickupAddressBubble';
import { buildDraft, positionText, quickRideAddresses } from '../order/orderDraft';
import { reverseGeocode } from '../services/mapServices';

export type QuickRideKind = 'new' | 'home' | 'office' | 'favorite';

const OPEN_SEARCH_DELAY_MS = 500;

const noAddressText = (kind: 'home' | 'work') => `You dont't have any ${kind} address set. Do you want to set one?`;

export function QuickRideCards({ onPressHandler }: { onPressHandler: (kind: QuickRideKind) => void }) {
  const dispatch = useAppDispatch();
  const store = useStore<RootState>();
  const addresses = useAppSelector((state) => state.client.addresses);
  const location = useAppSelector((state) => state.client.location);
  const { home, work, favorites } = useMemo(() => quickRideAddresses(addresses), [addresses]);
  const position = useMemo(() => positionText(location), [location]);

  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  const alive = useRef(true);
  useEffect(() => {
    alive.current = true;
    const pending = timers.current;
    return () => {
      alive.current = false;
      pending.forEach(clearTimeout);
      pending.clear();
    };
  }, []);

  // The draft copies the record as the store holds it when the address arrives.
  const writeDraft = (pressedAt: string, address: string, destination?: SavedAddress) => {
    const { order, client } = store.getState();
    const draft = buildDraft({
      current: order.order,
      user: client.user,
      profile: client.profile,
      position: pressedAt,
      geocodedAddress: address,
      destination,
    });
    dispatch(addOrder(draft));
  };

  const lookUp = async (pressedAt: string) => {
    const [latitude, longitude] = pressedAt.split(',');
    const outcome = await reverseGeocode(latitude, longitude, 'POST');
    return alive.current ? outcome : null;
  };

  const onNewRide = async () => {
    const pressedAt = position;
    const outcome = await lookUp(pressedAt);
    if (!outcome || outcome.kind === 'none') return;
    if (outcome.kind === 'failed') {
      showAlert('Error', GEOCODE_ERROR, [{ text: 'OK' }]);
      return;
    }
    writeDraft(pressedAt, outcome.address);
    dispatch(updateStatusBar(Colors.white));
    const timer = setTimeout(() => {
      timers.current.delete(timer);
      onPressHandler('new');
    }, OPEN_SEARCH_DELAY_MS);
    timers.current.add(timer);
  };

  const onAddress = async (address: SavedAddress, kind: Exclude<QuickRideKind, 'new'>) => {
    const pressedAt = position;
    const outcome = await lookUp(pressedAt);
    if (!outcome || outcome.kind === 'none') return;
    if (outcome.kind === 'failed') {
      showPlainAlert(GEOCODE_ERROR);
      return;
    }
    writeDraft(pressedAt, outcome.address, address);
    onPressHandler(kind);
  };

  const askToAdd = (kind: 'home' | 'work') =>
    showAlert(
      'No Address',
      noAddressText(kind),
      [
        { text: 'Cancel', style: 'cancel' },
        {
          text: 'OK',
          onPress: () => {
            dispatch(updateStatusBar(Colors.white));
            dispatch(updateAddressesState(true));
          },
        },
      ],
      { cancelable: false },
    );

  return (
    <>
      <QuickRideCard title="New Ride" icon="location" onPress={() => void onNewRide()} />
      <QuickRideCard title="Home" icon="home" onPress={() => (home ? void onAddress(home, 'home') : askToAdd('home'))} />
      <QuickRideCard title="Work" icon="briefcase" onPress={() => (work ? void onAddress(work, 'office') : askToAdd('work'))} />
      {favorites.map((favorite, index) => (
        <QuickRideCard
          key={`${favorite.id ?? ''}-${index}`}
          title={limitter(favorite.name, 10)}
          icon="star"
          onPress={() => void onAddress(favorite, 'favorite')}
        />
      ))}
    </>
  );
}

function QuickRideCard({ title, icon, onPress }: { title: string; icon: IconName; onPress: () => void }) {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={title} onPress={onPress} style={styles.card}>
      <View style={styles.icon}>
        <Ionicons name={icon} size={normalize(24)} color={Colors.white} />
      </View>
      <Text style={styles.title} numberOfLines={1}>
        {title}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: {
    width: normalize(120),
    height: normalize(140),
    marginRight: 20,
    borderRadius: 20,
    backgroundColor: Colors.white,
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: Colors.shadow,
    shadowOpacity: 0.5,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 3 },
    elevation: 5,
  },
  icon: {
    width: normalize(50),
    height: normalize(50),
    borderRadius: normalize(25),
    backgroundColor: Colors.green,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: normalize(12),
  },
  title: { fontFamily: Fonts.bold, fontSize: normalize(18), color: Colors.black, paddingHorizontal: 6 },
});
