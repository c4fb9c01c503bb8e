/*
 * Gets a profile photo from the camera or the library and reduces the library's result to one
 * picture or null. Cancelling, refusing the camera and failing to open all end in the same null,
 * so callers handle a single case.
 */
import { ActionSheetIOS, Platform } from 'react-native';
import * as ExpoImagePicker from 'expo-image-picker';
import { firstPicture, PHOTO_OPTIONS } from './shared';
import type { ImagePicker, PickedImage } from './types';

type Source = 'library' | 'camera';

function askSource(): Promise<Source | null> {
  return new Promise((resolve) => {
    ActionSheetIOS.showActionSheetWithOptions(
      { options: ['Upload from library', 'Take a photo', 'Cancel'], cancelButtonIndex: 2 },
      (index) => resolve(index === 0 ? 'library' : index === 1 ? 'camera' : null),
    );
  });
}

async function pickFrom(source: Source): Promise<PickedImage | null> {
  if (source === 'camera') {
    const permission = await ExpoImagePicker.requestCameraPermissionsAsync();
    if (!permission.granted) return null;
    return firstPicture(await ExpoImagePicker.launchCameraAsync(PHOTO_OPTIONS));
  }
  return firstPicture(await ExpoImagePicker.launchImageLibraryAsync(PHOTO_OPTIONS));
}

export const imagePicker: ImagePicker = {
  async pickProfilePhoto() {
    try {
      const source = Platform.OS === 'ios' ? await askSource() : 'camera';
      // The await matters: returning the bare promise would let its rejection slip past the catch
      // below.
      return source ? await pickFrom(source) : null;
    } catch {
      // A picker that fails to open is the same as no picture.
      return null;
    }
  },
};

export type { ImagePicker, PickedImage };
