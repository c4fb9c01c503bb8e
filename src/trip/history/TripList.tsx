/*
 * Shows one set of trips as a scrolling list, a spinner while loading, or an icon with a text when
 * there are none. Data and paging callbacks come in through `pages`; the list itself holds just
 * the flag that says whether the rider has scrolled. Row presses go straight to `setItem`.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useRef } from 'react';
import { ActivityIndicator, FlatList, RefreshControl, StyleSheet, Text, View, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';
import type { TripRecord } from '@/store/types';
import { Colors } from '@/ui/colors';
import { DEVICE_HEIGHT, DEVICE_WIDTH } from '@/ui/deviceConstants';
import { Fonts } from '@/ui/fonts';
import { normalize } from '@/ui/normalize';
import { TripItem } from './TripItem';
import type { TripPages } from './useTripPages';

export interface TripListProps {
  pages: TripPages;
  emptyText: string;
  setItem: (trip: TripRecord) => void;
}

export function TripList({ pages, emptyText, setItem }: TripListProps) {
  const { trips, loading, refreshing, onEndReached, onRefresh } = pages;
  // A list too short to scroll reports its end as soon as it is drawn; only a rider who has
  // scrolled has reached the end, so stored trips show without asking the server.
  const scrolled = useRef(false);
  // Pulling down at the top can give a negative offset on iOS, which does not count as scrolling.
  // Once set, the flag stays set until the component unmounts, even if the rider returns to the
  // top.
  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (event.nativeEvent.contentOffset.y > 0) scrolled.current = true;
  };
  const onEnd = () => {
    if (scrolled.current) onEndReached();
  };
  // The spinner replaces the whole list, while `refreshing` keeps the rows and shows in the
  // pull-down control. The ref above must stay before this return, as hooks have to run in every
  // render.
  if (loading) {
    return (
      <View style={styles.page}>
        <ActivityIndicator testID="trips-loading" size="large" color={Colors.darkerGray} style={styles.spinner} />
      </View>
    );
  }
  return (
    <FlatList
      testID="trips-list"
      style={styles.page}
      data={trips}
      keyExtractor={(trip) => String(trip.id)}
      renderItem={({ item }) => <TripItem item={item} handleOnPress={setItem} />}
      initialNumToRender={10}
      onScroll={onScroll}
      scrollEventThrottle={100}
      onEndReached={onEnd}
      onEndReachedThreshold={0.5}
      refreshControl={<RefreshControl refreshing={refreshing} onRefresh={onRefresh} />}
      ListEmptyComponent={
        <View style={styles.empty}>
          <Ionicons name="car-sport-outline" size={100} color={Colors.darkerGray} accessibilityLabel="No trips" />
          <Text style={styles.emptyText}>{emptyText}</Text>
        </View>
      }
      contentContainerStyle={styles.content}
    />
  );
}

const styles = StyleSheet.create({
  page: { width: DEVICE_WIDTH, flex: 1 },
  spinner: { marginTop: normalize(60) },
  content: { paddingBottom: normalize(30) },
  empty: { height: DEVICE_HEIGHT / 1.3, alignItems: 'center', justifyContent: 'center' },
  emptyText: { fontFamily: Fonts.regular, fontSize: normalize(16), color: Colors.darkerGray, marginTop: normalize(10) },
});
