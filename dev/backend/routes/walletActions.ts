// What the rider does in the wallet and the overdue sheet: settle dues, add a card, buy and
// share credits, invite and remove members, set the receipt e-mail.
import { randomBytes } from 'node:crypto';
import {
  AUTHENTICATION_TEST_NUMBER,
  cardFingerprint,
  isExpired,
  needsAuthentication,
  newIntent,
  ownProfiles,
  type StoredCard,
  type Wallet,
} from '../wallet';
import { DEMO_DUES, DEMO_DUES_TOTAL } from './dues';
import { awaitingBank } from './payments';
import { isRecord, ok, refuse, type Route, type RouteContext } from './types';
import { ownProfile, riderCard, stripeIdOf } from './walletLookups';

/**
 * Goes out with the intent attached when a card needs the bank's confirmation; the dues are still
 * open at that point.
 */
const NOT_READY = 'Payment intent is not ready for captured';

// Credited intents and the next membership id, kept per wallet so a reset forgets them.
const credited = new WeakMap<Wallet, Set<string>>();
/**
 * Holds the next id to hand out: 900 when the wallet has no entry yet, then one more per
 * invitation. Removing a member does not lower it, so an id is not reused within a wallet.
 */
const nextMember = new WeakMap<Wallet, number>();

/**
 * Balances are floating-point numbers, so each sum is rounded to hundredths: 0.1 + 0.2 is stored
 * as 0.3 and not 0.30000000000000004.
 */
const round2 = (value: number) => Math.round(value * 100) / 100;

// The origin this call came to: the bank's page is served there, on the web site's host.
function ownOrigin(ctx: RouteContext): string {
  const host = ctx.state.requests.at(-1)?.headers.host;
  return `http://${typeof host === 'string' ? host : '127.0.0.1'}`;
}

// Credits as the app sends them: digits with an optional fraction, above 0.
function creditsOf(amount: unknown): number | null {
  if (typeof amount !== 'string' && typeof amount !== 'number') return null;
  const text = String(amount).trim();
  // Refuses signs, exponents and bare points: "-5", "1e3", ".5" and "5." all give null, while 12
  // and " 12.50 " pass. Without this test Number would accept most of those.
  if (!/^\d+(\.\d+)?$/.test(text)) return null;
  const value = Number(text);
  // "0" and "0.00" pass the pattern, so zero is turned away here. Callers compare with null to
  // tell a bad amount.
  return value > 0 ? value : null;
}

/**
 * Every check comes before the first change, so a refusal leaves the balance and duesSettled as
 * they were. Credits settle at once, and so does a card that needs no authentication; a card that
 * needs it only gets an intent.
 */
const makeDuePayment: Route = {
  method: 'POST',
  path: '/client/make-due-payment',
  auth: 'bearer',
  handle(ctx) {
    const { state, body } = ctx;
    if (!isRecord(body) || !Array.isArray(body.transactions)) return refuse('Invalid request');
    if (state.flags.dues !== true || state.duesSettled) return refuse('No dues found');
    const known = new Set(DEMO_DUES.map((due) => due.id));
    // The dues are paid together, so a list shorter or longer than the known one is refused. Set
    // lookup is strict: an id sent as text does not match a numeric one.
    if (body.transactions.length !== known.size || !body.transactions.every((id) => known.has(id as number))) {
      return refuse('Unknown transactions');
    }
    if (body.client_id !== ctx.riderId) return refuse('Not your profile');
    const profile = ownProfile(ctx, body.profile_id);
    if (!profile) return refuse('Profile not found');
    if (state.flags.duesDeclined === true) return refuse('Your card was declined.');

    if (body.payment_method === 'zul') {
      // A balance equal to the total is enough and ends at 0.
      if (profile.balance < DEMO_DUES_TOTAL) return refuse('Insufficient credits');
      profile.balance = round2(profile.balance - DEMO_DUES_TOTAL);
      state.duesSettled = true;
      return ok('Dues paid');
    }
    if (body.payment_method !== 'card') return refuse('Invalid payment method');
    // The card is the one set on the profile; the request names only the method.
    const card = riderCard(ctx, profile.card_token);
    if (!card) return refuse('No card on this profile');
    if (isExpired(card)) return refuse('Your card has expired.');
    if (needsAuthentication(card, state.flags)) {
      const origin = ownOrigin(ctx);
      // The intent counts in hundredths. Math.round removes the multiplication error: a total of
      // 19.99 would give 1998.9999999999998 and becomes 1999.
      const intent = newIntent(state.wallet, {
        riderId: ctx.riderId ?? 0,
        kind: 'card',
        amount: Math.round(DEMO_DUES_TOTAL * 100),
        captureMethod: 'automatic',
        status: 'requires_action',
        paymentMethod: card.id,
        description: 'Overdue payments',
        returnUrl: `${origin}/`,
      });
      // Returns before duesSettled is set, so asking for authentication does not count as payment.
      return refuse(NOT_READY, { paymentIntent: awaitingBank(intent, origin) });
    }
    state.duesSettled = true;
    return ok('Dues paid');
  },
};

