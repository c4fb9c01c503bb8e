import { useEffect, useMemo, useRef, useState } from 'react';
import { Animated, ScrollView, StyleSheet, View, type TextInput } from 'react-native';
import { useStore } from 'react-redux';
import { GENERIC_ERROR } from '@/ui/alerts/plainAlerts';
import { haptics } from '@/platform/haptics';
import { useSocket } from '@/realtime/WebSocketProvider';
import type { RootState } from '@/store';
import { addOrder, updatePaymentStatus, updateSocketStatus, updateStatus } from '@/store/actions';
import { useAppDispatch, useAppSelector } from '@/store/hooks';
import { showAlert } from '@/ui/alerts/alert';
import { normalize } from '@/ui/normalize';
import { FullScreenOverlay, useOverlayClose } from '@/ui/overlays/FullScreenOverlay';
import { limitter } from '@/ui/utils';
import { ActionButton, Divider } from '@/ui/widgets';
import { AddressEditor } from '../addresses/AddressEditor';
import { buildSavedList, hasStreet, type SavedEntry } from '../addresses/savedList';
import { usePageSwitch } from '../addresses/usePageSwitch';
import { toCoordinate } from '../order/coordinates';
import { placeDetails, placeSuggestions, reverseGeocode } from '../services/mapServices';
import { AddressRow } from './AddressRow';
import { choiceEffect, completesRoute, isLiveTrip, writeChoice, type ChosenPlace } from './choice';
import { RouteInputs, type RouteField } from './RouteInputs';
import { DETAILS_FAILED, NETWORK_ERROR } from './searchTexts';

// What a field of the search holds.
type FieldValue =
  | { kind: 'empty' }
  | { kind: 'text'; text: string }
  // the pick-up's address text, without a position
  | { kind: 'address'; street: string }
  | { kind: 'place'; place: ChosenPlace };

// A suggestion of the map services, as the list shows it.
interface Suggestion {
  street: string;
  place_id: string;
  poi: string[];
}

type ListEntry = { kind: 'suggestion'; suggestion: Suggestion } | { kind: 'saved'; entry: SavedEntry };

const EMPTY: FieldValue = { kind: 'empty' };
const FIELDS: RouteField[] = ['origin', 'stop', 'destination'];
const ORIGIN_MAX_CHARS = 40;


function originText(value: FieldValue): string {
  if (value.kind === 'text') return value.text;
  if (value.kind === 'address') return limitter(value.street, ORIGIN_MAX_CHARS);
  if (value.kind === 'place') return limitter(value.place.street, ORIGIN_MAX_CHARS);
  return '';
}

function fieldText(value: FieldValue): string {
  if (value.kind === 'text') return value.text;
  if (value.kind === 'address') return value.street;
  if (value.kind === 'place') return value.place.street;
  return '';
}

const networkAlert = () => showAlert(NETWORK_ERROR, GENERIC_ERROR, [{ text: 'OK' }]);

// The route of the order being booked (or, during a ride, its new destination).
export function NewOrderModal() {
  const status = useAppSelector((state) => state.order.status);
  const live = isLiveTrip(status);
  const pages = usePageSwitch<SavedEntry>();
  const editing = pages.page?.shown === true;
  return (
    <FullScreenOverlay
      title={live ? 'Destination' : 'New Order'}
      back={editing ? { onPress: pages.close, label: 'Back to the search' } : undefined}
    >
      <View style={styles.body}>
        <Animated.View style={[styles.body, pages.firstStyle]} pointerEvents={editing ? 'none' : 'auto'} aria-hidden={editing}>
          <SearchPage live={live} onEmptyEntry={pages.open} />
        </Animated.View>
        {pages.page ? (
          <Animated.View style={[styles.inner, pages.innerStyle]} pointerEvents={editing ? 'auto' : 'none'}>
            <AddressEditor key={pages.page.key} item={pages.page.item} eventType="add" onClose={pages.close} />
          </Animated.View>
        ) : null}
      </View>
    </FullScreenOverlay>
  );
}

