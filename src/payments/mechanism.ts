import { GENERIC_ERROR, showPlainAlert } from '@/ui/alerts/plainAlerts';
import { config } from '@/config';
import {
  confirmApplePay,
  presentApplePay,
  presentGooglePay,
  walletKind as deviceWalletKind,
} from '@/platform/payments';
import { CANCELED, type SdkError, type SheetResult, type WalletKind } from '@/platform/payments/types';
import { request } from '@/services/api';
import { isRecord } from '@/services/isRecord';
import { showAlert } from '@/ui/alerts/alert';
import { poundsText, pence, toAmount } from './amounts';
import { attemptKey, endAttempt, firstSent, underAttempt } from './attempts';

// The one way money is taken from the rider: the phone-wallet sheet with a payment intent,
// or a card charge through the backend that may need a 3-D Secure page. Each payer gives its
// amount and its name; the texts it shows on the way are the payer's row of the table below.

export type Payer = 'pickup' | 'newPrice' | 'dues' | 'tip' | 'topUp';

export const COUNTRY = 'GB';
export const CURRENCY = 'GBP';
export const DECLINED_TEXT = 'There was an issue processing your payment. Please try again!';

interface CardCharge {
  captureMethod: 'manual' | 'automatic';
  description: (amountText: string) => string;
  // Rides read `requiresAction`; the top-up reads the intent's status.
  threeDSecureBy: 'requiresAction' | 'status';
  // Title of the refusal alert; none makes it a plain alert with the provider's text.
  refusedTitle?: string;
  // The top-up charges its amount as the rider's text ("20"), which also names the credits.
  chargesTextAsGiven?: boolean;
}

interface PayerRule {
  itemType?: 'Immediate';
  // What a refused Android confirmation shows; null shows nothing.
  confirmationRefused: { title: string; message?: string } | null;
  card?: CardCharge;
}

const RIDE_CHARGE: CardCharge = {
  captureMethod: 'manual',
  description: () => 'Transaction ride',
  threeDSecureBy: 'requiresAction',
};

// The attempt a payer's charges belong to: both ride panels hold money for the one booking.
export const ATTEMPT_OF: Record<Payer, string> = { pickup: 'booking', newPrice: 'booking', dues: 'dues', tip: 'tip', topUp: 'topUp' };

// The wallet intent keeps a slot of its own: the payer's other requests (a tip sent again before
// the wallet is asked) must not take its key while a lost reply may have taken the money.
export const walletAttempt = (payer: Payer): string => `${ATTEMPT_OF[payer]}:wallet`;

export const PAYERS: Record<Payer, PayerRule> = {
  pickup: {
    itemType: 'Immediate',
    confirmationRefused: { title: 'Payment Declined', message: DECLINED_TEXT },
    card: RIDE_CHARGE,
  },
  newPrice: { confirmationRefused: { title: DECLINED_TEXT }, card: RIDE_CHARGE },
  dues: { itemType: 'Immediate', confirmationRefused: { title: DECLINED_TEXT } },
  tip: { confirmationRefused: null },
  topUp: {
    itemType: 'Immediate',
    confirmationRefused: { title: DECLINED_TEXT },
    card: {
      captureMethod: 'automatic',
      description: (amountText) => `Purchasing ${amountText} ZULs`,
      threeDSecureBy: 'status',
      refusedTitle: 'Payment Error',
      chargesTextAsGiven: true,
    },
  },
};

export type WalletOutcome =
  | { kind: 'paid'; intentId: string }
  | { kind: 'cancelled' }
  // `amount`: the payer's amount was no amount; nothing was shown to the rider's wallet
  | { kind: 'failed'; stage: 'amount' | 'sheet' | 'intent' | 'confirmation' }
  // a request got no answer: the attempt ends without a message
  | { kind: 'no-answer' };

export type CardOutcome =
  | { kind: 'paid'; intentId: string }
  | { kind: 'needs-3ds'; intentId: string; pageUrl: string | null }
  | { kind: 'failed'; message: string }
  | { kind: 'no-answer' };

export interface WalletIntent {
  id: string;
  clientSecret: string;
}

const nonEmptyText = (value: unknown): value is string => typeof value === 'string' && value !== '';
// Digits with at most two decimals: no sign, exponent or separator.
const PLAIN_AMOUNT = /^\d+(\.\d{1,2})?$/;

