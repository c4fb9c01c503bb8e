import Ionicons from '@expo/vector-icons/Ionicons';
import { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { showPlainAlert } from '@/ui/alerts/plainAlerts';
import { addAddress, removeAddress, updateAddress } from '@/store/actions';
import { useAppDispatch, useAppSelector } from '@/store/hooks';
import type { SavedAddress } from '@/store/types';
import { showAlert } from '@/ui/alerts/alert';
import { Colors } from '@/ui/colors';
import { Fonts } from '@/ui/fonts';
import { normalize } from '@/ui/normalize';
import { ActionButton, CheckMark, Divider, InputField } from '@/ui/widgets';
import { placeDetails, type PlaceSuggestion } from '../services/mapServices';
import { usePlacesAutocomplete } from '../search/usePlacesAutocomplete';
import { changeAddress, createAddress, deleteAddress, hasId, savedCopy } from './addressRequests';
import type { SavedEntry } from './savedList';

export type EditorEvent = 'add' | 'update';

export const MISSING_FIELDS = 'It looks like you are missing some fields. Please make sure that all fields are completed!';
export const UPDATE_FAILED = 'We encounted an error. Please try again later!';
export const NO_ID = 'We are sorry but there seem to be an issue. Please try again later!';

interface Place {
  street: string;
  latitude: number;
  longitude: number;
  poi?: string[];
}

interface Setup {
  title: string;
  street: string;
  type: string;
  name: string;
}

const text = (value: unknown) => (typeof value === 'string' ? value : '');

function setupFor(item: SavedEntry, eventType: EditorEvent): Setup {
  const type = text(item.type);
  const favoriteName = type === 'favorite' ? text(item.name) : null;
  if (eventType === 'update') return { title: 'Edit Address', street: text(item.street), type, name: favoriteName ?? '' };
  // A home or work row starts with its type word as the name; an empty entry with neither.
  return { title: 'Add Address', street: text(item.street), type, name: favoriteName ?? type };
}

const TYPE_ROWS = [
  { type: 'home', label: 'Home', name: 'Home' },
  { type: 'work', label: 'Work', name: 'Work' },
  { type: 'favorite', label: 'Favorite', name: null },
] as const;

export interface AddressEditorProps {
  item: SavedEntry;
  eventType: EditorEvent;
  onClose: () => void;
}

// Adds, edits or deletes one saved address.
export function AddressEditor({ item, eventType, onClose }: AddressEditorProps) {
  const dispatch = useAppDispatch();
  const userId = useAppSelector((state) => state.client.user.id);
  const [setup, setSetup] = useState(() => setupFor(item, eventType));
  const [street, setStreet] = useState(setup.street);
  const [type, setType] = useState(setup.type);
  const [name, setName] = useState(setup.name);
  const [searchText, setSearchText] = useState('');
  const [searching, setSearching] = useState(false);
  const [chosen, setChosen] = useState<Place | null>(null);
  const suggestions = usePlacesAutocomplete(searchText);
  const update = eventType === 'update';

  const firstSetup = useRef(true);
  useEffect(() => {
    if (firstSetup.current) {
      firstSetup.current = false;
      return;
    }
    const next = setupFor(item, eventType);
    setSetup(next);
    setStreet(next.street);
    setType(next.type);
    setName(next.name);
  }, [item, eventType]);

  const alive = useRef(true);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);
  // One request at a time: a second tap must not save the address twice.
  const busy = useRef(false);
  const newestPick = useRef(0);

  const pick = async (suggestion: PlaceSuggestion) => {
    const asked = ++newestPick.current;
    const outcome = await placeDetails(suggestion.place_id, 'POST');
    if (!alive.current || asked !== newestPick.current || outcome.kind !== 'ok') return;
    const { address, latitude, longitude } = outcome.place;
    setChosen({ street: address, latitude, longitude, poi: suggestion.types });
    setStreet(address);
    setSearching(false);
  };

  const locked = async (run: () => Promise<void>) => {
    if (busy.current) return;
    busy.current = true;
    try {
      await run();
    } finally {
      busy.current = false;
    }
  };

  const create = () =>
    locked(async () => {
      if (name === '' || !chosen || chosen.street === '' || type === '') {
        showPlainAlert(MISSING_FIELDS);
        return;
      }
      const sent = { name, street: chosen.street, latitude: chosen.latitude, longitude: chosen.longitude, poi: chosen.poi, type };
      const outcome = await createAddress({ id_client: userId, ...sent });
      if (outcome.kind !== 'done') return;
      dispatch(addAddress(savedCopy(outcome.data, sent)));
      showPlainAlert('Address saved');
      if (alive.current) onClose();
    });

  const save = () =>
    locked(async () => {
      const place = chosen ?? {
        street: item.street,
        latitude: item.latitude,
        longitude: item.longitude,
        poi: item.poi,
      };
      const sent = {
        id: (item as SavedAddress).id,
        name: name !== '' ? name : text(item.name) || undefined,
        street: place.street,
        latitude: place.latitude,
        longitude: place.longitude,
        poi: place.poi,
      };
      const outcome = await changeAddress(sent);
      if (outcome.kind === 'refused') return;
      if (outcome.kind === 'failed') {
        showAlert(UPDATE_FAILED, outcome.description, [{ text: 'OK' }]);
        return;
      }
      dispatch(updateAddress(savedCopy(outcome.data, { ...item, ...sent })));
      showPlainAlert('Address updated!');
      if (alive.current) onClose();
    });

  const remove = () =>
    locked(async () => {
      const id = (item as SavedAddress).id;
      if (!hasId(id)) {
        showPlainAlert(NO_ID);
        return;
      }
      const outcome = await deleteAddress(id);
      if (outcome.kind !== 'done') return;
      dispatch(removeAddress({ id }));
      if (typeof outcome.data.message === 'string' && outcome.data.message !== '') showPlainAlert(outcome.data.message);
      if (alive.current) onClose();
    });

  const rows = update ? TYPE_ROWS.filter((row) => row.type === type) : TYPE_ROWS;
  const chooseType = (row: (typeof TYPE_ROWS)[number]) => {
    setType(row.type);
    if (row.name) setName(row.name);
  };

  return (
    <View style={styles.page}>
      <View style={styles.header}>
        <Pressable onPress={onClose} accessibilityRole="button" accessibilityLabel="Back" hitSlop={10}>
          <Ionicons name="chevron-back" size={24} color={Colors.black} />
        </Pressable>
        <Text style={styles.title} accessibilityRole="header">
          {setup.title}
        </Text>
      </View>
      <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.content}>
        <InputField
          inputType="text"
          labelText="Search Address"
          labelTextSize={18}
          labelColor={Colors.black}
          textColor={Colors.black}
          backgroundColor={Colors.white}
          borderBottomColor={Colors.gray}
          placeholder="Type Address"
          placeholderTextColor={Colors.darkerGray}
          value={searching ? searchText : street}
          onChangeText={setSearchText}
          onFocus={() => setSearching(true)}
        />
        {searching ? (
          <View style={styles.section}>
            {suggestions.map((suggestion, index) => (
              <View key={`${suggestion.place_id}-${index}`}>
                <Pressable
                  onPress={() => void pick(suggestion)}
                  accessibilityRole="button"
                  accessibilityLabel={suggestion.description}
                  style={styles.suggestion}
                >
                  <View style={styles.pin}>
                    <Ionicons name="location-sharp" size={20} color={Colors.white} />
                  </View>
                  <Text style={styles.suggestionText}>{suggestion.description}</Text>
                </Pressable>
                <Divider />
              </View>
            ))}
          </View>
        ) : (
          <View style={styles.section}>
            <Text style={styles.heading}>Address Type</Text>
            {rows.map((row) => (
              <Pressable
                key={row.type}
                onPress={() => chooseType(row)}
                accessibilityRole="radio"
                accessibilityLabel={row.label}
                aria-checked={type === row.type}
                style={styles.typeRow}
              >
                <Text style={styles.typeText}>{row.label}</Text>
                <CheckMark
                  selected={type === row.type}
                  iconColor={Colors.white}
                  selectedBackgroundColor={Colors.green}
                  selectedBorderColor={Colors.green}
                  borderColor={Colors.darkerGray}
                />
              </Pressable>
            ))}
            {type === 'favorite' ? (
              <>
                <Text style={styles.heading}>Favorite Name</Text>
                <InputField
                  inputType="text"
                  placeholder="Name"
                  placeholderTextColor={Colors.darkerGray}
                  textColor={Colors.black}
                  backgroundColor={Colors.white}
                  borderBottomColor={Colors.gray}
                  value={name}
                  onChangeText={setName}
                />
                {update ? (
                  <Pressable onPress={() => void remove()} accessibilityRole="button" style={styles.delete}>
                    <Text style={styles.deleteText}>Delete Address</Text>
                  </Pressable>
                ) : null}
              </>
            ) : null}
          </View>
        )}
      </ScrollView>
      <ActionButton
        text={update ? 'Update' : 'Create'}
        handleOnPress={() => void (update ? save() : create())}
        variant="dark"
        customStyle={styles.button}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.white },
  header: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: normalize(20), paddingVertical: normalize(10) },
  title: { fontFamily: Fonts.bold, fontSize: normalize(20), color: Colors.black, marginLeft: normalize(10) },
  content: { paddingHorizontal: normalize(20), paddingBottom: normalize(20) },
  section: { marginTop: normalize(20) },
  heading: { fontFamily: Fonts.bold, fontSize: normalize(18), color: Colors.black, marginTop: normalize(10), marginBottom: normalize(10) },
  typeRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingVertical: normalize(10) },
  typeText: { fontFamily: Fonts.regular, fontSize: normalize(16), color: Colors.black },
  suggestion: { flexDirection: 'row', alignItems: 'center', paddingVertical: normalize(12) },
  pin: { width: 40, height: 40, borderRadius: 20, backgroundColor: Colors.gray, alignItems: 'center', justifyContent: 'center' },
  suggestionText: { flex: 1, marginLeft: normalize(10), fontFamily: Fonts.regular, fontSize: normalize(14), color: Colors.black },
  delete: { alignSelf: 'flex-start', paddingVertical: normalize(15) },
  deleteText: { fontFamily: Fonts.regular, fontSize: normalize(16), color: Colors.red },
  button: { marginHorizontal: normalize(20), marginBottom: normalize(30) },
});
