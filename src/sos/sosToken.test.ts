import { isSosToken, MAX_SOS_TOKEN_BYTES } from './sosToken';

const SIGNED = 'eyJhbGciOiJIUzI1NiJ9.eyJjYXNlIjoiMTIzIn0.c2lnbmF0dXJlK3NpZ24vZWQ=';

describe('an SOS token', () => {
  it.each([
    ['a plain id', 'case_1-A'],
    ['a signed token', SIGNED],
    ['base64 with "+", "/" and "="', 'a+b/c=='],
    ['a token with a space', 'a b'],
    ['a dotted path-like text (sent as one encoded segment)', '../orders/1'],
    ['one as long as the secure store keeps', 'k'.repeat(MAX_SOS_TOKEN_BYTES)],
  ])('is taken when it is %s', (_shape, token) => {
    expect(isSosToken(token)).toBe(true);
  });

  it.each([
    ['null', null],
    ['missing', undefined],
    ['a number', 12],
    ['an object', { token: 'case_1' }],
    ['a list', ['case_1']],
    ['a boolean', true],
    ['empty', ''],
    ['blank', '   '],
    ['longer than the secure store keeps', 'k'.repeat(MAX_SOS_TOKEN_BYTES + 1)],
    ['short in characters but not in bytes', 'é'.repeat(MAX_SOS_TOKEN_BYTES / 2 + 1)],
  ])('is refused when it is %s', (_shape, token) => {
    expect(isSosToken(token)).toBe(false);
  });
});
