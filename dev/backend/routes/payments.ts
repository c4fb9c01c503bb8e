// Wallet profiles, saved cards and payments: the routes the payment steps and the
// payment-method screens call, with a 3-D Secure page served on the web site's origin.
import {
  cardsOf,
  isExpired,
  listedCard,
  memberships,
  needsAuthentication,
  newIntent,
  type StoredIntent,
  type StoredMembership,
  type StoredProfile,
} from '../wallet';
import { isRecord, ok, refuse, type Route, type RouteContext, type RouteReply } from './types';
import { ownProfile, riderCard, stripeIdOf } from './walletLookups';

const METHODS = new Set(['card', 'zul', 'pay']);
const DECLINED = 'Your card was declined.';
const EXPIRED = 'Your card has expired.';

// The rider's own profiles and those they belong to, keyed by the id the app uses for them.
function findProfile(ctx: RouteContext, id: unknown): { own: StoredProfile } | { member: StoredMembership } | null {
  const own = ownProfile(ctx, id);
  if (own) return { own };
  const member = memberships(ctx.state.wallet, ctx.riderId ?? 0).find((profile) => profile.id_profile === Number(id));
  return member ? { member } : null;
}

// Pounds as the app sends them ("16.00"; a top-up's "015" too), in whole pence.
function penceOf(amount: unknown): number | null {
  if (typeof amount !== 'string' || !/^\d+(\.\d+)?$/.test(amount)) return null;
  const pence = Math.round(Number(amount) * 100);
  return pence > 0 ? pence : null;
}

// An intent waiting for the bank, as the provider shows it: the bank's page is served at `origin`.
export function awaitingBank(intent: StoredIntent, origin: string) {
  return { id: intent.id, status: intent.status, next_action: { redirect_to_url: { url: `${origin}/stripe/3ds/${intent.id}` } } };
}

function webAddress(value: unknown): URL | null {
  if (typeof value !== 'string') return null;
  try {
    const url = new URL(value);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url : null;
  } catch {
    return null;
  }
}

const profiles: Route = {
  method: 'GET',
  path: '/client/profile/:id',
  auth: 'bearer',
  handle(ctx) {
    if (ctx.query.get('id_client') !== String(ctx.riderId)) return refuse('Not your account');
    const found = findProfile(ctx, ctx.params.id);
    if (!found) return refuse('Profile not found');
    const profile = 'own' in found ? { ...found.own } : { ...found.member };
    return ok('Profile', { profile });
  },
};

const defaultCreditCard: Route = {
  method: 'POST',
  path: '/client/profiles/defaultCreditCard',
  auth: 'bearer',
  handle(ctx) {
    const { body } = ctx;
    if (!isRecord(body)) return refuse('Invalid request');
    const found = findProfile(ctx, body.id_profile);
    if (!found) return refuse('Profile not found');
    const card = riderCard(ctx, body.card_token);
    if (!card) return refuse('Card not found');
    if (isExpired(card)) return refuse(EXPIRED);
    ('own' in found ? found.own : found.member).card_token = card.id;
    return ok('Default card saved');
  },
};

const defaultPayment: Route = {
  method: 'POST',
  path: '/client/profiles/payment',
  auth: 'bearer',
  handle(ctx) {
    const { body } = ctx;
    if (!isRecord(body) || typeof body.payment !== 'string' || !METHODS.has(body.payment)) {
      return refuse('Invalid payment method');
    }
    const found = findProfile(ctx, body.id_profile);
    if (!found) return refuse('Profile not found');
    const profile = 'own' in found ? found.own : found.member;
    if (body.payment === 'card') {
      const card = riderCard(ctx, body.card_token);
      if (!card) return refuse('Card not found');
      profile.card_token = card.id;
    }
    profile.payment_method = body.payment;
    return ok('Payment method saved');
  },
};

