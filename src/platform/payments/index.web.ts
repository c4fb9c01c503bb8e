import type { PaymentsSeam } from './types';

// The browser's payment dialog needs no set-up.
export const initPayments: PaymentsSeam['initPayments'] = async () => {};
export const initGooglePay: PaymentsSeam['initGooglePay'] = async () => {};
