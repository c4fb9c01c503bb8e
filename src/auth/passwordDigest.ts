import { sha256 } from 'js-sha256';

// Passwords never travel in clear: the server compares this digest (lowercase hex of the UTF-8 bytes).
export function passwordDigest(text: string): string {
  return sha256(text);
}