const listSources: Route = {
  method: 'POST',
  path: '/stripe/listSources',
  auth: 'bearer',
  handle(ctx) {
    const { body } = ctx;
    const stripeId = stripeIdOf(ctx);
    if (!isRecord(body) || !stripeId || body.stripe_id !== stripeId) return refuse('Not your account');
    const limit = isRecord(body.data) && Number.isInteger(body.data.limit) ? (body.data.limit as number) : 10;
    const cards = cardsOf(ctx.state.wallet, stripeId);
    return ok('', {
      data: { object: 'list', data: cards.slice(0, Math.max(0, limit)).map(listedCard), has_more: cards.length > limit },
    });
  },
};

const deleteCard: Route = {
  method: 'POST',
  path: '/stripe/deleteCard',
  auth: 'bearer',
  handle(ctx) {
    const { body } = ctx;
    const stripeId = stripeIdOf(ctx);
    if (!isRecord(body) || !stripeId || body.stripe_id !== stripeId || typeof body.card_id !== 'string') {
      return refuse('Not your card');
    }
    const cards = cardsOf(ctx.state.wallet, stripeId);
    const index = cards.findIndex((card) => card.id === body.card_id);
    if (index < 0) return refuse('Card not found');
    cards.splice(index, 1);
    return ok('Card removed', { deleted: true });
  },
};

const walletIntent: Route = {
  method: 'POST',
  path: '/stripe/create-payment-intent-apple-pay',
  auth: 'bearer',
  handle(ctx) {
    const { body } = ctx;
    const amount = isRecord(body) ? penceOf(body.amount) : null;
    if (!isRecord(body) || amount === null) return refuse('Invalid amount');
    if (typeof body.paymentMethod !== 'string' || !body.paymentMethod.startsWith('pm_')) {
      return refuse('Invalid payment method');
    }
    const intent = newIntent(ctx.state.wallet, {
      riderId: ctx.riderId ?? 0,
      kind: 'wallet',
      amount,
      captureMethod: 'automatic',
      status: 'requires_confirmation',
      paymentMethod: body.paymentMethod,
      description: null,
      returnUrl: null,
    });
    return ok('', { paymentIntentId: { id: intent.id }, clientSecret: intent.clientSecret });
  },
};

function ownIntent(ctx: RouteContext, id: unknown): StoredIntent | undefined {
  const intent = typeof id === 'string' ? ctx.state.wallet.intents.get(id) : undefined;
  return intent && intent.riderId === ctx.riderId ? intent : undefined;
}

const confirmIntent: Route = {
  method: 'POST',
  path: '/stripe/confirm-payment-intent',
  auth: 'bearer',
  handle(ctx) {
    const intent = isRecord(ctx.body) ? ownIntent(ctx, ctx.body.paymentIntentId) : undefined;
    if (!intent || intent.kind !== 'wallet' || intent.status !== 'requires_confirmation') {
      return refuse('Payment intent cannot be confirmed');
    }
    intent.status = 'succeeded';
    return ok('Payment confirmed');
  },
};

// The payment provider's own confirmation, as its SDK calls it from the rider's device with the
// intent's client secret (the browser's Apple Pay dialog stands in for the phone). Answers the
// provider's shapes: the intent, or an `error` with a message and a 4xx status.
const providerConfirm: Route = {
  method: 'POST',
  path: '/provider/v1/payment_intents/:id/confirm',
  auth: 'none',
  handle({ state, params, body }) {
    const fail = (status: number, message: string): RouteReply => ({ status, body: { error: { message } } });
    const intent = state.wallet.intents.get(params.id);
    if (!intent || !isRecord(body) || body.client_secret !== intent.clientSecret) return fail(404, 'No such payment_intent');
    if (intent.kind !== 'wallet' || body.payment_method !== intent.paymentMethod) return fail(400, 'The payment method does not match this payment.');
    if (intent.status !== 'requires_confirmation') return fail(400, 'This payment has already been confirmed.');
    intent.status = 'succeeded';
    return { body: { id: intent.id, object: 'payment_intent', status: intent.status, amount: intent.amount, currency: intent.currency } };
  },
};

// A refused charge carries the provider's text the way the provider's error does.
const declined = (message: string): RouteReply => ({ body: { error: true, message: { raw: { message } } } });

