import Ionicons from '@expo/vector-icons/Ionicons';
import { FlatList, Image, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { Colors } from '@/ui/colors';
import { Fonts } from '@/ui/fonts';
import { normalize } from '@/ui/normalize';
import { isWebPicture } from '../PersonPhoto';
import type { Compliment } from './reviewRequests';

export interface ComplimentsPageProps {
  compliments: Compliment[];
  chosen: (number | string)[];
  onToggle: (id: number | string) => void;
  comment: string;
  onComment: (text: string) => void;
  onBack: () => void;
}

const SNAP = 150;

/** Tapping a chosen compliment takes it out; any other joins the end of the list. */
export function toggled(chosen: readonly (number | string)[], id: number | string): (number | string)[] {
  return chosen.includes(id) ? chosen.filter((entry) => entry !== id) : [...chosen, id];
}

export function ComplimentsPage({ compliments, chosen, onToggle, comment, onComment, onBack }: ComplimentsPageProps) {
  return (
    <View style={styles.page}>
      <Pressable onPress={onBack} accessibilityRole="button" accessibilityLabel="Back" style={styles.back}>
        <Ionicons name="chevron-back" size={24} color={Colors.black} />
      </Pressable>
      <Text style={styles.heading}>
        Write a comment for <Text style={styles.bold}>Driver</Text>
      </Text>
      <TextInput
        value={comment}
        onChangeText={onComment}
        multiline
        placeholder="Additional comments here!"
        placeholderTextColor={Colors.darkerGray}
        style={styles.comment}
      />
      <Text style={styles.heading}>Select a compliment</Text>
      <FlatList
        horizontal
        data={compliments}
        keyExtractor={(entry) => String(entry.id)}
        snapToInterval={SNAP}
        decelerationRate="fast"
        showsHorizontalScrollIndicator={false}
        renderItem={({ item }) => {
          const selected = chosen.includes(item.id);
          return (
            <Pressable
              onPress={() => onToggle(item.id)}
              accessibilityRole="button"
              accessibilityLabel={item.name}
              accessibilityState={{ selected }}
              aria-pressed={selected}
              style={[styles.compliment, { opacity: selected ? 1 : 0.5 }]}
            >
              {isWebPicture(item.image) ? <Image source={{ uri: item.image }} style={styles.picture} /> : <View style={styles.picture} />}
              <Text style={styles.name}>{item.name}</Text>
            </Pressable>
          );
        }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, paddingHorizontal: normalize(20) },
  back: { width: normalize(50), height: normalize(50), justifyContent: 'center' },
  heading: { fontFamily: Fonts.regular, fontSize: normalize(18), color: Colors.black, marginTop: normalize(15) },
  bold: { fontFamily: Fonts.bold },
  comment: {
    height: 100,
    backgroundColor: Colors.gray,
    borderRadius: normalize(10),
    padding: normalize(10),
    marginTop: normalize(10),
    textAlignVertical: 'top',
    fontFamily: Fonts.regular,
    fontSize: normalize(16),
    color: Colors.black,
  },
  compliment: { width: SNAP, alignItems: 'center', paddingVertical: normalize(15) },
  picture: { width: 50, height: 50 },
  name: { fontFamily: Fonts.regular, fontSize: normalize(14), color: Colors.black, marginTop: normalize(6), textAlign: 'center' },
});