function showSdkError(error: SdkError): void {
  showAlert(error.code, error.message);
}

/** The 3-D Secure page of an intent: its `next_action.redirect_to_url.url`, or null. */
export function threeDSecureUrl(intent: unknown): string | null {
  if (!isRecord(intent) || !isRecord(intent.next_action) || !isRecord(intent.next_action.redirect_to_url)) return null;
  const url = intent.next_action.redirect_to_url.url;
  return nonEmptyText(url) ? url : null;
}

/** The provider's text of a refused charge: `message.raw.message`, else a text `message`, else the general error. */
export function refusalMessage(message: unknown): string {
  if (isRecord(message) && isRecord(message.raw) && nonEmptyText(message.raw.message)) return message.raw.message;
  return nonEmptyText(message) ? message : GENERIC_ERROR;
}

export async function createWalletPaymentIntent(
  amount: number,
  paymentMethodId: string,
  idempotencyKey?: string,
): Promise<WalletIntent | 'refused' | 'no-answer'> {
  const result = await request<{ error?: unknown; paymentIntentId?: unknown; clientSecret?: unknown }>(
    'POST',
    '/stripe/create-payment-intent-apple-pay',
    { auth: 'bearer', body: { amount: poundsText(amount), paymentMethod: paymentMethodId }, idempotencyKey },
  );
  if (result.kind === 'network' || result.kind === 'bad-reply') return 'no-answer';
  if (result.kind === 'error' || result.data.error) return 'refused';
  const { paymentIntentId, clientSecret } = result.data;
  if (!isRecord(paymentIntentId) || !nonEmptyText(paymentIntentId.id) || !nonEmptyText(clientSecret)) return 'refused';
  return { id: paymentIntentId.id, clientSecret };
}

async function confirmOnServer(intentId: string, idempotencyKey: string): Promise<'confirmed' | 'refused' | 'no-answer'> {
  const result = await request<{ error?: unknown }>('POST', '/stripe/confirm-payment-intent', {
    auth: 'bearer',
    body: { paymentIntentId: intentId },
    idempotencyKey,
  });
  if (result.kind === 'network' || result.kind === 'bad-reply') return 'no-answer';
  return result.kind === 'error' || result.data.error ? 'refused' : 'confirmed';
}

async function sheetAnswer(present: () => Promise<SheetResult>): Promise<SheetResult> {
  try {
    return await present();
  } catch {
    return { error: { code: 'Failed', message: GENERIC_ERROR } };
  }
}

/**
 * Takes `amount` pounds through the phone wallet of `kind`. The sheet's and the SDK's errors
 * are shown here, as is the payer's text for a refused Android confirmation; the payer then
 * acts on the outcome (settle, release its busy state, or end the booking). `forWhat` names
 * what is paid for (the tip's order), so that another one is another attempt.
 */
export async function payWithWallet(
  payer: Payer,
  amountValue: unknown,
  kind: WalletKind = deviceWalletKind(),
  forWhat: readonly unknown[] = [],
): Promise<WalletOutcome> {
  const outcome = await walletPayment(payer, amountValue, kind, forWhat);
  // Only an answer to the intent or its confirmation ends the attempt: a sheet closed or failed
  // sent nothing, and after a lost reply the money may already be taken under this key.
  const answered = outcome.kind === 'paid' || (outcome.kind === 'failed' && (outcome.stage === 'intent' || outcome.stage === 'confirmation'));
  if (answered) endAttempt(walletAttempt(payer));
  return outcome;
}

