import { sha256 } from 'js-sha256';

// The request signer needs SubtleCrypto's SHA-256 and HMAC-SHA256, which phones' JavaScript engines
// lack. This stands in for exactly those two, over the same hashing library the passwords use.

type Bytes = ArrayBuffer | ArrayBufferView;

function bytesOf(data: Bytes): Uint8Array {
  return data instanceof ArrayBuffer ? new Uint8Array(data) : new Uint8Array(data.buffer, data.byteOffset, data.byteLength);
}

interface HmacKey {
  raw: Uint8Array;
}

export const sha256Subtle = {
  async importKey(_format: 'raw', keyData: Bytes): Promise<HmacKey> {
    return { raw: bytesOf(keyData) };
  },
  async sign(_algorithm: 'HMAC', key: HmacKey, data: Bytes): Promise<ArrayBuffer> {
    return sha256.hmac.arrayBuffer(key.raw, bytesOf(data));
  },
  async digest(_algorithm: 'SHA-256', data: Bytes): Promise<ArrayBuffer> {
    return sha256.arrayBuffer(bytesOf(data));
  },
};

export function ensureSubtleCrypto(): void {
  const scope = globalThis as { crypto?: { subtle?: unknown } };
  if (scope.crypto?.subtle) return;
  if (scope.crypto) {
    Object.defineProperty(scope.crypto, 'subtle', { value: sha256Subtle, configurable: true });
  } else {
    Object.defineProperty(scope, 'crypto', { value: { subtle: sha256Subtle }, configurable: true, writable: true });
  }
}
