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

export interface PaymentsSeam {
  initPayments(options: PaymentsInit): Promise<void>;
  initGooglePay(options: GooglePayInit): Promise<void>;
}
