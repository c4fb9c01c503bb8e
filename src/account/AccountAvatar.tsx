/*
 * Draws the round, tappable profile picture: the photo when its address is usable, otherwise a
 * person icon. The press goes straight to `onPress`, so choosing and uploading a photo is the
 * caller's work.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Image, Pressable, StyleSheet } from 'react-native';
import { Colors } from '@/ui/colors';
import { normalize } from '@/ui/normalize';

export interface AccountAvatarProps {
  photo?: string | null;
  onPress: () => void;
}

// A photo address the server filled with "null" is no photo.
const usable = (photo: unknown): photo is string => typeof photo === 'string' && photo !== '' && !photo.includes('null');

export function AccountAvatar({ photo, onPress }: AccountAvatarProps) {
  return (
    <Pressable onPress={onPress} accessibilityRole="button" accessibilityLabel="Change profile photo" style={styles.circle}>
      {usable(photo) ? (
        <Image source={{ uri: photo }} style={styles.circle} accessibilityLabel="Profile photo" testID="account-photo" />
      ) : (
        <Ionicons name="person" size={normalize(48)} color={Colors.darkerGray} />
      )}
    </Pressable>
  );
}

/**
 * Shared by the button and the image: the radius is half the side, 40 of 80, which makes both
 * round.
 */
const styles = StyleSheet.create({
  circle: {
    width: normalize(80),
    height: normalize(80),
    borderRadius: normalize(40),
    backgroundColor: Colors.gray,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
});
