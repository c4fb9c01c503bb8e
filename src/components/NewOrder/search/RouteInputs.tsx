import Ionicons from '@expo/vector-icons/Ionicons';
import type { Ref } from 'react';
import { Pressable, StyleSheet, Text, View, type TextInput } from 'react-native';
import { Colors } from '@/ui/colors';
import { Fonts } from '@/ui/fonts';
import { normalize } from '@/ui/normalize';
import { SearchInput } from './SearchInput';

export type RouteField = 'origin' | 'stop' | 'destination';

export interface RouteInputsProps {
  // What each field shows.
  origin: string;
  stop: string;
  destination: string;
  onChange: (field: RouteField, text: string) => void;
  setFocused: (field: RouteField) => void;
  // A live trip: only the destination can change.
  changeDestination: boolean;
  isWithVia: boolean;
  onWithVia: () => void;
  destinationRef?: Ref<TextInput>;
}

export function RouteInputs({
  origin,
  stop,
  destination,
  onChange,
  setFocused,
  changeDestination,
  isWithVia,
  onWithVia,
  destinationRef,
}: RouteInputsProps) {
  return (
    <View style={styles.container}>
      <View style={styles.fields}>
        <View style={styles.branch}>
          {changeDestination ? null : <BranchStep />}
          {isWithVia ? <BranchStep /> : null}
          <View style={styles.end} />
        </View>
        <View style={styles.inputs}>
          {changeDestination ? null : (
            <SearchInput
              value={origin}
              placeholder="Current Location"
              onChangeText={(text) => onChange('origin', text)}
              withClear={origin !== ''}
            />
          )}
          {isWithVia ? (
            <SearchInput
              value={stop}
              placeholder="Where to stop?"
              backgroundColor={Colors.gray}
              autoFocus
              onFocus={() => setFocused('stop')}
              onChangeText={(text) => onChange('stop', text)}
            />
          ) : null}
          <SearchInput
            inputRef={destinationRef}
            value={destination}
            placeholder="Where to go?"
            backgroundColor={Colors.gray}
            autoFocus
            onFocus={() => setFocused('destination')}
            onChangeText={(text) => onChange('destination', text)}
          />
        </View>
      </View>
      <Pressable onPress={onWithVia} accessibilityRole="button" style={styles.link}>
        <Text style={styles.linkText}>{isWithVia ? 'Remove Stop' : 'Add Stop'}</Text>
        <Ionicons name="arrow-forward" size={14} color={Colors.blue} />
      </Pressable>
    </View>
  );
}

function BranchStep() {
  return (
    <View style={styles.step}>
      <View style={styles.square} />
      <View style={styles.line} />
    </View>
  );
}

const styles = StyleSheet.create({
  container: { paddingHorizontal: normalize(20), paddingTop: normalize(10) },
  fields: { flexDirection: 'row' },
  branch: { width: 20, alignItems: 'center', justifyContent: 'space-around', paddingVertical: 22 },
  step: { alignItems: 'center', flex: 1 },
  square: { width: 7, height: 7, backgroundColor: Colors.black },
  line: { width: 1, flex: 1, minHeight: 20, backgroundColor: Colors.black, marginVertical: 4 },
  end: { width: 7, height: 7, borderRadius: 2, backgroundColor: Colors.black },
  inputs: { flex: 1, marginLeft: 8 },
  link: { flexDirection: 'row', alignSelf: 'flex-end', alignItems: 'center', paddingVertical: 6 },
  linkText: { fontFamily: Fonts.regular, fontSize: normalize(14), color: Colors.blue, marginRight: 4 },
});
