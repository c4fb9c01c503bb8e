/*
 * Feeds malformed and oddly typed cards to the card readers. One card must come out with its drawn
 * fields as text or number or else empty, and a list must lose the entries that have no usable id.
 */
import { MAX_TEXT_LENGTH } from '@/services/readFields';
import { readCard, readCards } from './cardRecord';

const LONG = '4242 '.repeat(1000);

describe('a card whose brand, last digits, expiry and customer are all', () => {
  // The columns are the odd value, what the text fields make of it and what the expiry fields make
  // of it. A plain number serves as both: "4242" and 4242.
  it.each([
    ['null', null, undefined, undefined],
    ['missing', undefined, undefined, undefined],
    ['an object', { digits: '4242' }, undefined, undefined],
    ['a list', ['4242'], undefined, undefined],
    ['a boolean', true, undefined, undefined],
    ['a number', 4242, '4242', 4242],
    ['very long text', LONG, LONG.slice(0, MAX_TEXT_LENGTH), undefined],
  ])('%s reads each as its drawn type or as empty', (_shape, odd, text, number) => {
    const card = { id: 'card_1', brand: odd, last4: odd, exp_month: odd, exp_year: odd, customer: odd };
    expect(readCard(card)).toEqual({ id: 'card_1', brand: text, last4: text, exp_month: number, exp_year: number, customer: text });
  });
});

it('reads a numeric expiry sent as text as its number, and keeps fields it does not draw', () => {
  // The last digits stay text so that "0005" keeps its zeros, while the month "03" becomes 3.
  expect(readCard({ id: 'card_1', last4: '0005', exp_month: '03', exp_year: '2027', funding: 'credit' })).toEqual({
    id: 'card_1',
    brand: undefined,
    last4: '0005',
    exp_month: 3,
    exp_year: 2027,
    customer: undefined,
    funding: 'credit',
  });
});

it('leaves out an entry that is no record or has no text id to choose or remove it by', () => {
  // An id one character over the limit drops its card; a shortened id would no longer name that
  // card.
  const list = [null, 'card', [], {}, { id: '' }, { id: 7 }, { id: { x: 1 } }, { id: 'x'.repeat(MAX_TEXT_LENGTH + 1) }, { id: 'card_ok', last4: '1111' }];
  expect(readCards(list).map((card) => card.id)).toEqual(['card_ok']);
});
