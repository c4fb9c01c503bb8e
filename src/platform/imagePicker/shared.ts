import type { ImagePickerOptions, ImagePickerResult } from 'expo-image-picker';
import type { PickedImage } from './types';

export const PHOTO_OPTIONS: ImagePickerOptions = { mediaTypes: ['images'], quality: 1, base64: true };

// The first picture of a pick that was not cancelled and carries its bytes.
export function firstPicture(result: ImagePickerResult): PickedImage | null {
  if (result.canceled) return null;
  const asset = result.assets?.[0];
  if (!asset?.base64) return null;
  return { uri: asset.uri, base64: asset.base64, mimeType: asset.mimeType ?? undefined };
}
