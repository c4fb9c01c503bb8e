import { utf8Bytes } from '@/services/base64';

// A case's token may be signed or base64 (".", "+", "/", "=", hundreds of characters). It reaches
// request paths only as one encoded segment, so any text serves that the secure store can keep:
// it holds at most 2048 bytes a value.
export const MAX_SOS_TOKEN_BYTES = 2048;

export function isSosToken(value: unknown): value is string {
  return (
    typeof value === 'string' &&
    value.trim() !== '' &&
    value.length <= MAX_SOS_TOKEN_BYTES &&
    utf8Bytes(value).length <= MAX_SOS_TOKEN_BYTES
  );
}
