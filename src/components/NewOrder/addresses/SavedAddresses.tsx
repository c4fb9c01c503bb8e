/*
 * Draws stored addresses as rows that hand an address object to the parent when tapped. The
 * component holds no state: the rows come from the props, and what follows a tap is up to
 * `onSelect`. A place without an address still yields an object, with its `type` and an empty
 * `street`, so the callback needs no null case for it.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { SavedAddress } from '@/store/types';
import { Colors } from '@/ui/colors';
import { Fonts } from '@/ui/fonts';
import { normalize } from '@/ui/normalize';
import { SavedAddressField } from './SavedAddressField';

export interface SavedAddressesProps {
  home?: SavedAddress | null;
  work?: SavedAddress | null;
  /**
   * Drawn in the order given; nothing here sorts the entries or checks their type.
   */
  favourite: SavedAddress[];
  /**
   * For a blank entry the `type` tells what was tapped: 'home' or 'work' for an unset row, '' for
   * Add.
   */
  onSelect: (entry: SavedAddress) => void;
}

// Home, work and the favourites as read-only rows, each handing its entry to `onSelect`.
export function SavedAddresses({ home, work, favourite, onSelect }: SavedAddressesProps) {
  // The favourites' keys join id and index, so two entries without an id still differ, as
  // undefined-0 and undefined-1.
  return (
    <View>
      <View style={styles.headingRow}>
        <Text style={styles.heading}>Saved Addresses</Text>
        <Pressable onPress={() => onSelect({ type: '', street: '' })} accessibilityRole="button">
          <Text style={styles.add}>Add</Text>
        </Pressable>
      </View>
      <Pressable onPress={() => onSelect(home ?? { type: 'home', street: '' })} accessibilityRole="button">
        <SavedAddressField labelText="Home" labelIconName="home" value={home?.street} placeholder="Not Set" />
      </Pressable>
      <Pressable onPress={() => onSelect(work ?? { type: 'work', street: '' })} accessibilityRole="button">
        <SavedAddressField labelText="Work" labelIconName="briefcase" value={work?.street} placeholder="Not Set" />
      </Pressable>
      {favourite.map((entry, index) => (
        <Pressable key={`${String(entry.id)}-${index}`} onPress={() => onSelect(entry)} accessibilityRole="button">
          <SavedAddressField labelText={entry.name} labelIconName="star" value={entry.street} />
        </Pressable>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  headingRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', marginBottom: normalize(10) },
  heading: { fontFamily: Fonts.bold, fontSize: normalize(18), color: Colors.black },
  add: { fontFamily: Fonts.regular, fontSize: normalize(16), color: Colors.blue },
});
