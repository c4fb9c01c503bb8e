/*
 * Lets the rider edit a working copy of the current order's extras and writes them back in one go
 * on Confirm. The order is read from the store into local state, the rows and fields change only
 * that state, and confirm merges it over the copied record, dispatches it and leaves the page.
 * Closing from the header leaves without dispatching, so the edits are dropped. If the store's
 * order is replaced while the form is open, the copied values are taken afresh from the new one.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { config } from '@/config';
import { haptics } from '@/platform/haptics';
import { addOrder } from '@/store/actions';
import { useAppDispatch, useAppSelector } from '@/store/hooks';
import type { OrderRecord } from '@/store/types';
import { RoutePageHeader } from '@/components/NewOrder/panels/RoutePageHeader';
import { Colors } from '@/ui/colors';
import { Fonts } from '@/ui/fonts';
import { normalize } from '@/ui/normalize';
import { ActionButton, CheckMark, Divider, InputField } from '@/ui/widgets';
import { nextHeat, stepTemperature, TEMPERATURE_MIN, type SeatHeat } from './rideOptions';

export interface RideOptionsFormProps {
  onBack: () => void;
}

/**
 * Applied twice to the notes: as the field's maxLength and again by slicing the text it reports,
 * so the stored note stays within 100 characters even if the field hands over more.
 */
export const NOTES_LIMIT = 100;

/**
 * The editable values next to the whole record they came from. The copy carries the order's other
 * fields through to confirm, which would otherwise dispatch a record without them.
 */
interface Starting {
  copy: OrderRecord;
  airport: boolean;
  meet: boolean;
  flight: string;
}

/**
 * Reads the order strictly: just a real true ticks a box, and a flight number that is not text
 * becomes an empty string. An order with isAirport missing and flightNumber 123 therefore starts
 * unticked with a blank flight.
 */
const startingFrom = (order: OrderRecord): Starting => ({
  copy: { ...order },
  airport: order.isAirport === true,
  meet: order.meetAndGreet === true,
  flight: typeof order.flightNumber === 'string' ? order.flightNumber : '',
});

/**
 * The level is part of the picture's file name, so level 0 asks for heat_0.png. A new SeatHeat
 * level needs a picture with the matching name on the asset host.
 */
const heatPicture = (level: SeatHeat) => `${config.assetHost}/assets_app/heat_${level}.png`;

/**
 * Holds no state of its own: the tick follows selected, and onPress has to change the value behind
 * it. The whole row is the touch target and carries the checked state for screen readers.
 */
function OptionRow({ icon, label, selected, onPress }: { icon: keyof typeof Ionicons.glyphMap; label: string; selected: boolean; onPress: () => void }) {
  return (
    <Pressable onPress={onPress} accessibilityRole="checkbox" accessibilityState={{ checked: selected }} aria-checked={selected} style={styles.row}>
      <Ionicons name={icon} size={normalize(22)} color={Colors.black} />
      <Text style={styles.rowLabel}>{label}</Text>
      <CheckMark selected={selected} isCheckBox iconColor={Colors.white} selectedBackgroundColor={Colors.black} selectedBorderColor={Colors.black} borderColor={Colors.darkerGray} />
    </Pressable>
  );
}

