import * as fc from 'fast-check';
import { MAX_TEXT_LENGTH, readId, readNumber, readText, readTime } from './readFields';

const LONG = 'x'.repeat(MAX_TEXT_LENGTH + 500);

// The shapes a reply of the wrong kind brings, with what each reader makes of them.
describe.each([
  ['null', null, undefined, null, undefined, undefined],
  ['missing', undefined, undefined, null, undefined, undefined],
  ['object', { first: 'Ada' }, undefined, null, undefined, undefined],
  ['array', ['Ada'], undefined, null, undefined, undefined],
  ['boolean', true, undefined, null, undefined, undefined],
  ['NaN', NaN, undefined, null, undefined, undefined],
  ['infinity', Infinity, undefined, null, undefined, undefined],
  ['empty text', '', '', null, undefined, undefined],
  ['blank text', '  ', '  ', null, '  ', undefined],
  ['number', 12.5, '12.5', 12.5, 12.5, 12.5],
  ['numeric text', '7.50', '7.50', 7.5, '7.50', '7.50'],
  ['word', 'Ada', 'Ada', null, 'Ada', 'Ada'],
  ['very long text', LONG, LONG.slice(0, MAX_TEXT_LENGTH), null, undefined, undefined],
])('%s', (_shape, value, text, number, id, time) => {
  it('reads as the type it is drawn as, or as nothing', () => {
    expect([readText(value), readNumber(value), readId(value), readTime(value)]).toEqual([text, number, id, time]);
  });
});

describe('any input', () => {
  it('never throws and always gives the promised type', () => {
    fc.assert(
      fc.property(fc.anything(), (value) => {
        const text = readText(value);
        const number = readNumber(value);
        const id = readId(value);
        expect(text === undefined || (typeof text === 'string' && text.length <= MAX_TEXT_LENGTH)).toBe(true);
        expect(number === null || Number.isFinite(number)).toBe(true);
        expect(id === undefined || (typeof id === 'string' && id !== '') || Number.isFinite(id)).toBe(true);
      }),
    );
  });
});
