import { code128Bars, code128Modules, code128Values } from './code128';

// Modules of known codes, as a widely used encoder draws them: set B, set C, B switching to C.
const KNOWN: [string, string][] = [
  [
    'Wikipedia',
    '11010010000111010001101000011010011000010010100001101001010011110010110010000100001001101000011010010010110000111100100101100011101011',
  ],
  ['123456', '11010011100101100111001000101100011100010110100011011101100011101011'],
  [
    'RAXI2024',
    '1101001000011000101110101000110001110001011011000100010101110111101100100111011101001100101110111101100011101011',
  ],
  ['SAVE10', '11010010000110111010001010001100011101011000100011010001001110011010011101100100010111101100011101011'],
];

// Reads symbol values back into text, to check codes that mix the sets.
function decode(values: number[]): string {
  let set = values[0] === 103 ? 'A' : values[0] === 104 ? 'B' : 'C';
  let text = '';
  for (const value of values.slice(1, -1)) {
    if (value === 99) set = 'C';
    else if (value === 100 && set !== 'B') set = 'B';
    else if (value === 101 && set !== 'A') set = 'A';
    else if (set === 'C') text += String(value).padStart(2, '0');
    else text += String.fromCharCode(set === 'A' && value >= 64 ? value - 64 : value + 32);
  }
  return text;
}

const checkOf = (values: number[]) => values.slice(0, -1).reduce((sum, v, i) => sum + v * Math.max(i, 1), 0) % 103;

describe('CODE128', () => {
  it.each(KNOWN)('draws %s as the known modules', (text, modules) => {
    expect(code128Modules(text)).toBe(modules);
  });

  it.each(['12345', 'A1234567B', 'X12345678Y', 'ab\tc', '\t\nab', '0', 'Ab123456cd', 'ride-5-off'])(
    'encodes %j so that it reads back, with a right check symbol',
    (text) => {
      const values = code128Values(text)!;
      expect(decode(values)).toBe(text);
      expect(values[values.length - 1]).toBe(checkOf(values));
    },
  );

  it('packs digit runs two to a symbol', () => {
    expect(code128Values('12345678')).toHaveLength(1 + 4 + 1);
  });

  it.each(['', '£5', 'café'])('has no bars for %j, which it cannot encode', (text) => {
    expect(code128Values(text)).toBeNull();
    expect(code128Bars(text)).toBeNull();
  });

  it('joins neighbouring bar modules into bars that cover exactly the bar modules', () => {
    const { bars, modules } = code128Bars('SAVE10')!;
    const drawn = Array.from({ length: modules }, (_, x) => (bars.some((bar) => x >= bar.x && x < bar.x + bar.width) ? '1' : '0'));
    expect(drawn.join('')).toBe(KNOWN[3][1]);
    expect(bars.length).toBe(KNOWN[3][1].split(/0+/).filter(Boolean).length);
  });
});
