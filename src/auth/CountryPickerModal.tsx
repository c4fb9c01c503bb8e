/*
 * Shows a full-screen list of countries that slides up over a darkened background. The outer
 * component handles visibility and movement, and the inner one holds the search text and the list.
 * A tap on a row reports the country and then asks the parent to close; the parent owns
 * modalVisible and so decides when the sheet goes. Since the search text lives in the inner
 * component, giving that a new key at an opening is enough to clear it.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useMemo, useState } from 'react';
import { Animated, FlatList, Modal, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { Colors } from '@/ui/colors';
import { DEVICE_HEIGHT } from '@/ui/deviceConstants';
import { Fonts } from '@/ui/fonts';
import { normalize } from '@/ui/normalize';
import { STATUS_BAR_HEIGHT } from '@/ui/statusBarHeight';
import { useSlideUp } from '@/ui/webpages/useSlideUp';
import { allCountries, searchCountries, sortCountries, type Country } from './countries';

export interface CountryPickerModalProps {
  modalVisible: boolean;
  /**
   * Called before close, so the parent has the choice by the time it hides the picker.
   */
  onSelect: (country: Country) => void;
  close: () => void;
  // the whole list by default; tests pass a few
  countries?: readonly Country[];
}

export function CountryPickerModal({ modalVisible, onSelect, close, countries }: CountryPickerModalProps) {
  // The modal follows present and not modalVisible, as hiding it the moment the prop turns false
  // would cut off the slide down.
  const { present, opening, shown } = useSlideUp(modalVisible);
  // One animated value drives backdrop and sheet, which keeps them in step. Halfway, at 0.5, the
  // backdrop has an opacity of 0.25 and the sheet is half a screen height below its place.
  const backdropOpacity = shown.interpolate({ inputRange: [0, 1], outputRange: [0, 0.5] });
  const translateY = shown.interpolate({ inputRange: [0, 1], outputRange: [DEVICE_HEIGHT, 0] });

  return (
    <Modal visible={present} transparent animationType="none" statusBarTranslucent onRequestClose={close} aria-label="Select Country">
      <Animated.View pointerEvents="none" style={[StyleSheet.absoluteFill, styles.backdrop, { opacity: backdropOpacity }]} />
      <Animated.View style={[styles.sheet, { transform: [{ translateY }] }]}>
        {/* a new opening starts again from the whole list */}
        <PickerBody key={opening} countries={countries} onSelect={onSelect} close={close} />
      </Animated.View>
    </Modal>
  );
}

/**
 * Split off so that its state can be thrown away by key without disturbing the animation around
 * it.
 */
function PickerBody({ countries, onSelect, close }: Omit<CountryPickerModalProps, 'modalVisible'>) {
  // Sorted again when the countries prop is a different array. A parent that builds the array
  // inline would cause a sort on each of its renders.
  const sorted = useMemo(() => sortCountries(countries ?? allCountries()), [countries]);
  const [search, setSearch] = useState('');
  // The search runs on the sorted list, so typing a letter filters without sorting again. An empty
  // search shows the whole list.
  const shownList = useMemo(() => searchCountries(sorted, search), [sorted, search]);

  const choose = (country: Country) => {
    onSelect(country);
    close();
  };

  // The list lets rows handle taps while the keyboard is up; otherwise the first tap after a
  // search would merely close the keyboard. Rows are keyed by iso, so that code must be unique in
  // the list.
  return (
    <>
      <View style={styles.header}>
        <Text style={styles.title}>Select Country</Text>
        <Pressable onPress={close} accessibilityRole="button" accessibilityLabel="Close" hitSlop={10}>
          <Ionicons name="close" size={normalize(30)} color={Colors.black} />
        </Pressable>
      </View>
      <View style={styles.searchBar}>
        <Ionicons name="search" size={normalize(20)} color={Colors.darkerGray} />
        <TextInput
          value={search}
          onChangeText={setSearch}
          placeholder="Search for a country"
          placeholderTextColor={Colors.darkerGray}
          autoCorrect={false}
          style={styles.searchInput}
        />
      </View>
      <FlatList
        data={shownList}
        keyExtractor={(country) => country.iso}
        keyboardShouldPersistTaps="handled"
        renderItem={({ item }) => (
          <Pressable onPress={() => choose(item)} accessibilityRole="button" style={styles.row}>
            <Text style={styles.flag}>{item.flag}</Text>
            <Text style={styles.name}>{item.name}</Text>
          </Pressable>
        )}
      />
    </>
  );
}

/**
 * The backdrop is plain black here because its opacity comes from the animation. The sheet fills
 * the modal, and the header's top margin keeps the title clear of the status bar, under which the
 * modal is drawn.
 */
const styles = StyleSheet.create({
  backdrop: { backgroundColor: Colors.black },
  sheet: { flex: 1, backgroundColor: Colors.white },
  header: {
    marginTop: normalize(STATUS_BAR_HEIGHT * 2),
    paddingTop: normalize(20),
    paddingHorizontal: normalize(20),
    paddingBottom: normalize(15),
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  title: { fontFamily: Fonts.regular, fontSize: normalize(30), color: Colors.black },
  searchBar: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: normalize(20),
    paddingVertical: normalize(10),
    borderTopWidth: 1,
    borderBottomWidth: 1,
    borderColor: Colors.gray,
  },
  searchInput: {
    flex: 1,
    marginLeft: normalize(10),
    fontFamily: Fonts.regular,
    fontSize: normalize(16),
    color: Colors.black,
  },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: normalize(20), paddingVertical: normalize(12) },
  flag: { fontSize: normalize(24), marginRight: normalize(15) },
  name: { fontFamily: Fonts.regular, fontSize: normalize(18), color: Colors.black },
});
