import { GENERIC_ERROR } from '@/ui/alerts/plainAlerts';
import { fakeBackend, watchAlerts } from '@/account/testSupport';
import { config } from '@/config';
import { fakePayments } from '@/platform/payments/fake';
import type { WalletKind } from '@/platform/payments/types';
import { DECLINED_TEXT, payWithCard, payWithWallet, type Payer } from './mechanism';

let backend: ReturnType<typeof fakeBackend>;
let alerts: ReturnType<typeof watchAlerts>;
beforeEach(() => {
  backend = fakeBackend();
  alerts = watchAlerts();
});
afterEach(() => jest.restoreAllMocks());

const INTENT = '/stripe/create-payment-intent-apple-pay';
const CONFIRM = '/stripe/confirm-payment-intent';
const PAY = '/stripe/pay';
const madeIntent = { error: false, paymentIntentId: { id: 'pi_1' }, clientSecret: 'pi_1_secret_x' };
const shown = () => alerts.all().map(({ title, message }) => [title, message]);

describe('paying with the phone wallet', () => {
  beforeEach(() => backend.answer(INTENT, madeIntent));

  it.each<[WalletKind, string]>([
    ['apple', 'the SDK confirms the intent'],
    ['google', 'the backend confirms the intent'],
  ])('%s: a paid sheet creates one intent for the amount, %s, and pays with its id', async (kind) => {
    backend.answer(CONFIRM, { error: false });
    await expect(payWithWallet('pickup', 15.996, kind)).resolves.toEqual({ kind: 'paid', intentId: 'pi_1' });
    expect(backend.to(INTENT).map((call) => call.body)).toEqual([{ amount: '16.00', paymentMethod: 'pm_fake_wallet' }]);
    const sheet = fakePayments.calls.find((call) => call.name.startsWith('present'))?.sheet;
    if (kind === 'apple') {
      expect(sheet).toEqual({ amount: '16.00', label: 'Total', itemType: 'Immediate', countryCode: 'GB', currencyCode: 'GBP' });
      expect(fakePayments.calls.at(-1)).toMatchObject({ name: 'confirmApplePay', clientSecret: 'pi_1_secret_x' });
      expect(backend.to(CONFIRM)).toHaveLength(0);
    } else {
      expect(sheet).toEqual({ amount: 1600, currencyCode: 'GBP' });
      expect(backend.to(CONFIRM).map((call) => call.body)).toEqual([{ paymentIntentId: 'pi_1' }]);
    }
    expect(alerts.all()).toEqual([]);
  });

  it.each<WalletKind>(['apple', 'google'])('%s: the rider cancelling the sheet sees the SDK alert and nothing is asked of the server', async (kind) => {
    fakePayments.answerSheet('cancel');
    await expect(payWithWallet('dues', 12.5, kind)).resolves.toEqual({ kind: 'cancelled' });
    expect(shown()).toEqual([['Canceled', 'The payment has been canceled']]);
    expect(backend.calls).toEqual([]);
  });

  it.each<WalletKind>(['apple', 'google'])('%s: a sheet error is alerted with its code and message and fails the payment', async (kind) => {
    fakePayments.answerSheet({ fail: { code: 'Failed', message: 'No card in the wallet' } });
    await expect(payWithWallet('topUp', 10, kind)).resolves.toEqual({ kind: 'failed', stage: 'sheet' });
    expect(shown()).toEqual([['Failed', 'No card in the wallet']]);
  });

  it.each<[string, unknown, object]>([
    ['an error reply', { error: true, message: 'No intent' }, { kind: 'failed', stage: 'intent' }],
    ['a reply without the intent id', { error: false, clientSecret: 'pi_1_secret_x' }, { kind: 'failed', stage: 'intent' }],
    ['a reply without the client secret', { error: false, paymentIntentId: { id: 'pi_1' } }, { kind: 'failed', stage: 'intent' }],
    ['no answer', new Error('offline'), { kind: 'no-answer' }],
  ])('intent creation with %s ends the payment without a message', async (_case, reply, outcome) => {
    backend.answer(INTENT, reply);
    await expect(payWithWallet('pickup', 16, 'apple')).resolves.toEqual(outcome);
    expect(alerts.all()).toEqual([]);
    expect(fakePayments.calls.some((call) => call.name === 'confirmApplePay')).toBe(false);
  });

  it('apple: a refused SDK confirmation shows the SDK alert and is no payment', async () => {
    fakePayments.failConfirmation({ code: 'Failed', message: 'Card declined' });
    await expect(payWithWallet('tip', 5, 'apple')).resolves.toEqual({ kind: 'failed', stage: 'confirmation' });
    expect(shown()).toEqual([['Failed', 'Card declined']]);
  });

  it('google: a confirmation that gets no answer ends the payment without a message', async () => {
    backend.answer(CONFIRM, new Error('offline'));
    await expect(payWithWallet('pickup', 16, 'google')).resolves.toEqual({ kind: 'no-answer' });
    expect(alerts.all()).toEqual([]);
  });

  it.each<[Payer, 'Immediate' | 'none', [string, string | undefined][]]>([
    ['pickup', 'Immediate', [['Payment Declined', DECLINED_TEXT]]],
    ['newPrice', 'none', [[DECLINED_TEXT, undefined]]],
    ['dues', 'Immediate', [[DECLINED_TEXT, undefined]]],
    ['tip', 'none', []],
    ['topUp', 'Immediate', [[DECLINED_TEXT, undefined]]],
  ])('%s: Apple Pay item type %s; a refused Google Pay confirmation shows the payer\'s text', async (payer, itemType, texts) => {
    backend.answer(CONFIRM, { error: true, message: 'requires_payment_method' });
    await expect(payWithWallet(payer, 8, 'google')).resolves.toEqual({ kind: 'failed', stage: 'confirmation' });
    expect(shown()).toEqual(texts);

    await payWithWallet(payer, 8, 'apple');
    const sheet = fakePayments.calls.find((call) => call.name === 'presentApplePay')?.sheet as { itemType?: string };
    expect(sheet.itemType).toBe(itemType === 'none' ? undefined : itemType);
  });

  it.each([
    [0.29, '0.29', 29],
    [13.331999999999999, '13.33', 1333],
    [12, '12.00', 1200],
    ['12.5', '12.50', 1250],
  ])('%p pounds go to the sheet, the intent and Google Pay as one sum', async (amount, text, pence) => {
    backend.answer(CONFIRM, { error: false });
    await payWithWallet('tip', amount, 'google');
    await payWithWallet('tip', amount, 'apple');
    expect(backend.to(INTENT).map((call) => (call.body as { amount: string }).amount)).toEqual([text, text]);
    const sheets = fakePayments.calls.filter((call) => call.name.startsWith('present')).map((call) => call.sheet?.amount);
    expect(sheets).toEqual([pence, text]);
  });

  it.each([null, undefined, 'abc', NaN, 0, -2])('refuses the amount %p before any sheet shows', async (amount) => {
    await expect(payWithWallet('pickup', amount, 'apple')).resolves.toEqual({ kind: 'failed', stage: 'amount' });
    expect(fakePayments.calls).toEqual([]);
    expect(shown()).toEqual([['Alert', GENERIC_ERROR]]);
  });
});

