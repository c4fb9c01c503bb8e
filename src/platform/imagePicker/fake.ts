import type { ImagePicker, PickedImage } from './types';

// Tests set the next pick (null: the rider cancels) and count the openings.
export const imagePickerFake = {
  next: null as PickedImage | null,
  opened: 0,
  reset() {
    imagePickerFake.next = null;
    imagePickerFake.opened = 0;
  },
};

export const imagePicker: ImagePicker = {
  async pickProfilePhoto() {
    imagePickerFake.opened += 1;
    return imagePickerFake.next;
  },
};

export type { ImagePicker, PickedImage };