const receiptEmail: Route = {
  method: 'POST',
  path: '/client/profiles/email',
  auth: 'bearer',
  handle(ctx) {
    const { body } = ctx;
    if (!isRecord(body) || typeof body.email !== 'string' || !/^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(body.email)) {
      return refuse('Invalid e-mail address');
    }
    const profile = ownProfile(ctx, body.id_profile);
    if (!profile) return refuse('Profile not found');
    profile.mail = body.email;
    return ok('E-mail saved');
  },
};

const invite: Route = {
  method: 'POST',
  path: '/client/profiles/invite',
  auth: 'bearer',
  handle(ctx) {
    const { body, state } = ctx;
    if (!isRecord(body) || typeof body.phone_number !== 'string' || !/^\d{3,10}$/.test(body.phone_number)) {
      return refuse('Invalid phone number');
    }
    if (body.country_code !== '+44') return refuse('Invalid country code');
    const profile = ownProfile(ctx, body.id_profile);
    // ownProfile finds only profiles the rider owns, so being a member of someone else's profile
    // does not allow inviting to it.
    if (!profile || profile.type === 'personal') return refuse('Members can join business and family profiles only');
    // A missing or blank name falls back to a fixed label; a longer one is cut to 60 characters
    // after trimming.
    const name = typeof body.name === 'string' && body.name.trim() !== '' ? body.name.trim().slice(0, 60) : 'New member';
    const id = nextMember.get(state.wallet) ?? 900;
    nextMember.set(state.wallet, id + 1);
    // A member starts as pending with nothing, and assignZuls refuses to share with them while
    // that status lasts.
    profile.members.push({ id, name, status: 'pending', balance: 0 });
    return ok(`An invitation was sent to ${name}.`);
  },
};

/**
 * Searches all the profiles the rider owns, because kickMember receives a member id and no
 * profile. The index is returned for the removal. Text and number ids both match ("901" and 901);
 * an id that is not a number becomes NaN, which equals nothing.
 */
function findMember(ctx: RouteContext, id: unknown) {
  for (const profile of ownProfiles(ctx.state.wallet, ctx.riderId ?? 0)) {
    const index = profile.members.findIndex((member) => member.id === Number(id));
    if (index >= 0) return { profile, index };
  }
  return null;
}

const kickMember: Route = {
  method: 'POST',
  path: '/client/kickMember',
  auth: 'bearer',
  handle(ctx) {
    const found = isRecord(ctx.body) ? findMember(ctx, ctx.body.id) : null;
    if (!found) return refuse('Member not found');
    // Edits the stored array in place. Later members move down by one, so the index is good for
    // this one removal only.
    found.profile.members.splice(found.index, 1);
    return ok('Member removed');
  },
};

const assignZuls: Route = {
  method: 'POST',
  path: '/client/payment/assignZuls',
  auth: 'bearer',
  handle(ctx) {
    const { body } = ctx;
    if (!isRecord(body)) return refuse('Invalid request');
    const amount = creditsOf(body.amount);
    if (amount === null) return refuse('Invalid amount');
    const profile = ownProfile(ctx, body.id_profile);
    // With no profile the optional chain yields undefined, so an unknown profile and an unknown
    // member get the same answer.
    const member = profile?.members.find((entry) => entry.id === Number(body.id_member));
    if (!profile || !member) return refuse('Member not found');
    if (member.status === 'pending') return refuse('This member has not joined yet');
    // Tested before the subtraction, so sharing cannot overdraw the profile; sharing the whole
    // balance is allowed. With a balance of 10, sharing 2.5 leaves 7.5 and adds 2.5 to the member.
    if (amount > profile.balance) return refuse('The amount is greater than the available balance');
    profile.balance = round2(profile.balance - amount);
    member.balance = round2(member.balance + amount);
    return ok(`${amount} ZUL shared with ${member.name}`);
  },
};

/**
 * The Luhn check: counted from the right, every second digit is doubled, and the sum must be a
 * multiple of 10. For "59", 9 stays and 5 becomes 10, then 1, so the sum is 10 and it passes.
 */
function luhn(digits: string): boolean {
  let sum = 0;
  for (let i = 0; i < digits.length; i++) {
    let digit = Number(digits[digits.length - 1 - i]);
    if (i % 2 === 1) {
      digit *= 2;
      // Subtracting 9 equals adding the two digits of the doubled value: 14 gives 5, as 1 + 4
      // does.
      if (digit > 9) digit -= 9;
    }
    sum += digit;
  }
  return sum % 10 === 0;
}

/**
 * Judges by the leading digits alone. A number that fits no pattern is still accepted by
 * createCard, under the last label.
 */
function brandOf(number: string): string {
  if (number.startsWith('4')) return 'Visa';
  if (/^(5[1-5]|2[2-7])/.test(number)) return 'MasterCard';
  if (/^3[47]/.test(number)) return 'American Express';
  return 'Unknown';
}

