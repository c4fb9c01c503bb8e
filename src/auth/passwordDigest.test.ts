/*
 * Compares passwordDigest with two fixed SHA-256 values and, for text beyond ASCII, with Node's
 * own hash.
 */
import { createHash } from 'node:crypto';
import { passwordDigest } from './passwordDigest';

const nodeDigest = (text: string, encoding: BufferEncoding) => createHash('sha256').update(text, encoding).digest('hex');

describe('passwordDigest', () => {
  it.each([
    ['abc', 'ba7816bf8f01cfea414140de5dae2223b00361a396177a9cb410ff61f20015ad'],
    ['', 'e3b0c44298fc1c149afbf4c8996fb92427ae41e4649b934ca495991b7852b855'],
    ['pässwörd', nodeDigest('pässwörd', 'utf8')],
    ['🔑 ключ', nodeDigest('🔑 ключ', 'utf8')],
  ])('digests %p as lowercase hex of its UTF-8 bytes', (text, expected) => {
    expect(passwordDigest(text)).toBe(expected);
    expect(passwordDigest(text)).toMatch(/^[0-9a-f]{64}$/);
  });

  it('does not digest the Latin-1 bytes', () => {
    // In Latin-1 "ä" and "ö" take one byte each, in UTF-8 two, so the same password gives
    // different digests.
    expect(passwordDigest('pässwörd')).not.toBe(nodeDigest('pässwörd', 'latin1'));
  });
});
