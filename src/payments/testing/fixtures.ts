import type { PaymentSource } from '../cards';

// A small wallet: two own profiles in the server's order, one the rider was invited to, two cards.
export const STRIPE_ID = 'cus_ada';
export const VISA: PaymentSource = { id: 'card_visa', brand: 'Visa', last4: '4242', exp_month: 12, exp_year: 2099, customer: STRIPE_ID };
export const AMEX: PaymentSource = { id: 'card_amex', brand: 'American Express', last4: '0005', exp_month: 3, exp_year: 2020, customer: STRIPE_ID };

export const SERVER_PROFILES = {
  ownProfiles: [
    { id: 12, id_client: 7, name: 'Work', type: 'business', balance: '0', payment_method: 'pay', card_token: null, members: [] },
    { id: 11, id_client: 7, name: 'Ada', type: 'personal', balance: 25, payment_method: 'card', card_token: 'card_visa', members: [] },
  ],
  memberOfProfiles: [
    { id: 401, id_profile: 31, name: 'Sam', type: 'family', balance: 40, payment_method: 'zul' },
  ],
};

export const cardsReply = (cards: PaymentSource[]) => ({ error: false, data: { object: 'list', data: cards } });