const createCard: Route = {
  method: 'POST',
  path: '/stripe/createCard',
  auth: 'bearer',
  handle(ctx) {
    const { body, state } = ctx;
    const stripeId = stripeIdOf(ctx);
    // The log keeps no card number or security code.
    const logged = state.requests.at(-1);
    if (logged && isRecord(logged.body) && isRecord(logged.body.card)) {
      const card = logged.body.card;
      // Builds new objects and leaves the old ones alone: the server hands the same parsed body to
      // the log and to this handler, so masking in place would wipe the digits read below. It runs
      // before the first refusal, so a refused card is masked too.
      logged.body = { ...logged.body, card: { ...card, number: `…${String(card.number ?? '').slice(-4)}`, cvc: '***' } };
    }
    if (!isRecord(body) || !stripeId || body.stripe_id !== stripeId || !isRecord(body.card)) return refuse('Not your account');
    const { number, exp_month: month, exp_year: year, cvc } = body.card;
    // Only spaces are dropped; a number written with dashes fails the digit test that follows.
    const digits = typeof number === 'string' ? number.replace(/ /g, '') : '';
    if (!/^\d{12,19}$/.test(digits) || !luhn(digits)) return refuse('Your card number is incorrect.');
    const expMonth = Number(month);
    let expYear = Number(year);
    // The month must come as text: "5" and "05" both give 5, while the number 5 is refused.
    if (typeof month !== 'string' || !/^\d{1,2}$/.test(month) || expMonth < 1 || expMonth > 12) {
      return refuse("Your card's expiration month is invalid.");
    }
    if (typeof year !== 'string' || !/^(\d{2}|\d{4})$/.test(year)) return refuse("Your card's expiration year is invalid.");
    // A two-digit year belongs to this century: "30" becomes 2030.
    if (year.length === 2) expYear += 2000;
    const fingerprint = cardFingerprint(digits);
    const card: StoredCard = {
      id: `card_${randomBytes(8).toString('hex')}`,
      brand: brandOf(digits),
      last4: digits.slice(-4),
      exp_month: expMonth,
      exp_year: expYear,
      customer: stripeId,
      fingerprint,
      ...(digits === AUTHENTICATION_TEST_NUMBER ? { alwaysAuthenticates: true } : {}),
    };
    if (isExpired(card)) return refuse("Your card's expiration date is in the past.");
    if (typeof cvc !== 'string' || !/^\d{3,4}$/.test(cvc)) return refuse("Your card's security code is invalid.");
    const list = state.wallet.cards.get(stripeId) ?? [];
    // As the provider keeps one card per number for a customer: the same number again answers with
    // the card already saved, taking the expiry just given (a renewed card).
    const saved = list.find((entry) => entry.fingerprint === fingerprint);
    if (saved) {
      // The new record and its random id are dropped. The reply carries the saved id, so a
      // profile's card_token that points to it stays valid.
      saved.exp_month = card.exp_month;
      saved.exp_year = card.exp_year;
      return ok('Card added', { card: { id: saved.id, brand: saved.brand, last4: saved.last4 } });
    }
    list.push(card);
    state.wallet.cards.set(stripeId, list);
    return ok('Card added', { card: { id: card.id, brand: card.brand, last4: card.last4 } });
  },
};

const purchaseZuls: Route = {
  method: 'POST',
  path: '/client/payment/purchaseZuls',
  auth: 'bearer',
  handle(ctx) {
    const { body, state } = ctx;
    if (!isRecord(body)) return refuse('Invalid request');
    const intent = typeof body.payment_intent_id === 'string' ? state.wallet.intents.get(body.payment_intent_id) : undefined;
    // An unknown payment and another rider's payment get the same answer.
    if (!intent || intent.riderId !== ctx.riderId) return refuse('Payment not found');
    const done = credited.get(state.wallet) ?? new Set<string>();
    credited.set(state.wallet, done);
    // A repeat for the same payment adds nothing.
    if (done.has(intent.id)) return ok('Credits added');
    // Paid means taken by the provider: a wallet intent still waiting for its confirmation is not.
    if (intent.status !== 'succeeded') return refuse('Payment not completed');
    const credits = creditsOf(body.amount);
    // Credits are matched in hundredths against what was paid: 12.5 credits need an intent amount
    // of 1250.
    if (credits === null || Math.round(credits * 100) !== intent.amount) return refuse('Amount does not match the payment');
    const profile = ownProfile(ctx, body.id_profile);
    if (!profile) return refuse('Profile not found');
    // Marked only after every check has passed, so a try with a wrong amount or profile can be
    // repeated. No await stands between the mark and the credit, so another call cannot run in
    // between.
    done.add(intent.id);
    profile.balance = round2(profile.balance + credits);
    return ok('Credits added', { balance: profile.balance });
  },
};

export const walletActionRoutes: Route[] = [
  makeDuePayment,
  receiptEmail,
  invite,
  kickMember,
  assignZuls,
  createCard,
  purchaseZuls,
];
