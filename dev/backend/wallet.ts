// The riders' wallet as the backend keeps it: profiles, memberships of others' profiles,
// saved cards by payment-provider customer, and the payment intents made for them.
import { createHash, randomBytes } from 'node:crypto';

export interface StoredCard {
  id: string;
  brand: string;
  last4: string;
  exp_month: number;
  exp_year: number;
  customer: string;
  /** A test card that asks for 3-D Secure on every charge; never listed to the app. */
  alwaysAuthenticates?: boolean;
  /** Names the card number without holding it, as the provider does; never listed to the app. */
  fingerprint: string;
}

// One card per number for a customer: adding a number again finds it by this.
export function cardFingerprint(digits: string): string {
  return createHash('sha256').update(`card:${digits}`).digest('hex').slice(0, 16);
}

// What the app is shown of a card.
export function listedCard({ alwaysAuthenticates: _always, fingerprint: _fingerprint, ...card }: StoredCard) {
  return card;
}

export interface StoredMember {
  id: number;
  name: string;
  status: 'pending' | 'accepted';
  balance: number;
}

export interface StoredProfile {
  id: number;
  id_client: number;
  name: string;
  type: string;
  balance: number;
  payment_method: string;
  card_token: string | null;
  mail: string;
  members: StoredMember[];
}

// A profile of someone else that the rider belongs to; the rider keeps their own default for it.
export interface StoredMembership {
  id: number;
  id_profile: number;
  name: string;
  type: string;
  balance: number;
  payment_method: string;
  card_token: string | null;
  mail: string;
}

export interface StoredIntent {
  id: string;
  // never shown by the control surface
  clientSecret: string;
  riderId: number;
  kind: 'wallet' | 'card';
  // whole pence, as authorised
  amount: number;
  currency: 'gbp';
  captureMethod: 'manual' | 'automatic';
  status: string;
  paymentMethod: string;
  description: string | null;
  returnUrl: string | null;
}

export const DEMO_STRIPE_ID = 'cus_demo_not_real';
export const DEMO_VISA = 'card_demo_visa';
export const DEMO_MASTERCARD = 'card_demo_mastercard';

function demoCards(): StoredCard[] {
  const year = new Date().getFullYear();
  return [
    { id: DEMO_VISA, brand: 'Visa', last4: '4242', exp_month: 12, exp_year: year + 3, customer: DEMO_STRIPE_ID, fingerprint: cardFingerprint('4242424242424242') },
    // Expired: good only to the end of March 2021.
    { id: DEMO_MASTERCARD, brand: 'MasterCard', last4: '4444', exp_month: 3, exp_year: 2021, customer: DEMO_STRIPE_ID, fingerprint: cardFingerprint('5555555555554444') },
  ];
}

// The server's own order; the app lists personal, business, family, then memberships.
function demoProfiles(): StoredProfile[] {
  return [
    {
      id: 11,
      id_client: 1,
      name: 'Personal',
      type: 'personal',
      balance: 25,
      payment_method: 'card',
      card_token: DEMO_VISA,
      mail: 'demo@raxi.test',
      members: [],
    },
    {
      id: 13,
      id_client: 1,
      name: 'Demo Family',
      type: 'family',
      balance: 12.5,
      payment_method: 'zul',
      card_token: null,
      mail: 'demo@raxi.test',
      members: [
        { id: 301, name: 'Alex Demo', status: 'pending', balance: 0 },
        { id: 302, name: 'Jo Demo', status: 'accepted', balance: 2 },
      ],
    },
    {
      id: 12,
      id_client: 1,
      name: 'Work',
      type: 'business',
      balance: 0,
      payment_method: 'pay',
      card_token: null,
      mail: 'accounts@work.test',
      members: [],
    },
  ];
}

function demoMemberships(): StoredMembership[] {
  return [
    {
      id: 401,
      id_profile: 31,
      name: "Sam's Family",
      type: 'family',
      balance: 40,
      payment_method: 'zul',
      card_token: null,
      mail: 'sam@family.test',
    },
  ];
}

export function freshWallet() {
  return {
    profiles: new Map<number, StoredProfile[]>([[1, demoProfiles()]]),
    memberships: new Map<number, StoredMembership[]>([[1, demoMemberships()]]),
    cards: new Map<string, StoredCard[]>([[DEMO_STRIPE_ID, demoCards()]]),
    intents: new Map<string, StoredIntent>(),
    nextIntent: 1,
  };
}

export type Wallet = ReturnType<typeof freshWallet>;

// A rider who signed up here starts with a personal profile paid by credits.
export function ownProfiles(wallet: Wallet, riderId: number, mail = ''): StoredProfile[] {
  let list = wallet.profiles.get(riderId);
  if (!list) {
    list = [
      {
        id: 10 + riderId,
        id_client: riderId,
        name: 'Personal',
        type: 'personal',
        balance: 0,
        payment_method: 'zul',
        card_token: null,
        mail,
        members: [],
      },
    ];
    wallet.profiles.set(riderId, list);
  }
  return list;
}

export function memberships(wallet: Wallet, riderId: number): StoredMembership[] {
  return wallet.memberships.get(riderId) ?? [];
}

// A profile the rider owns, or one of another's they belong to, by the id the app uses for it.
export function riderProfile(wallet: Wallet, riderId: number, id: unknown): StoredProfile | StoredMembership | undefined {
  if (id === undefined || id === null || id === '') return undefined;
  return (
    ownProfiles(wallet, riderId).find((profile) => profile.id === Number(id)) ??
    memberships(wallet, riderId).find((profile) => profile.id_profile === Number(id))
  );
}

export function cardsOf(wallet: Wallet, stripeId: string): StoredCard[] {
  return wallet.cards.get(stripeId) ?? [];
}

// The test number that, as with the payment provider's own test cards, asks for authentication every time.
export const AUTHENTICATION_TEST_NUMBER = '4000002760003184';

// A charge asks for 3-D Secure when the control flag says so or the card always does.
export function needsAuthentication(card: StoredCard, flags: Record<string, unknown>): boolean {
  return flags.cardNeeds3ds === true || card.alwaysAuthenticates === true;
}

// Good to the end of its expiry month.
export function isExpired(card: StoredCard, now = new Date()): boolean {
  return now.getTime() >= new Date(card.exp_year, card.exp_month, 1).getTime();
}

export function newIntent(
  wallet: Wallet,
  fields: Omit<StoredIntent, 'id' | 'clientSecret' | 'currency'>,
): StoredIntent {
  const id = `pi_demo_${wallet.nextIntent++}`;
  const intent: StoredIntent = { ...fields, id, currency: 'gbp', clientSecret: `${id}_secret_${randomBytes(12).toString('hex')}` };
  wallet.intents.set(id, intent);
  return intent;
}

// What a test may read of an intent: everything but its secret.
export function publicIntent({ clientSecret: _secret, ...rest }: StoredIntent) {
  return rest;
}
