// CODE128 symbols as bar/space widths in modules, by symbol value (0-106).
const PATTERNS = [
  '212222', '222122', '222221', '121223', '121322', '131222', '122213', '122312', '132212', '221213',
  '221312', '231212', '112232', '122132', '122231', '113222', '123122', '123221', '223211', '221132',
  '221231', '213212', '223112', '312131', '311222', '321122', '321221', '312212', '322112', '322211',
  '212123', '212321', '232121', '111323', '131123', '131321', '112313', '132113', '132311', '211313',
  '231113', '231311', '112133', '112331', '132131', '113123', '113321', '133121', '313121', '211331',
  '231131', '213113', '213311', '213131', '311123', '311321', '331121', '312113', '312311', '332111',
  '314111', '221411', '431111', '111224', '111422', '121124', '121421', '141122', '141221', '112214',
  '112412', '122114', '122411', '142112', '142211', '241211', '221114', '413111', '241112', '134111',
  '111242', '121142', '121241', '114212', '124112', '124211', '411212', '421112', '421211', '212141',
  '214121', '412121', '111143', '111341', '131141', '114113', '114311', '411113', '411311', '113141',
  '114131', '311141', '411131', '211412', '211214', '211232', '2331112',
];

const START = { A: 103, B: 104, C: 105 } as const;
const CODE = { A: 101, B: 100, C: 99 } as const;
const STOP = 106;

type CodeSet = 'A' | 'B' | 'C';

const isDigit = (code: number) => code >= 48 && code <= 57;

function digitRun(text: string, from: number): number {
  let end = from;
  while (end < text.length && isDigit(text.charCodeAt(end))) end += 1;
  return end - from;
}

// Set A holds the control characters, set B the small letters; the other printable ones are in both.
const fitsA = (code: number) => code < 96;
const fitsB = (code: number) => code >= 32 && code < 128;

function valueIn(set: 'A' | 'B', code: number): number {
  return set === 'A' ? (code < 32 ? code + 64 : code - 32) : code - 32;
}

// Which of A or B carries the text from `from` furthest before it would need the other.
function betterAB(text: string, from: number): 'A' | 'B' {
  for (let i = from; i < text.length; i++) {
    const code = text.charCodeAt(i);
    if (!fitsB(code)) return 'A';
    if (!fitsA(code)) return 'B';
  }
  return 'B';
}

// The symbol values of `text`, start and check symbol included, stop excluded; null when the
// text is empty or holds a character outside ASCII. Runs of digits go in set C, two per symbol.
export function code128Values(text: string): number[] | null {
  if (text === '') return null;
  for (let i = 0; i < text.length; i++) if (text.charCodeAt(i) > 127) return null;

  const values: number[] = [];
  let set: CodeSet;
  const leading = digitRun(text, 0);
  if (leading === text.length ? leading >= 2 : leading >= 4) {
    set = 'C';
  } else {
    set = betterAB(text, 0);
  }
  values.push(START[set]);

  let i = 0;
  while (i < text.length) {
    if (set === 'C') {
      if (digitRun(text, i) >= 2) {
        values.push(Number(text.slice(i, i + 2)));
        i += 2;
        continue;
      }
      set = betterAB(text, i);
      values.push(CODE[set]);
      continue;
    }
    const run = digitRun(text, i);
    const toEnd = i + run === text.length;
    // A switch costs a symbol: worth it for 4 digits at the end and 6 in the middle, in pairs.
    if (run >= (toEnd ? 4 : 6)) {
      // An odd run keeps its first digit in the current set.
      if (run % 2 === 1) {
        values.push(valueIn(set, text.charCodeAt(i)));
        i += 1;
      }
      set = 'C';
      values.push(CODE.C);
      continue;
    }
    const code = text.charCodeAt(i);
    if (!(set === 'A' ? fitsA(code) : fitsB(code))) {
      set = set === 'A' ? 'B' : 'A';
      values.push(CODE[set]);
    }
    values.push(valueIn(set, code));
    i += 1;
  }

  const check = values.reduce((sum, value, index) => sum + value * Math.max(index, 1), 0) % 103;
  values.push(check);
  return values;
}

// The modules of the whole code, '1' for a bar and '0' for a space, stop included; null when the
// text cannot be encoded.
export function code128Modules(text: string): string | null {
  const values = code128Values(text);
  if (!values) return null;
  let modules = '';
  for (const value of [...values, STOP]) {
    const widths = PATTERNS[value];
    for (let k = 0; k < widths.length; k++) modules += (k % 2 === 0 ? '1' : '0').repeat(Number(widths[k]));
  }
  return modules;
}

export interface Bar {
  // In modules from the left edge.
  x: number;
  width: number;
}

// Neighbouring bar modules joined into bars.
export function code128Bars(text: string): { bars: Bar[]; modules: number } | null {
  const modules = code128Modules(text);
  if (!modules) return null;
  const bars: Bar[] = [];
  for (let x = 0; x < modules.length; ) {
    if (modules[x] === '1') {
      let end = x;
      while (modules[end] === '1') end += 1;
      bars.push({ x, width: end - x });
      x = end;
    } else {
      x += 1;
    }
  }
  return { bars, modules: modules.length };
}