async function walletPayment(
  payer: Payer,
  amountValue: unknown,
  kind: WalletKind,
  forWhat: readonly unknown[],
): Promise<WalletOutcome> {
  const rule = PAYERS[payer];
  const amount = toAmount(amountValue);
  if (amount === null || amount <= 0) {
    showPlainAlert(GENERIC_ERROR);
    return { kind: 'failed', stage: 'amount' };
  }

  const sheet = await sheetAnswer(() =>
    kind === 'apple'
      ? presentApplePay({
          amount: poundsText(amount),
          label: 'Total',
          itemType: rule.itemType,
          countryCode: COUNTRY,
          currencyCode: CURRENCY,
        })
      : presentGooglePay({ amount: pence(amount), currencyCode: CURRENCY }),
  );
  if ('error' in sheet) {
    showSdkError(sheet.error);
    return sheet.error.code === CANCELED ? { kind: 'cancelled' } : { kind: 'failed', stage: 'sheet' };
  }

  const slot = walletAttempt(payer);
  const key = attemptKey(slot, ['pay', poundsText(amount), ...forWhat]);
  // Each sheet gives a new payment method; an intent a lost reply may have made was made for the first.
  const paymentMethodId = firstSent(slot, sheet.paymentMethodId);
  const intent = await createWalletPaymentIntent(amount, paymentMethodId, key);
  if (intent === 'no-answer') return { kind: 'no-answer' };
  if (intent === 'refused') return { kind: 'failed', stage: 'intent' };

  if (kind === 'apple') {
    let confirmation: { error?: SdkError };
    try {
      confirmation = await confirmApplePay(intent.clientSecret, paymentMethodId);
    } catch {
      confirmation = { error: { code: 'Failed', message: GENERIC_ERROR } };
    }
    if (confirmation.error) {
      showSdkError(confirmation.error);
      return { kind: 'failed', stage: 'confirmation' };
    }
    return { kind: 'paid', intentId: intent.id };
  }

  const confirmed = await confirmOnServer(intent.id, key);
  if (confirmed === 'no-answer') return { kind: 'no-answer' };
  if (confirmed === 'refused') {
    const text = rule.confirmationRefused;
    if (text) showAlert(text.title, text.message);
    return { kind: 'failed', stage: 'confirmation' };
  }
  return { kind: 'paid', intentId: intent.id };
}

export interface CardPayment {
  // the card's id (`payment_id` of the order for rides)
  cardId: string | undefined;
  amount: unknown;
  stripeId: string | undefined;
}

function refuse(payer: Payer, message: string): CardOutcome {
  const title = PAYERS[payer].card?.refusedTitle;
  if (title) showAlert(title, message);
  else showPlainAlert(message);
  return { kind: 'failed', message };
}

/**
 * Charges a saved card through the backend. A reply that neither refuses, nor asks for
 * 3-D Secure, nor names the intent it paid is a failure: the ride must not go unpaid.
 */
export async function payWithCard(payer: Exclude<Payer, 'dues' | 'tip'>, payment: CardPayment): Promise<CardOutcome> {
  const charge = PAYERS[payer].card as CardCharge;
  const amount = toAmount(payment.amount);
  if (amount === null || amount <= 0 || !nonEmptyText(payment.cardId)) return refuse(payer, GENERIC_ERROR);
  const given = payment.amount;
  const amountText =
    charge.chargesTextAsGiven && typeof given === 'string' && PLAIN_AMOUNT.test(given) ? given : poundsText(amount);
  const result = await underAttempt(ATTEMPT_OF[payer], ['card', amountText, payment.cardId], (idempotencyKey) =>
    request<Record<string, unknown>>('POST', '/stripe/pay', {
      auth: 'bearer',
      body: {
        stripe_id: payment.stripeId,
        paymentMethodId: payment.cardId,
        amount: amountText,
        captureMethod: charge.captureMethod,
        description: charge.description(amountText),
        return_url: config.website,
      },
      idempotencyKey,
    }),
  );
  if (result.kind === 'network' || result.kind === 'bad-reply') return { kind: 'no-answer' };
  const reply = result.data as Record<string, unknown>;
  if (result.kind === 'error' || reply.error) return refuse(payer, refusalMessage(reply.message));

  const intent = reply.clientSecret;
  const needsAction =
    charge.threeDSecureBy === 'requiresAction'
      ? reply.requiresAction === true
      : isRecord(intent) && intent.status === 'requires_action';
  if (needsAction) {
    if (!isRecord(intent) || !nonEmptyText(intent.id)) return refuse(payer, GENERIC_ERROR);
    return { kind: 'needs-3ds', intentId: intent.id, pageUrl: threeDSecureUrl(intent) };
  }
  if (!nonEmptyText(reply.paymentIntentId)) return refuse(payer, GENERIC_ERROR);
  return { kind: 'paid', intentId: reply.paymentIntentId };
}