function SearchPage({ live, onEmptyEntry }: { live: boolean; onEmptyEntry: (entry: SavedEntry) => void }) {
  const dispatch = useAppDispatch();
  const store = useStore<RootState>();
  const socket = useSocket();
  const closeOverlay = useOverlayClose();
  const order = useAppSelector((state) => state.order.order);
  const location = useAppSelector((state) => state.client.location);
  const addresses = useAppSelector((state) => state.client.addresses);
  const savedList = useMemo(() => buildSavedList(addresses), [addresses]);

  const [values, setValuesState] = useState<Record<RouteField, FieldValue>>({ origin: EMPTY, stop: EMPTY, destination: EMPTY });
  const valuesRef = useRef(values);
  const setValue = (field: RouteField, value: FieldValue) => {
    valuesRef.current = { ...valuesRef.current, [field]: value };
    setValuesState(valuesRef.current);
  };
  // While the rider types in the stop or destination field, it shows the text as typed.
  const [typed, setTyped] = useState<Record<RouteField, string | null>>({ origin: null, stop: null, destination: null });
  const [stopShown, setStopShown] = useState(false);
  const stopShownRef = useRef(false);
  const [suggestions, setSuggestions] = useState<Suggestion[] | null>(null);

  const focused = useRef<RouteField>('destination');
  const destinationInput = useRef<TextInput>(null);
  const originKnown = useRef(false);
  // Set once the origin took the order's name, or the rider gave it a value: nothing overwrites it then.
  const originSettled = useRef(false);
  const alive = useRef(true);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  // Only the reply to a field's newest text is taken; a choice outdates every reply still to come.
  const requests = useRef(0);
  const newestRequest = useRef<Record<RouteField, number>>({ origin: 0, stop: 0, destination: 0 });
  const outdateReplies = (fields: RouteField[]) => {
    for (const field of fields) newestRequest.current[field] = ++requests.current;
  };
  const newestChoice = useRef(0);
  const newestGeocode = useRef(0);

  // The pick-up: the order's origin name, or else the address of the rider's position.
  useEffect(() => {
    if (originSettled.current) return;
    const name = order.origin?.name;
    if (typeof name === 'string' && name !== '') {
      originSettled.current = true;
      originKnown.current = true;
      setValue('origin', { kind: 'address', street: name });
      return;
    }
    const asked = ++newestGeocode.current;
    void reverseGeocode(location?.latitude, location?.longitude, 'GET').then((outcome) => {
      if (!alive.current || originSettled.current || asked !== newestGeocode.current) return;
      if (outcome.kind === 'failed') networkAlert();
      if (outcome.kind !== 'found') return;
      originKnown.current = true;
      setValue('origin', { kind: 'address', street: outcome.address });
    });
  }, [order, location]);

  // A save or delete in the editor page: the list shows the book again.
  const shownBook = useRef(addresses);
  useEffect(() => {
    if (shownBook.current === addresses) return;
    shownBook.current = addresses;
    setSuggestions(null);
  }, [addresses]);

  const searchPlaces = (field: RouteField, text: string) => {
    outdateReplies([field]);
    if (field === 'origin') {
      focused.current = 'origin';
      originSettled.current = true;
      originKnown.current = true;
      setValue('origin', text === '' ? EMPTY : { kind: 'text', text });
      if (text === '') return;
    } else {
      setTyped((current) => ({ ...current, [field]: text }));
      if (text === '') {
        setValue(field, EMPTY);
        setSuggestions(null);
        return;
      }
    }
    const asked = newestRequest.current[field];
    void placeSuggestions(text).then((outcome) => {
      if (!alive.current || asked !== newestRequest.current[field]) return;
      if (outcome.kind === 'failed') {
        networkAlert();
        return;
      }
      if (field !== 'origin') setValue(field, { kind: 'text', text });
      setSuggestions(outcome.predictions.map((p) => ({ street: p.description, place_id: p.place_id, poi: p.types })));
    });
  };

  const positionOf = async (entry: ListEntry): Promise<ChosenPlace | null> => {
    if (entry.kind === 'suggestion') {
      const { street, place_id, poi } = entry.suggestion;
      const outcome = await placeDetails(place_id, 'GET');
      if (outcome.kind !== 'ok') return null;
      return { street, latitude: outcome.place.latitude, longitude: outcome.place.longitude, poi };
    }
    const latitude = toCoordinate(entry.entry.latitude);
    const longitude = toCoordinate(entry.entry.longitude);
    if (latitude === null || longitude === null) return null;
    const poi = Array.isArray(entry.entry.poi) ? entry.entry.poi : undefined;
    return { street: String(entry.entry.street), latitude, longitude, poi };
  };

  const selectPlace = async (entry: ListEntry) => {
    const field = focused.current;
    const asked = ++newestChoice.current;
    void haptics.impact();
    const place = await positionOf(entry);
    // A later press wins over this one; a closed search takes nothing.
    if (!alive.current || asked !== newestChoice.current) return;
    if (!place) {
      showAlert(GENERIC_ERROR, DETAILS_FAILED, [{ text: 'OK' }]);
      return;
    }
    setValue(field, { kind: 'place', place });
    setTyped((current) => ({ ...current, [field]: null }));
    if (field === 'origin') {
      originSettled.current = true;
      originKnown.current = true;
    }
    const { order: current } = store.getState();
    const effect = choiceEffect(current.status);
    if (effect !== 'none') dispatch(addOrder(writeChoice(current.order, field, place, stopShownRef.current)));
    outdateReplies(FIELDS);
    setSuggestions(null);
    focused.current = 'destination';
    destinationInput.current?.focus();

    const done = completesRoute({
      field,
      fromSuggestion: entry.kind === 'suggestion',
      destinationChosen: valuesRef.current.destination.kind === 'place',
      originKnown: originKnown.current,
    });
    if ((effect === 'book' || effect === 'rebook') && done) {
      if (effect === 'rebook') dispatch(updatePaymentStatus(null));
      dispatch(updateStatus('requesting'));
      closeOverlay();
    }
  };

  const onRowPress = (entry: ListEntry) => {
    if (entry.kind === 'saved' && !hasStreet(entry.entry)) onEmptyEntry(entry.entry);
    else void selectPlace(entry);
  };

  const onWithVia = () => {
    const shown = !stopShownRef.current;
    stopShownRef.current = shown;
    setStopShown(shown);
    if (!shown && focused.current === 'stop') focused.current = 'destination';
  };

  const destination = values.destination;
  const confirm = () => {
    if (destination.kind !== 'place') return;
    const { place } = destination;
    const payload = {
      order_id: store.getState().order.order.order_id,
      destination: { name: place.street, latitude: place.latitude, longitude: place.longitude, poi: place.poi },
    };
    socket.emit('changeDestinationRequestByClient', payload, (ack: unknown) => {
      if (ack === null) dispatch(updateSocketStatus(null));
    });
    closeOverlay();
  };

  const rows: ListEntry[] = suggestions
    ? suggestions.map((suggestion) => ({ kind: 'suggestion', suggestion }))
    : savedList.map((entry) => ({ kind: 'saved', entry }));

  return (
    <View style={styles.body}>
      <RouteInputs
        origin={originText(values.origin)}
        stop={typed.stop ?? fieldText(values.stop)}
        destination={typed.destination ?? fieldText(values.destination)}
        onChange={searchPlaces}
        setFocused={(field) => {
          focused.current = field;
        }}
        changeDestination={live}
        isWithVia={stopShown}
        onWithVia={onWithVia}
        destinationRef={destinationInput}
      />
      <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.list}>
        {rows.map((row, index) => (
          <View key={row.kind === 'suggestion' ? `s-${row.suggestion.place_id}-${index}` : `a-${index}`}>
            <AddressRow item={row.kind === 'suggestion' ? { street: row.suggestion.street } : row.entry} onPress={() => onRowPress(row)} />
            <Divider customStyle={styles.divider} />
          </View>
        ))}
      </ScrollView>
      {live ? (
        <ActionButton
          text="Confirm"
          handleOnPress={confirm}
          disabled={destination.kind !== 'place'}
          variant="primary"
          customStyle={styles.confirm}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1 },
  inner: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0 },
  list: { paddingTop: 20 },
  divider: { marginLeft: normalize(70), width: 'auto' },
  confirm: { marginHorizontal: normalize(20), marginBottom: normalize(30) },
});
