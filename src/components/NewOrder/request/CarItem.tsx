import Ionicons from '@expo/vector-icons/Ionicons';
import { useEffect, useEffectEvent, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { useStore } from 'react-redux';
import type { RootState } from '@/store';
import { useAppSelector } from '@/store/hooks';
import type { OrderRecord } from '@/store/types';
import { Colors } from '@/ui/colors';
import { Fonts } from '@/ui/fonts';
import { normalize } from '@/ui/normalize';
import { fetchTariff, hasRoute, measureOrder, OFFERED_TYPE, priceRange, upperBound, type ServiceOption } from '../pricing/pricing';

// A changed destination blanks the price this long before it is measured again.
export const REPRICE_DELAY_MS = 3000;

export interface CarItemProps {
  item: ServiceOption;
  selected: boolean;
  // the scheduling picker is open
  scheduleAvailable: boolean;
  // the upper bound of the row's range
  onSelect: (price: number) => void;
  extraStyle?: StyleProp<ViewStyle>;
  isLoading: (loading: boolean) => void;
  onInfo: () => void;
}

type CarKind = 'executive' | 'larger' | 'standard';

function carKind(type: string): CarKind {
  if (type === 'RaxiExec' || type === 'RaxiPrime') return 'executive';
  if (type === 'RaxiPlus' || type === 'RaxiElite') return 'larger';
  return 'standard';
}

const CAR_PICTURES: Record<CarKind, { icon: 'car-sport' | 'bus' | 'car'; label: string }> = {
  executive: { icon: 'car-sport', label: 'Executive car' },
  larger: { icon: 'bus', label: 'Larger car' },
  standard: { icon: 'car', label: 'Standard car' },
};

const capitalizeWords = (name: string) => name.replace(/(^|\s)(\S)/g, (_, space: string, first: string) => space + first.toUpperCase());

const destinationName = (order: OrderRecord | null) => order?.destination?.name;

// One offered service with its estimated price range. P is the tariff price: 0 while none is
// known, or null after a request that brought no number.
export function CarItem({ item, selected, scheduleAvailable, onSelect, extraStyle, isLoading, onInfo }: CarItemProps) {
  const store = useStore<RootState>();
  const watched = useAppSelector((state) => state.order.order);
  const [price, setPrice] = useState<number | null>(0);
  const snapshot = useRef<OrderRecord | null>(null);
  const repriceTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Only the latest measurement may set the price: an older reply is about an older route.
  const run = useRef(0);

  const estimatePrice = useEffectEvent(async () => {
    const mine = ++run.current;
    const current = () => run.current === mine;
    const measure = await measureOrder(store.getState().order.order);
    if (!current() || !hasRoute(measure)) return;
    const outcome = await fetchTariff(item.type, measure);
    if (!current() || outcome.kind === 'failed') {
      if (current()) setPrice(null);
      return;
    }
    const p = outcome.kind === 'price' ? outcome.price : 0;
    setPrice(p);
    if (selected) onSelect(upperBound(p));
    isLoading(false);
  });

  useEffect(() => {
    void estimatePrice();
  }, [selected, scheduleAvailable]);

  const onOrderChange = useEffectEvent((next: OrderRecord) => {
    const before = snapshot.current;
    if (!before?.destination || !next.destination) {
      snapshot.current = next;
      return;
    }
    if (destinationName(before) === destinationName(next)) return;
    setPrice(0);
    isLoading(true);
    // A second change within the wait starts the wait again, so one measurement follows.
    if (repriceTimer.current) clearTimeout(repriceTimer.current);
    repriceTimer.current = setTimeout(() => {
      repriceTimer.current = null;
      void estimatePrice();
      snapshot.current = store.getState().order.order;
    }, REPRICE_DELAY_MS);
  });

  useEffect(() => {
    onOrderChange(watched);
  }, [watched]);

  useEffect(
    () => () => {
      run.current += 1;
      if (repriceTimer.current) clearTimeout(repriceTimer.current);
    },
    [],
  );

  const press = () => {
    onSelect(upperBound(price ?? 0));
    isLoading(false);
  };

  const picture = CAR_PICTURES[carKind(item.type)];
  const priced = price !== null && price !== 0;

  // The fare button lies over the row rather than inside it: a control may not hold another.
  return (
    <View style={[styles.row, extraStyle]}>
      <Pressable
        onPress={press}
        accessibilityRole="button"
        accessibilityState={{ selected }}
        aria-pressed={selected}
        accessibilityLabel={`${capitalizeWords(item.name)}, ${priced ? priceRange(price) : 'Pricing'}`}
        style={StyleSheet.absoluteFill}
      />
      <View pointerEvents="none">
        <Ionicons name={picture.icon} size={normalize(38)} color={Colors.black} accessibilityLabel={picture.label} role="img" />
      </View>
      <View style={styles.middle} pointerEvents="box-none">
        <View style={styles.nameRow} pointerEvents="box-none">
          <Text style={styles.name} pointerEvents="none">
            {capitalizeWords(item.name)}
          </Text>
          <Pressable onPress={onInfo} accessibilityRole="button" accessibilityLabel="Fare breakdown" hitSlop={10}>
            <Ionicons name="information-circle-outline" size={normalize(18)} color={Colors.darkerGray} />
          </Pressable>
        </View>
        <Text style={styles.when} pointerEvents="none">
          {item.type === OFFERED_TYPE ? 'Now' : 'Scheduled Only'}
        </Text>
      </View>
      <View style={styles.right} pointerEvents="none">
        {priced ? (
          <Text style={styles.price}>{priceRange(price)}</Text>
        ) : (
          <ActivityIndicator color={Colors.black} accessibilityLabel="Pricing" />
        )}
        <Text style={styles.when}>Estimated</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: normalize(20),
    paddingVertical: normalize(10),
  },
  middle: { flex: 1, marginLeft: normalize(12) },
  nameRow: { flexDirection: 'row', alignItems: 'center', gap: normalize(6) },
  name: { fontFamily: Fonts.bold, fontSize: normalize(16), color: Colors.black },
  when: { fontFamily: Fonts.regular, fontSize: normalize(12), color: Colors.darkerGray, marginTop: normalize(2) },
  right: { alignItems: 'flex-end' },
  price: { fontFamily: Fonts.bold, fontSize: normalize(15), color: Colors.black },
});
