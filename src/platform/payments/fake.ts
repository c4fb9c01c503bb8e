import type { GooglePayInit, PaymentsInit, PaymentsSeam } from './types';

type Call = { name: 'initPayments'; options: PaymentsInit } | { name: 'initGooglePay'; options: GooglePayInit };

export const fakePayments = {
  calls: [] as Call[],
  reset() {
    fakePayments.calls = [];
  },
};

export const initPayments: PaymentsSeam['initPayments'] = async (options) => {
  fakePayments.calls.push({ name: 'initPayments', options });
};

export const initGooglePay: PaymentsSeam['initGooglePay'] = async (options) => {
  fakePayments.calls.push({ name: 'initGooglePay', options });
};
