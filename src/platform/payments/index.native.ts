import type { PaymentsSeam } from './types';

// The payment SDK is wired in here where payments are built; until then
// initialising is a no-op.
export const initPayments: PaymentsSeam['initPayments'] = async () => {};
export const initGooglePay: PaymentsSeam['initGooglePay'] = async () => {};
