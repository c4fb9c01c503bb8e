import { fakeBackend } from '@/account/testSupport';
import { isCardExpired, listCards } from './cards';
import { AMEX, cardsReply, VISA } from './testing/fixtures';

describe('card expiry', () => {
  afterEach(() => jest.useRealTimers());

  // A card of 3/2027 is good through March 2027 and expired from 00:00 on 1 April 2027, local time.
  it.each<[string, Date, boolean]>([
    ['the last day of February', new Date(2027, 1, 28, 0, 0), false],
    ['the first day of its month', new Date(2027, 2, 1, 0, 0), false],
    ['the last minute of its month', new Date(2027, 2, 31, 23, 59, 59), false],
    ['midnight on the first of the next month', new Date(2027, 3, 1, 0, 0, 0), true],
    ['a year later', new Date(2028, 0, 15), true],
  ])('a card expiring 3/2027 on %s is expired: %p', (_when, now, expired) => {
    jest.useFakeTimers({ now });
    expect(isCardExpired({ exp_month: 3, exp_year: 2027 })).toBe(expired);
    expect(isCardExpired({ exp_month: '03', exp_year: '2027' })).toBe(expired);
  });

  it('rolls a December expiry into January of the next year', () => {
    expect(isCardExpired({ exp_month: 12, exp_year: 2026 }, new Date(2026, 11, 31, 23, 59))).toBe(false);
    expect(isCardExpired({ exp_month: 12, exp_year: 2026 }, new Date(2027, 0, 1))).toBe(true);
  });

  it.each([
    [{ exp_month: undefined, exp_year: 2020 }],
    [{ exp_month: 13, exp_year: 2020 }],
    [{ exp_month: 0, exp_year: 2020 }],
    [{ exp_month: 2.5, exp_year: 2020 }],
    [{ exp_month: 'soon', exp_year: 2020 }],
  ])('never marks a card with an unreadable expiry %p', (card) => {
    expect(isCardExpired(card, new Date(2030, 0, 1))).toBe(false);
  });
});

describe('the card list', () => {
  let backend: ReturnType<typeof fakeBackend>;
  beforeEach(() => {
    backend = fakeBackend();
  });

  it('asks for at most 30 cards of the rider and reads them from data.data', async () => {
    backend.answer('/stripe/listSources', cardsReply([VISA, AMEX]));
    await expect(listCards('cus_ada')).resolves.toEqual([VISA, AMEX]);
    expect(backend.to('/stripe/listSources')[0]).toMatchObject({
      method: 'POST',
      authorization: expect.stringMatching(/^Bearer /),
      body: { stripe_id: 'cus_ada', data: { object: 'card', limit: 30 } },
    });
  });

  // An odd field must not reach a row as "Ending [object Object]".
  it('reads each card through the card reader', async () => {
    backend.answer('/stripe/listSources', cardsReply([{ ...VISA, last4: { n: 4242 }, brand: ['Visa'] }] as never));
    const [card] = (await listCards('cus_ada')) ?? [];
    expect([card.id, card.last4, card.brand]).toEqual([VISA.id, undefined, undefined]);
  });

  it('drops empty entries and entries without an id', async () => {
    backend.answer('/stripe/listSources', cardsReply([null, {}, { id: '' }, 'card', VISA] as never));
    await expect(listCards('cus_ada')).resolves.toEqual([VISA]);
  });

  it.each<[string, unknown]>([
    ['an error reply', { error: true, message: 'Not your account' }],
    ['a reply without the list object', { error: false }],
    ['a list object without its list', { error: false, data: { object: 'list' } }],
    // the HTTP client's own wrapper is not part of the body
    ['the list one level too deep', { error: false, data: { data: { data: [VISA] } } }],
    ['no answer', new Error('offline')],
  ])('gives no list for %s, so callers keep theirs', async (_case, reply) => {
    backend.answer('/stripe/listSources', reply);
    await expect(listCards('cus_ada')).resolves.toBeNull();
  });
});
