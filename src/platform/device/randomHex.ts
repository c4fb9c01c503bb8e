// Bytes from the platform's secure generator as lowercase hex; null where there is none
// (the phones' JavaScript engines have no Web Crypto).
export function randomHex(byteCount: number): string | null {
  const source = (globalThis as { crypto?: { getRandomValues?: (bytes: Uint8Array) => Uint8Array } }).crypto;
  if (typeof source?.getRandomValues !== 'function') return null;
  const bytes = new Uint8Array(byteCount);
  source.getRandomValues(bytes);
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}
