import { lazyScreen } from '@/ui/recovery/lazyScreen';

// Screens off the first screen's path load on demand, keeping the start-up bundle small.
// Each line is swapped for its real screen as that screen is built.
export const RegisterScreen = lazyScreen(() => import('@/auth/phoneScreens').then((m) => ({ default: m.RegisterScreen })));
export const ConfirmPhoneScreen = lazyScreen(() => import('@/auth/ConfirmPhoneScreen'));
export const CreateUserScreen = lazyScreen(() => import('@/auth/CreateUserScreen'));
export const ForgotPasswordScreen = lazyScreen(() =>
  import('@/auth/phoneScreens').then((m) => ({ default: m.ForgotPasswordScreen })),
);
export const ChangePasswordScreen = lazyScreen(() => import('@/auth/ChangePasswordScreen'));

export const DrawerMenu = lazyScreen(() => import('@/ui/drawer/DrawerMenu'));

export const HomePageScreen = lazyScreen(() => import('@/ui/home/HomePageScreen'));
export const PaymentOptionsScreen = lazyScreen(() => import('@/payments/PaymentOptionsScreen'));
export const SearchAddressScreen = lazyScreen(() => import('@/components/NewOrder/searchAddress/SearchAddressScreen'));
export const ExtraOptionsScreen = lazyScreen(() => import('@/components/NewOrder/options/ExtraOptionsScreen'));
export const PricesScreen = lazyScreen(() => import('@/components/NewOrder/pricing/FareBreakdownScreen'));
export const SosScreen = lazyScreen(() => import('@/sos/SosScreen'));
