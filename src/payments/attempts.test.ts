/*
 * Checks which idempotency key each charging request carries after lost replies, changed terms,
 * answers and a sign-out. The payment functions run against a stubbed fetch that records every
 * request in `sent`, then either throws for a path listed in `lost` or replies from ANSWERS. A
 * test makes a path fail, charges, lets the path through again and compares the recorded keys.
 * Open attempts live in module state that the setup here doesn't clear, so a test that left one
 * open could pass its key to a later test with the same payer and terms.
 */
import { Alert } from 'react-native';
import { config } from '@/config';
import { fakePayments } from '@/platform/payments/fake';
import { sendTip } from '@/trip/review/reviewRequests';
import { chargeDues } from './dues/duesPayment';
import { endAllAttempts } from './attempts';
import { payWithCard, payWithWallet, type Payer } from './mechanism';

const PAY = '/stripe/pay';
const INTENT = '/stripe/create-payment-intent-apple-pay';
const CONFIRM = '/stripe/confirm-payment-intent';
const TIP = '/orders/send-tip';
const DUES = '/client/make-due-payment';

/**
 * The reply body for each path, a success by default. The object is shared by all tests, so one
 * that changes an entry must put it back.
 */
const ANSWERS: Record<string, unknown> = {
  [PAY]: { error: false, requiresAction: false, paymentIntentId: 'pi_1' },
  [INTENT]: { error: false, paymentIntentId: { id: 'pi_1' }, clientSecret: 'pi_1_secret' },
  [CONFIRM]: { error: false },
  [TIP]: { error: false, message: 'Tip paid' },
  [DUES]: { error: false, message: 'Dues paid' },
};

// Paths whose replies are lost on the way back: the request went out, nothing came back.
let lost: Set<string>;
let sent: { path: string; key: string | undefined; body: unknown }[];

beforeEach(() => {
  lost = new Set();
  sent = [];
  jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  global.fetch = jest.fn(async (url: string, init: RequestInit) => {
    const path = url.slice(config.apiHost.length);
    // Recorded before the throw below, so a request whose reply is lost still counts as sent.
    sent.push({ path, key: (init.headers as Record<string, string>)['Idempotency-Key'], body: JSON.parse(String(init.body)) });
    if (lost.has(path)) throw new TypeError('Network request failed');
    return { status: 200, ok: true, text: async () => JSON.stringify(ANSWERS[path] ?? { error: false }) };
  }) as unknown as typeof fetch;
});
afterEach(() => jest.restoreAllMocks());

/**
 * In sending order; a request without the header shows up as undefined.
 */
const keysTo = (path: string) => sent.filter((call) => call.path === path).map((call) => call.key);

type Terms = 'first' | 'changed';
/**
 * Fixes the payer and its two amounts and returns a charge that picks one by terms, so every row
 * below can be called the same way.
 */
const card = (payer: Exclude<Payer, 'dues' | 'tip'>, amounts: [unknown, unknown]) => (terms: Terms) =>
  payWithCard(payer, { cardId: 'card_visa', amount: amounts[terms === 'first' ? 0 : 1], stripeId: 'cus_ada' });
const DUE_LIST = [{ id: 501 }, { id: 502 }];
const CARD_PROFILE = { id_profile: 11, id_client: 7, payment: 'card' as const, card_token: 'card_visa' };

/**
 * Each row holds a name, the path whose replies get lost and the charge to run. The path must be
 * the one that charge sends its key to, or no keys would be found.
 */
const rows: [string, string, (terms: Terms) => Promise<unknown>][] = [
  ['the booking hold at the pick-up', PAY, card('pickup', [16, 18])],
  ['the booking hold at a changed price', PAY, card('newPrice', [16, 18])],
  ['a top-up by card', PAY, card('topUp', ['20', '50'])],
  ...(['pickup', 'newPrice', 'dues', 'tip', 'topUp'] as const).map(
    (payer) =>
      [`the wallet intent of ${payer}`, INTENT, (terms: Terms) => payWithWallet(payer, terms === 'first' ? 5 : 6, 'google')] as [
        string,
        string,
        (terms: Terms) => Promise<unknown>,
      ],
  ),
  ['a tip', TIP, (terms) => sendTip(42, terms === 'first' ? '2' : '5')],
  ['a dues payment', DUES, (terms) => chargeDues(DUE_LIST, terms === 'first' ? CARD_PROFILE : { ...CARD_PROFILE, payment: 'zul' })],
];

