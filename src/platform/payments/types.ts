export interface PaymentsInit {
  publishableKey: string;
  merchantIdentifier: string;
  googlePay: boolean;
}

export interface GooglePayInit {
  testEnv: boolean;
  merchantName: string;
  countryCode: string;
}

// Which phone wallet the device offers: Apple Pay on iOS (and the browser), Google Pay on Android.
export type WalletKind = 'apple' | 'google';

// What the payment SDK answers when a sheet or a confirmation does not go through.
// The code "Canceled" means the rider closed the sheet.
export interface SdkError {
  code: string;
  message: string;
}

export const CANCELED = 'Canceled';

export type SheetResult = { paymentMethodId: string } | { error: SdkError };

export interface ApplePaySheet {
  // two-decimal pounds text, e.g. "16.00"
  amount: string;
  label: string;
  // "Immediate", or none where the payer gives no item type
  itemType?: 'Immediate';
  countryCode: string;
  currencyCode: string;
}

export interface GooglePaySheet {
  // whole pence
  amount: number;
  currencyCode: string;
}

export interface PaymentsSeam {
  initPayments(options: PaymentsInit): Promise<void>;
  initGooglePay(options: GooglePayInit): Promise<void>;
  walletKind(): WalletKind;
  isApplePaySupported(): Promise<boolean>;
  presentApplePay(sheet: ApplePaySheet): Promise<SheetResult>;
  presentGooglePay(sheet: GooglePaySheet): Promise<SheetResult>;
  // Confirms the intent made for the Apple Pay payment method; resolves with an error or nothing.
  confirmApplePay(clientSecret: string, paymentMethodId: string): Promise<{ error?: SdkError }>;
}
