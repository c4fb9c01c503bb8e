import Ionicons from '@expo/vector-icons/Ionicons';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { Colors } from '@/ui/colors';
import { Fonts } from '@/ui/fonts';
import { endLine, isNewReward, type Reward } from './rewards';

export interface PromotionCardProps {
  reward: Reward;
  now: Date;
  onPress: (reward: Reward) => void;
}

export function PromotionCard({ reward, now, onPress }: PromotionCardProps) {
  const ends = endLine(reward.end_date, now);
  return (
    <Pressable
      onPress={() => onPress(reward)}
      accessibilityRole="button"
      accessibilityLabel={reward.name}
      style={styles.card}
    >
      <View style={styles.picture}>
        {reward.image !== '' ? (
          <Image source={{ uri: reward.image }} style={StyleSheet.absoluteFill} resizeMode="cover" />
        ) : null}
        {isNewReward(reward.start_date, now) ? (
          <View style={styles.tag}>
            <Ionicons name="pricetag" size={12} color={Colors.white} />
            <Text style={styles.tagText}>New</Text>
          </View>
        ) : null}
      </View>
      <View style={styles.body}>
        {ends !== null ? (
          <View style={styles.ends}>
            <Ionicons name="time-outline" size={14} color={Colors.darkerGray} />
            <Text style={styles.endsText}>{ends}</Text>
          </View>
        ) : null}
        <Text style={styles.name} numberOfLines={2}>
          {reward.name}
        </Text>
        <Text style={styles.description} numberOfLines={3}>
          {reward.description}
        </Text>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: {
    height: 150,
    flexDirection: 'row',
    backgroundColor: Colors.white,
    borderRadius: 10,
    marginHorizontal: 20,
    marginVertical: 10,
    boxShadow: [{ offsetX: 0, offsetY: 2, blurRadius: 10, color: Colors.shadow }],
  },
  picture: {
    width: '40%',
    borderTopLeftRadius: 10,
    borderBottomLeftRadius: 10,
    overflow: 'hidden',
    backgroundColor: Colors.gray,
  },
  tag: {
    position: 'absolute',
    top: 8,
    left: 8,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    backgroundColor: Colors.blue,
    borderRadius: 5,
    paddingHorizontal: 6,
    paddingVertical: 3,
  },
  tagText: { fontFamily: Fonts.bold, fontSize: 12, color: Colors.white },
  body: { width: '60%', padding: 12 },
  ends: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  endsText: { fontFamily: Fonts.regular, fontSize: 12, color: Colors.darkerGray },
  name: { fontFamily: Fonts.bold, fontSize: 20, color: Colors.black, marginTop: 6 },
  description: { fontFamily: Fonts.regular, fontSize: 13, color: Colors.black, marginTop: 4 },
});
