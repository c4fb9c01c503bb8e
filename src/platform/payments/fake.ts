import {
  CANCELED,
  type ApplePaySheet,
  type GooglePayInit,
  type GooglePaySheet,
  type PaymentsInit,
  type PaymentsSeam,
  type SdkError,
  type SheetResult,
  type WalletKind,
} from './types';

// One record per call into the seam, with the arguments it was given.
interface Call {
  name: 'initPayments' | 'initGooglePay' | 'presentApplePay' | 'presentGooglePay' | 'confirmApplePay';
  options?: PaymentsInit | GooglePayInit;
  sheet?: ApplePaySheet | GooglePaySheet;
  clientSecret?: string;
  paymentMethodId?: string;
}

// What the rider does with the next sheet, or a promise the test settles later.
export type SheetAnswer = 'pay' | 'cancel' | { fail: SdkError } | Promise<SheetResult>;

interface FakeState {
  calls: Call[];
  kind: WalletKind;
  applePaySupported: boolean;
  sheet: SheetAnswer;
  confirmation: SdkError | null;
  paymentMethodId: string;
}

const initial = (): FakeState => ({
  calls: [],
  kind: 'apple',
  applePaySupported: true,
  sheet: 'pay',
  confirmation: null,
  paymentMethodId: 'pm_fake_wallet',
});

let state = initial();

// Tests choose the wallet, the rider's answer to the sheet and the SDK's confirmation, and read the calls.
export const fakePayments = {
  get calls(): Call[] {
    return state.calls;
  },
  reset() {
    state = initial();
  },
  useWallet(kind: WalletKind) {
    state.kind = kind;
  },
  setApplePaySupported(supported: boolean) {
    state.applePaySupported = supported;
  },
  answerSheet(answer: SheetAnswer) {
    state.sheet = answer;
  },
  failConfirmation(error: SdkError | null) {
    state.confirmation = error;
  },
  paymentMethodId: () => state.paymentMethodId,
};

function sheetResult(): Promise<SheetResult> {
  const answer = state.sheet;
  if (answer === 'pay') return Promise.resolve({ paymentMethodId: state.paymentMethodId });
  if (answer === 'cancel') {
    return Promise.resolve({ error: { code: CANCELED, message: 'The payment has been canceled' } });
  }
  if ('fail' in answer) return Promise.resolve({ error: answer.fail });
  return answer;
}

export const initPayments: PaymentsSeam['initPayments'] = async (options) => {
  state.calls.push({ name: 'initPayments', options });
};

export const initGooglePay: PaymentsSeam['initGooglePay'] = async (options) => {
  state.calls.push({ name: 'initGooglePay', options });
};

export const walletKind: PaymentsSeam['walletKind'] = () => state.kind;

export const isApplePaySupported: PaymentsSeam['isApplePaySupported'] = async () => state.applePaySupported;

export const presentApplePay: PaymentsSeam['presentApplePay'] = (sheet) => {
  state.calls.push({ name: 'presentApplePay', sheet });
  return sheetResult();
};

export const presentGooglePay: PaymentsSeam['presentGooglePay'] = (sheet) => {
  state.calls.push({ name: 'presentGooglePay', sheet });
  return sheetResult();
};

export const confirmApplePay: PaymentsSeam['confirmApplePay'] = async (clientSecret, paymentMethodId) => {
  state.calls.push({ name: 'confirmApplePay', clientSecret, paymentMethodId });
  return state.confirmation ? { error: state.confirmation } : {};
};

export function PaymentSheetHost() {
  return null;
}