describe('attempt keys', () => {
  it.each(rows)('%s: one key across retries after lost replies; other terms or an answer start a new attempt', async (_name, path, charge) => {
    // Six charges follow: two on the first terms and two on the changed ones, all lost, then one
    // that gets through and one after that answer.
    lost.add(path);
    await charge('first');
    await charge('first');
    // the rider changed the amount (or the method, or the profile) before trying again
    await charge('changed');
    await charge('changed');
    lost.delete(path);
    // the retry that gets through still belongs to the attempt it retries
    await charge('changed');
    // answered: the next charge is a new attempt, even on the same terms
    await charge('changed');
    // Positions 0, 2 and 5 are where a new attempt should begin; the next line checks that the
    // requests between them repeat those keys.
    const [a, , b, , , c] = keysTo(path);
    expect(keysTo(path)).toEqual([a, a, b, b, b, c]);
    expect(a).toMatch(/^[0-9a-f]{32}$/);
    // The pattern above would also hold if all three keys were equal, so their difference is
    // checked separately.
    expect(new Set([a, b, c]).size).toBe(3);
  });

  it('signing out gives up an open attempt: the next rider on the same terms gets a new key and its own payment method', async () => {
    lost.add(INTENT);
    await expect(payWithWallet('topUp', 20, 'google')).resolves.toEqual({ kind: 'no-answer' });
    lost.clear();
    // Payer, amount and wallet are the same on both sides of this call, so without it the second
    // request would repeat the first key.
    endAllAttempts();
    await payWithWallet('topUp', 20, 'google');
    const [first, second] = keysTo(INTENT);
    expect(second).not.toBe(first);
  });

  it('a lost Android confirmation is asked again with the same intent under the same key', async () => {
    lost.add(CONFIRM);
    await expect(payWithWallet('topUp', 20, 'google')).resolves.toEqual({ kind: 'no-answer' });
    lost.clear();
    await expect(payWithWallet('topUp', 20, 'google')).resolves.toEqual({ kind: 'paid', intentId: 'pi_1' });
    const [key] = keysTo(INTENT);
    // Each try asks for the intent and then confirms it, which makes two requests to each path,
    // all under one key.
    expect([...keysTo(INTENT), ...keysTo(CONFIRM)]).toEqual([key, key, key, key]);
  });

  it.each([
    ['a lost confirmation, then a cancelled sheet', CONFIRM, 'cancel' as const],
    ['a lost intent reply, then a failed sheet', INTENT, { fail: { code: 'Failed', message: 'Sheet broke' } }],
  ])('%s: the sheet sent nothing, so paying again still asks for the first intent', async (_name, path, sheet) => {
    lost.add(path);
    await expect(payWithWallet('dues', 12.5, 'google')).resolves.toEqual({ kind: 'no-answer' });
    lost.clear();
    // The sheet ends before anything is charged. That is no answer from the server, so the attempt
    // left open by the lost reply must survive it.
    fakePayments.answerSheet(sheet);
    await expect(payWithWallet('dues', 12.5, 'google')).resolves.toMatchObject({ kind: sheet === 'cancel' ? 'cancelled' : 'failed' });
    fakePayments.answerSheet('pay');
    await expect(payWithWallet('dues', 12.5, 'google')).resolves.toEqual({ kind: 'paid', intentId: 'pi_1' });
    const [key] = keysTo(INTENT);
    // The middle try reaches neither path, so only the first and third ask for the intent.
    expect(keysTo(INTENT)).toEqual([key, key]);
    // When the intent reply was the one lost, the first try had nothing to confirm, which leaves
    // the third try's confirmation alone.
    expect(keysTo(CONFIRM)).toEqual(path === CONFIRM ? [key, key] : [key]);
  });

  it('a retry after a lost intent reply repeats the first try\'s payment method, which the intent was made for', async () => {
    lost.add(INTENT);
    await expect(payWithWallet('topUp', 20, 'apple')).resolves.toEqual({ kind: 'no-answer' });
    lost.clear();
    // Each sheet gives its own payment method.
    fakePayments.answerSheet(Promise.resolve({ paymentMethodId: 'pm_second_sheet' }));
    // The second sheet has given a new payment method, but the request must match the one its key
    // first went with, so the first method is sent again.
    await expect(payWithWallet('topUp', 20, 'apple')).resolves.toEqual({ kind: 'paid', intentId: 'pi_1' });
    // The try before was answered, so this one is a new attempt and uses the second sheet's own
    // method.
    await payWithWallet('topUp', 20, 'apple');
    const methods = sent.filter((call) => call.path === INTENT).map((call) => (call.body as { paymentMethod: string }).paymentMethod);
    expect(methods).toEqual(['pm_fake_wallet', 'pm_fake_wallet', 'pm_second_sheet']);
    const confirmed = fakePayments.calls.filter((call) => call.name === 'confirmApplePay').map((call) => call.paymentMethodId);
    // Three tries give two confirmations, because the first never received an intent. The retry
    // also confirms with the method its intent was made for.
    expect(confirmed).toEqual(['pm_fake_wallet', 'pm_second_sheet']);
  });

  it('a refused charge ends its attempt: trying again is a new attempt', async () => {
    // A refusal is still an answer, unlike a lost reply, so it closes the attempt although the
    // terms stay the same.
    ANSWERS[PAY] = { error: true, message: { raw: { message: 'Your card was declined.' } } };
    try {
      await expect(card('pickup', [16, 16])('first')).resolves.toMatchObject({ kind: 'failed' });
      await card('pickup', [16, 16])('first');
    } finally {
      // Runs even when an expectation above fails, so the refusal can't leak into other tests.
      ANSWERS[PAY] = { error: false, requiresAction: false, paymentIntentId: 'pi_1' };
    }
    const [first, second] = keysTo(PAY);
    expect(second).not.toBe(first);
  });
});
