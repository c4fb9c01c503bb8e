import { isRecord, ok, refuse, type Route } from './types';

// Overdue payments exist only while the `dues` flag is on, until they are settled.
export const DEMO_DUES = [
  { id: 501, amount: 7.5, description: 'Cancellation fee' },
  { id: 502, amount: 5, description: 'Waiting time' },
];
export const DEMO_DUES_TOTAL = 12.5;

const NO_DUES = { body: { message: 'No dues found' } };

const paymentDues: Route = {
  method: 'GET',
  path: '/client/payment-dues/:id',
  auth: 'bearer',
  handle({ state, params, riderId }) {
    // A rider reads only their own dues.
    if (params.id !== String(riderId)) return refuse('Unauthorized');
    if (state.flags.dues !== true || state.duesSettled) return NO_DUES;
    return ok('', { data: DEMO_DUES.map((due) => ({ ...due })), totalDues: DEMO_DUES_TOTAL });
  },
};

const makeDuePayment3ds: Route = {
  method: 'POST',
  path: '/client/make-due-payment-3ds',
  auth: 'bearer',
  handle({ state, body, riderId }) {
    const declined = refuse('Payment declined');
    if (!isRecord(body) || !Array.isArray(body.transactions) || typeof body.payment_intent_id !== 'string') {
      return declined;
    }
    if (state.flags.duesDeclined === true || state.flags.dues !== true || state.duesSettled) return declined;
    const known = new Set(DEMO_DUES.map((due) => due.id));
    const ids = body.transactions;
    if (ids.length !== known.size || !ids.every((id) => known.has(id as number))) return declined;
    // Only a payment of this rider's for the whole of the dues, taken by the provider, settles them.
    const intent = state.wallet.intents.get(body.payment_intent_id);
    if (!intent || intent.riderId !== riderId || intent.amount !== Math.round(DEMO_DUES_TOTAL * 100)) {
      return refuse('Payment not found');
    }
    if (intent.status !== 'succeeded') return refuse('Payment not completed');
    state.duesSettled = true;
    return ok('Dues paid');
  },
};

export const duesRoutes: Route[] = [paymentDues, makeDuePayment3ds];
