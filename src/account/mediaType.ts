const MEDIA_TYPES: Record<string, string> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  heic: 'image/heic',
  heif: 'image/heif',
  webp: 'image/webp',
};

const FALLBACK = 'application/octet-stream';

// By the address's extension; a browser's blob: address has none, so the picked file's own type serves.
export function mediaTypeOf(uri: string, pickedType?: string): string {
  const extension = uri.slice(uri.lastIndexOf('.') + 1).toLowerCase();
  return MEDIA_TYPES[extension] ?? (pickedType || FALLBACK);
}