describe('charging a card', () => {
  const ride = { cardId: 'card_visa', amount: 15.996, stripeId: 'cus_ada' };
  const threeDS = { id: 'pi_3ds', status: 'requires_action', next_action: { redirect_to_url: { url: 'https://bank.test/3ds' } } };

  it('sends the ride charge with two-decimal pounds, manual capture and the web site to return to', async () => {
    backend.answer(PAY, { error: false, requiresAction: false, paymentIntentId: 'pi_9' });
    await expect(payWithCard('pickup', ride)).resolves.toEqual({ kind: 'paid', intentId: 'pi_9' });
    expect(backend.to(PAY)[0]).toMatchObject({
      method: 'POST',
      authorization: expect.stringMatching(/^Bearer /),
      body: {
        stripe_id: 'cus_ada',
        paymentMethodId: 'card_visa',
        amount: '16.00',
        captureMethod: 'manual',
        description: 'Transaction ride',
        return_url: config.website,
      },
    });
  });

  it('sends the top-up with automatic capture and its credits in the description', async () => {
    backend.answer(PAY, { error: false, paymentIntentId: 'pi_9', clientSecret: { id: 'pi_9', status: 'succeeded' } });
    await payWithCard('topUp', { ...ride, amount: '20' });
    expect(backend.to(PAY)[0].body).toMatchObject({ amount: '20', captureMethod: 'automatic', description: 'Purchasing 20 ZULs' });
  });

  it.each<[string, 'pickup' | 'newPrice' | 'topUp', unknown, object, [string, string | undefined][]]>([
    ['a ride that needs 3-D Secure', 'pickup', { requiresAction: true, clientSecret: threeDS }, { kind: 'needs-3ds', intentId: 'pi_3ds', pageUrl: 'https://bank.test/3ds' }, []],
    ['3-D Secure without a page', 'newPrice', { requiresAction: true, clientSecret: { id: 'pi_3ds' } }, { kind: 'needs-3ds', intentId: 'pi_3ds', pageUrl: null }, []],
    ['a top-up whose intent requires action', 'topUp', { clientSecret: threeDS }, { kind: 'needs-3ds', intentId: 'pi_3ds', pageUrl: 'https://bank.test/3ds' }, []],
    ['a ride refused with a text', 'pickup', { error: true, message: 'Insufficient funds' }, { kind: 'failed', message: 'Insufficient funds' }, [['Alert', 'Insufficient funds']]],
    ['a ride refused with the provider object', 'newPrice', { error: true, message: { raw: { message: 'Your card was declined.' } } }, { kind: 'failed', message: 'Your card was declined.' }, [['Alert', 'Your card was declined.']]],
    ['an object without the provider text', 'pickup', { error: true, message: { code: 'card_declined' } }, { kind: 'failed', message: GENERIC_ERROR }, [['Alert', GENERIC_ERROR]]],
    ['an error that is only truthy', 'pickup', { error: 'card_declined', message: 'Declined' }, { kind: 'failed', message: 'Declined' }, [['Alert', 'Declined']]],
    ['a refused top-up', 'topUp', { error: true, message: { raw: { message: 'Your card was declined.' } } }, { kind: 'failed', message: 'Your card was declined.' }, [['Payment Error', 'Your card was declined.']]],
    ['a reply naming no intent', 'pickup', { error: false, requiresAction: false }, { kind: 'failed', message: GENERIC_ERROR }, [['Alert', GENERIC_ERROR]]],
    ['3-D Secure naming no intent', 'pickup', { requiresAction: true, clientSecret: {} }, { kind: 'failed', message: GENERIC_ERROR }, [['Alert', GENERIC_ERROR]]],
    ['no answer', 'pickup', new Error('offline'), { kind: 'no-answer' }, []],
  ])('%s', async (_case, payer, reply, outcome, texts) => {
    backend.answer(PAY, reply);
    await expect(payWithCard(payer, ride)).resolves.toEqual(outcome);
    expect(shown()).toEqual(texts);
  });

  it('charges nothing without a card', async () => {
    await expect(payWithCard('pickup', { ...ride, cardId: undefined })).resolves.toMatchObject({ kind: 'failed' });
    expect(backend.calls).toEqual([]);
  });
});