// The order's extras (airport, meet and greet, flight, notes) and the comfort controls, which only show.
export function RideOptionsForm({ onBack }: RideOptionsFormProps) {
  const dispatch = useAppDispatch();
  // Compared by reference further down, so any new order object counts as a change, even one with
  // equal contents. Edits in the form stay out of the store until confirm and do not set this off.
  const order = useAppSelector((state) => state.order.order);
  const female = useAppSelector((state) => state.client.user.gender === 'female');

  // Taken again whenever the order changes while the form shows.
  const [seenOrder, setSeenOrder] = useState(order);
  const [values, setValues] = useState(() => startingFrom(order));
  // Remounts the flight field, which keeps its own text, when the values are taken again.
  const [taken, setTaken] = useState(0);
  // Done while rendering, so React starts over with the new values before it draws the rows from
  // the old order. setSeenOrder is what ends it: without it the condition would hold on each pass
  // and the render would loop. Unconfirmed edits to the airport, meet and flight values are lost
  // here.
  if (order !== seenOrder) {
    setSeenOrder(order);
    setValues(startingFrom(order));
    setTaken((n) => n + 1);
  }
  // These four are kept outside values, so a changed order leaves the typed notes, the temperature
  // and the seat levels as they are.
  const [notes, setNotes] = useState('');
  const [myLady, setMyLady] = useState(false);
  const [temperature, setTemperature] = useState(TEMPERATURE_MIN);
  const [heat, setHeat] = useState<SeatHeat[]>([0, 0, 0]);

  // Builds a press handler that starts the haptic tap and runs the action without waiting for it.
  // The actions passed in update from the latest state, so two quick taps on Warmer make two
  // steps.
  const tapThen = (action: () => void) => () => {
    void haptics.impact();
    action();
  };

  // The copied record is spread first so that the edited fields win over its old ones. The order
  // is dispatched before onBack, while the form is still on screen.
  const confirm = () => {
    // Both name pairs: the booking records start from one and the form has written the other.
    dispatch(
      addOrder({
        ...values.copy,
        note_to_driver: notes,
        isAirport: values.airport,
        flight: values.flight,
        meet: values.meet,
        flightNumber: values.flight,
        meetAndGreet: values.meet,
      }),
    );
    onBack();
  };

  // Unticking Airport Journey removes the flight field but not values.flight. Ticking it again
  // mounts a new field, which starts from that text through defaultValue. In the seat row, a tap
  // passes only the matching index through nextHeat: tapping the second seat (index 1) leaves
  // indexes 0 and 2 alone, and its label reads "Seat 2".
  return (
    <View style={styles.page}>
      <RoutePageHeader title="Options" onClose={onBack} />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <Text style={styles.heading}>Order Options</Text>
        <Divider />
        <OptionRow icon="airplane" label="Airport Journey" selected={values.airport} onPress={() => setValues({ ...values, airport: !values.airport })} />
        <Divider />
        {values.airport ? (
          <>
            <OptionRow icon="person" label="Meet and greet" selected={values.meet} onPress={() => setValues({ ...values, meet: !values.meet })} />
            <View style={styles.flight}>
              <Ionicons name="ticket" size={normalize(22)} color={Colors.black} />
              <InputField
                key={taken}
                inputType="text"
                placeholder="Flight Number"
                defaultValue={values.flight}
                onChangeText={(flight) => setValues((v) => ({ ...v, flight }))}
                autoCapitalize="characters"
                textColor={Colors.black}
                backgroundColor={Colors.white}
                borderBottomColor={Colors.gray}
                customStyle={styles.flightField}
              />
            </View>
          </>
        ) : null}
        {female ? <OptionRow icon="woman" label="My Lady" selected={myLady} onPress={() => setMyLady(!myLady)} /> : null}
        <InputField
          inputType="text"
          placeholder="Notes to chauffeur"
          multiline
          maxLength={NOTES_LIMIT}
          withReturnKey
          closeOnReturn
          onChangeText={(text) => setNotes(text.slice(0, NOTES_LIMIT))}
          textColor={Colors.black}
          backgroundColor={Colors.white}
          customStyle={styles.notes}
        />
        <Text style={styles.heading}>Ride Options</Text>
        <Divider />
        <View style={styles.car} accessibilityLabel="Car seen from above">
          <View style={styles.windscreen} />
          <Text style={styles.interior}>{`Interior ${temperature}° C`}</Text>
          <Pressable onPress={tapThen(() => setTemperature((t) => stepTemperature(t, 1)))} accessibilityRole="button" accessibilityLabel="Warmer">
            <Ionicons name="chevron-up" size={normalize(30)} color={Colors.white} />
          </Pressable>
          <Text style={styles.degrees}>{temperature}</Text>
          <Pressable onPress={tapThen(() => setTemperature((t) => stepTemperature(t, -1)))} accessibilityRole="button" accessibilityLabel="Cooler">
            <Ionicons name="chevron-down" size={normalize(30)} color={Colors.white} />
          </Pressable>
          <View style={styles.seats}>
            {heat.map((level, seat) => (
              <Pressable
                key={seat}
                onPress={tapThen(() => setHeat((levels) => levels.map((l, i) => (i === seat ? nextHeat(l) : l))))}
                accessibilityRole="button"
                accessibilityLabel={`Seat ${seat + 1} heat ${level}`}
                style={styles.seat}
              >
                <Image source={{ uri: heatPicture(level) }} style={styles.seatPicture} />
              </Pressable>
            ))}
          </View>
        </View>
      </ScrollView>
      <ActionButton text="Confirm" handleOnPress={confirm} variant="dark" customStyle={styles.confirm} />
    </View>
  );
}

/**
 * The windscreen's width is a share of the car's: 70% of 190 is 133 before scaling, so it follows
 * if the car is resized. The seat pictures fill their boxes, and overflow hidden clips them to the
 * rounded corners.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.white },
  content: { paddingHorizontal: normalize(20), paddingBottom: normalize(30) },
  heading: { fontFamily: Fonts.bold, fontSize: normalize(18), color: Colors.black, marginTop: normalize(16), marginBottom: normalize(8) },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: normalize(10), gap: normalize(12) },
  rowLabel: { flex: 1, fontFamily: Fonts.regular, fontSize: normalize(16), color: Colors.black },
  flight: { flexDirection: 'row', alignItems: 'center', gap: normalize(12) },
  flightField: { flex: 1 },
  notes: { marginTop: normalize(12), borderWidth: 1, borderColor: Colors.gray, borderRadius: normalize(8), minHeight: normalize(80) },
  car: {
    alignSelf: 'center',
    alignItems: 'center',
    width: normalize(190),
    paddingVertical: normalize(24),
    marginTop: normalize(12),
    borderRadius: normalize(60),
    backgroundColor: Colors.darkGray,
  },
  windscreen: { width: '70%', height: normalize(28), borderRadius: normalize(10), backgroundColor: Colors.dark, marginBottom: normalize(12) },
  interior: { fontFamily: Fonts.regular, fontSize: normalize(14), color: Colors.white },
  degrees: { fontFamily: Fonts.bold, fontSize: normalize(48), color: Colors.white },
  seats: { flexDirection: 'row', gap: normalize(10), marginTop: normalize(14) },
  seat: { width: normalize(44), height: normalize(44), borderRadius: normalize(8), backgroundColor: Colors.dark, overflow: 'hidden' },
  seatPicture: { width: '100%', height: '100%' },
  confirm: { marginHorizontal: normalize(20), marginBottom: normalize(30) },
});
