/*
 * Draws the top of the drawer: the photo or a person icon with a rating badge on it, then the
 * first name and a link to the account. It reads the user from the store itself and redraws when
 * that user changes, while the caller decides what the link does. Two pure helpers take unknown
 * values and settle what is shown when the photo or the rating is missing.
 */
import { Ionicons } from '@expo/vector-icons';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { useAppSelector } from '@/store/hooks';
import { Colors } from '@/ui/colors';
import { Fonts } from '@/ui/fonts';
import { normalize } from '@/ui/normalize';

// A photo address the server filled with "null" is no photo.
export function hasPhoto(photo: unknown): photo is string {
  // The check looks for a substring, so 'uploads/null' is refused as well as 'null'. Being a type
  // guard, it also lets the caller pass the photo on as a string.
  return typeof photo === 'string' && photo !== '' && !photo.includes('null');
}

export function ratingText(rating: unknown): string {
  // Zero in another form, such as '0.0', also becomes '0.00'. Other values pass through without
  // rounding or padding: 4.8 gives '4.8' and '4.90' stays '4.90'.
  if (rating === undefined || rating === null || rating === '' || Number(rating) === 0) return '0.00';
  return String(rating);
}

export interface DrawerProfileHeaderProps {
  onProfile: () => void;
}

export function DrawerProfileHeader({ onProfile }: DrawerProfileHeaderProps) {
  const user = useAppSelector((state) => state.client.user);
  // Has to match the width and height in the avatar style, because the placeholder icon is sized
  // as 0.6 of it.
  const avatarSize = normalize(60);

  return (
    <View style={styles.row}>
      <View>
        {hasPhoto(user.photo) ? (
          <Image source={{ uri: user.photo }} style={styles.avatar} accessibilityLabel="Profile photo" />
        ) : (
          <View style={[styles.avatar, styles.placeholder]} accessible accessibilityLabel="Profile photo">
            <Ionicons name="person" size={avatarSize * 0.6} color={Colors.darkerGray} />
          </View>
        )}
        <View style={styles.badge}>
          <Ionicons name="star" size={normalize(14)} color={Colors.yellow} />
          <Text style={styles.rating}>{ratingText(user.rating)}</Text>
        </View>
      </View>
      <View style={styles.names}>
        <Text style={styles.name} numberOfLines={1}>
          {user.first_name}
        </Text>
        <Pressable onPress={onProfile} accessibilityRole="link">
          <Text style={styles.link}>My Account</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The badge is taken out of the layout and starts at 50 on an avatar 60 wide, so it overlaps the
 * edge by 10 and sticks out to the right. The left margin of 30 on the names leaves room for it.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', padding: normalize(20) },
  avatar: {
    width: normalize(60),
    height: normalize(60),
    borderRadius: normalize(30),
    backgroundColor: Colors.gray,
  },
  placeholder: { alignItems: 'center', justifyContent: 'center' },
  badge: {
    position: 'absolute',
    top: normalize(10),
    left: normalize(50),
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 4,
    paddingVertical: 2,
    borderRadius: 8,
    backgroundColor: Colors.white,
    boxShadow: [{ offsetX: 0, offsetY: 1, blurRadius: 4, color: Colors.shadow }],
  },
  rating: { marginLeft: 2, fontFamily: Fonts.regular, fontSize: normalize(14), color: Colors.black },
  names: { flex: 1, marginLeft: normalize(30) },
  name: { fontFamily: Fonts.bold, fontSize: normalize(20), color: Colors.black },
  link: { fontFamily: Fonts.regular, fontSize: normalize(16), color: Colors.blue },
});
