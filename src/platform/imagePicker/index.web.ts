import { launchImageLibraryAsync } from 'expo-image-picker';
import { firstPicture, PHOTO_OPTIONS } from './shared';
import type { ImagePicker, PickedImage } from './types';

// A browser picks a file: the library's web build opens a file input and reads it as Base64.
export const imagePicker: ImagePicker = {
  async pickProfilePhoto() {
    try {
      return firstPicture(await launchImageLibraryAsync(PHOTO_OPTIONS));
    } catch {
      return null;
    }
  },
};

export type { ImagePicker, PickedImage };
