import {
  confirmPayment,
  createPlatformPayPaymentMethod,
  initStripe,
  isPlatformPaySupported,
  PlatformPay,
} from '@stripe/stripe-react-native';
import { Platform } from 'react-native';
import type { GooglePayInit, PaymentsSeam, SdkError } from './types';

// Phones draw the wallet sheets themselves.
export function PaymentSheetHost() {
  return null;
}

// The Platform Pay API takes the Google Pay settings with each sheet, so they are kept from set-up.
let googlePay: GooglePayInit = { testEnv: false, merchantName: '', countryCode: 'GB' };

function sdkError(error: { code?: unknown; message?: unknown; localizedMessage?: unknown }): SdkError {
  const message = typeof error.localizedMessage === 'string' ? error.localizedMessage : error.message;
  return { code: String(error.code ?? 'Failed'), message: typeof message === 'string' ? message : '' };
}

export const initPayments: PaymentsSeam['initPayments'] = async ({ publishableKey, merchantIdentifier }) => {
  await initStripe({ publishableKey, merchantIdentifier });
};

export const initGooglePay: PaymentsSeam['initGooglePay'] = async (options) => {
  googlePay = options;
};

export const walletKind: PaymentsSeam['walletKind'] = () => (Platform.OS === 'android' ? 'google' : 'apple');

export const isApplePaySupported: PaymentsSeam['isApplePaySupported'] = async () => {
  if (Platform.OS !== 'ios') return false;
  try {
    return await isPlatformPaySupported();
  } catch {
    return false;
  }
};

export const presentApplePay: PaymentsSeam['presentApplePay'] = async (sheet) => {
  const { paymentMethod, error } = await createPlatformPayPaymentMethod({
    applePay: {
      // The SDK needs an item type; Immediate is Apple Pay's own default where the payer names none.
      cartItems: [{ label: sheet.label, amount: sheet.amount, paymentType: PlatformPay.PaymentType.Immediate }],
      merchantCountryCode: sheet.countryCode,
      currencyCode: sheet.currencyCode,
    },
  });
  if (error) return { error: sdkError(error) };
  return { paymentMethodId: paymentMethod.id };
};

export const presentGooglePay: PaymentsSeam['presentGooglePay'] = async (sheet) => {
  const { paymentMethod, error } = await createPlatformPayPaymentMethod({
    googlePay: {
      amount: sheet.amount,
      currencyCode: sheet.currencyCode,
      merchantCountryCode: googlePay.countryCode,
      merchantName: googlePay.merchantName,
      testEnv: googlePay.testEnv,
    },
  });
  if (error) return { error: sdkError(error) };
  return { paymentMethodId: paymentMethod.id };
};

export const confirmApplePay: PaymentsSeam['confirmApplePay'] = async (clientSecret, paymentMethodId) => {
  const { error } = await confirmPayment(clientSecret, {
    paymentMethodType: 'Card',
    paymentMethodData: { paymentMethodId },
  });
  return error ? { error: sdkError(error) } : {};
};
