import Ionicons from '@expo/vector-icons/Ionicons';
import { useRef } from 'react';
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import { useStore } from 'react-redux';
import type { HomeScreenProps } from '@/app/navigation/types';
import { GENERIC_ERROR, showPlainAlert } from '@/ui/alerts/plainAlerts';
import { request } from '@/services/api';
import { isRecord } from '@/services/isRecord';
import type { RootState } from '@/store';
import { addAddress, addOrder, updateAddress } from '@/store/actions';
import { useAppDispatch } from '@/store/hooks';
import type { SavedAddress } from '@/store/types';
import { showAlert } from '@/ui/alerts/alert';
import { Colors } from '@/ui/colors';
import { DEVICE_HEIGHT } from '@/ui/deviceConstants';
import { Fonts } from '@/ui/fonts';
import { normalize } from '@/ui/normalize';
import { STATUS_BAR_HEIGHT } from '@/ui/statusBarHeight';
import { toCoordinate } from '../order/coordinates';
import { DETAILS_FAILED } from '../search/searchTexts';
import { PlaceSearchWidget, type FoundPlace } from './PlaceSearchWidget';

const TITLES: Record<string, string> = {
  origin: 'Where from?',
  home: 'Find Address',
  work: 'Find Address',
  favorite: 'Find Address',
};

// Finds one place and writes it into the order being booked, or saves it as an address.
export default function SearchAddressScreen({ navigation, route }: HomeScreenProps<'SearchAddress'>) {
  const dispatch = useAppDispatch();
  const store = useStore<RootState>();
  const { type, update } = route.params ?? { type: 'destination' };
  const saving = useRef(false);

  const save = async (found: FoundPlace, latitude: number, longitude: number) => {
    if (saving.current) return;
    saving.current = true;
    try {
      const id_client = store.getState().client.user.id;
      const body = { id_client, latitude, longitude, street: found.address, type, name: type };
      const reply = await request<Record<string, unknown>>('POST', '/client/address', { auth: 'bearer', body });
      if (reply.kind === 'error') {
        showPlainAlert(reply.message);
        return;
      }
      if (reply.kind !== 'ok') return;
      // The server's copy carries the id that a later edit or delete needs.
      const address: SavedAddress = isRecord(reply.data.address)
        ? (reply.data.address as SavedAddress)
        : { latitude, longitude, street: found.address, type };
      dispatch(update === true ? updateAddress(address) : addAddress(address));
      showPlainAlert('Address added successfully!');
      navigation.goBack();
    } finally {
      saving.current = false;
    }
  };

  const onFound = (found: FoundPlace) => {
    const latitude = toCoordinate(found.latitude);
    const longitude = toCoordinate(found.longitude);
    if (latitude === null || longitude === null) {
      showAlert(GENERIC_ERROR, DETAILS_FAILED, [{ text: 'OK' }]);
      return;
    }
    if (type === 'origin' || type === 'destination') {
      const { order } = store.getState().order;
      dispatch(addOrder({ ...order, [type]: { latitude, longitude, name: found.address } }));
      navigation.goBack();
      return;
    }
    void save(found, latitude, longitude);
  };

  return (
    <View style={styles.page}>
      <View style={styles.header}>
        <Text style={styles.title} accessibilityRole="header">
          {TITLES[type] ?? 'Where to?'}
        </Text>
        <Pressable onPress={() => navigation.goBack()} accessibilityRole="button" accessibilityLabel="Close" hitSlop={10}>
          <Ionicons name="close" size={28} color={Colors.white} />
        </Pressable>
      </View>
      <View style={[styles.sheet, { height: DEVICE_HEIGHT / (Platform.OS === 'android' ? 1.23 : 1.18) }]}>
        <PlaceSearchWidget onFound={onFound} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.green, justifyContent: 'space-between' },
  header: {
    marginTop: Platform.OS === 'android' ? STATUS_BAR_HEIGHT : STATUS_BAR_HEIGHT * 2,
    paddingHorizontal: normalize(20),
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  title: { fontFamily: Fonts.bold, fontSize: normalize(24), color: Colors.white },
  sheet: {
    backgroundColor: Colors.white,
    borderTopLeftRadius: normalize(20),
    borderTopRightRadius: normalize(20),
    paddingHorizontal: normalize(20),
    paddingTop: normalize(20),
  },
});