const pay: Route = {
  method: 'POST',
  path: '/stripe/pay',
  auth: 'bearer',
  handle(ctx) {
    const { body, state } = ctx;
    const stripeId = stripeIdOf(ctx);
    if (!isRecord(body) || !stripeId || body.stripe_id !== stripeId) return refuse('Not your account');
    const card = riderCard(ctx, body.paymentMethodId);
    if (!card) return declined('No such payment method.');
    const amount = penceOf(body.amount);
    if (amount === null) return refuse('Invalid amount');
    if (body.captureMethod !== 'manual' && body.captureMethod !== 'automatic') return refuse('Invalid capture method');
    const returnUrl = webAddress(body.return_url);
    if (!returnUrl) return refuse('Invalid return address');
    if (isExpired(card)) return declined(EXPIRED);
    if (state.flags.cardDeclined === true) return declined(DECLINED);

    const needs3ds = needsAuthentication(card, state.flags);
    const intent = newIntent(state.wallet, {
      riderId: ctx.riderId ?? 0,
      kind: 'card',
      amount,
      captureMethod: body.captureMethod,
      status: needs3ds ? 'requires_action' : body.captureMethod === 'manual' ? 'requires_capture' : 'succeeded',
      paymentMethod: card.id,
      description: typeof body.description === 'string' ? body.description : null,
      returnUrl: returnUrl.href,
    });
    if (!needs3ds) {
      return ok('', { requiresAction: false, paymentIntentId: intent.id, clientSecret: { id: intent.id, status: intent.status } });
    }
    // The bank's page lives on the web site the app returns to.
    return ok('', { requiresAction: true, clientSecret: awaitingBank(intent, returnUrl.origin) });
  },
};

function htmlPage(title: string, content: string): RouteReply {
  return {
    contentType: 'text/html; charset=utf-8',
    body: `<!DOCTYPE html>
<html lang="en">
<head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>${title}</title></head>
<body style="font-family: sans-serif; margin: 24px;">
${content}
</body>
</html>
`,
  };
}

// Stands in for the bank's 3-D Secure page. Either button returns to the web site with the verdict.
const threeDSecurePage: Route = {
  method: 'GET',
  path: '/stripe/3ds/:id',
  auth: 'none',
  handle({ state, params }) {
    const intent = state.wallet.intents.get(params.id);
    if (!intent || intent.status !== 'requires_action') {
      return { status: 404, ...htmlPage('Not found', '<p>This authentication has ended.</p>') };
    }
    const pounds = (intent.amount / 100).toFixed(2);
    const button = (verdict: string, label: string) =>
      `<form method="get" action="/stripe/3ds/${intent.id}/${verdict}" style="margin: 12px 0;"><button type="submit" style="font-size: 18px; padding: 10px 16px;">${label}</button></form>`;
    return htmlPage(
      'Authenticate your payment',
      `<h1>Authenticate your payment</h1>
<p>Your bank asks you to confirm a payment of £${pounds}.</p>
${button('succeeded', 'Complete authentication')}
${button('failed', 'Fail authentication')}`,
    );
  },
};

const threeDSecureVerdict: Route = {
  method: 'GET',
  path: '/stripe/3ds/:id/:verdict',
  auth: 'none',
  handle({ state, params }) {
    const intent = state.wallet.intents.get(params.id);
    const verdict = params.verdict;
    if (!intent || intent.status !== 'requires_action' || !intent.returnUrl || (verdict !== 'succeeded' && verdict !== 'failed')) {
      return { status: 404, ...htmlPage('Not found', '<p>This authentication has ended.</p>') };
    }
    if (verdict === 'succeeded') intent.status = intent.captureMethod === 'manual' ? 'requires_capture' : 'succeeded';
    else intent.status = 'requires_payment_method';
    const back = new URL(intent.returnUrl);
    back.searchParams.set('status', verdict);
    return { status: 302, headers: { Location: back.href }, body: '' };
  },
};

export const paymentRoutes: Route[] = [
  profiles,
  defaultCreditCard,
  defaultPayment,
  listSources,
  deleteCard,
  walletIntent,
  confirmIntent,
  providerConfirm,
  pay,
  threeDSecurePage,
  threeDSecureVerdict,
];
