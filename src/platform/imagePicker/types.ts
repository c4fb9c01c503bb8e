// A photo picked for the profile picture.
export interface PickedImage {
  // the picture's address on the device (a blob: address in a browser)
  uri: string;
  // the picture's bytes, Base64, possibly behind a data-address prefix
  base64: string;
  // the picked file's media type, when the platform knows it
  mimeType?: string;
}

export interface ImagePicker {
  // Asks for a profile photo the platform's way (a choice of library or camera on iOS, the camera on
  // Android, a file in a browser); null when the rider cancels or no picture can be had.
  pickProfilePhoto(): Promise<PickedImage | null>;
}
