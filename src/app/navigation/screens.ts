import { lazy } from 'react';

// Screens off the first screen's path load on demand, keeping the start-up bundle small.
// Each line is swapped for its real screen as that screen is built.
export const RegisterScreen = lazy(() => import('@/auth/phoneScreens').then((m) => ({ default: m.RegisterScreen })));
export const ConfirmPhoneScreen = lazy(() => import('@/auth/ConfirmPhoneScreen'));
export const CreateUserScreen = lazy(() => import('@/auth/CreateUserScreen'));
export const ForgotPasswordScreen = lazy(() =>
  import('@/auth/phoneScreens').then((m) => ({ default: m.ForgotPasswordScreen })),
);
export const ChangePasswordScreen = lazy(() => import('@/auth/ChangePasswordScreen'));

export const MainDrawerNavigator = lazy(() => import('./MainDrawerNavigator'));
export const DrawerMenu = lazy(() => import('@/ui/drawer/DrawerMenu'));

export const HomePageScreen = lazy(() => import('@/ui/home/HomePageScreen'));
export const PaymentOptionsScreen = lazy(() => import('./Placeholder'));
export const SearchAddressScreen = lazy(() => import('@/components/NewOrder/searchAddress/SearchAddressScreen'));
export const ExtraOptionsScreen = lazy(() => import('./Placeholder'));
export const PricesScreen = lazy(() => import('./Placeholder'));
export const SosScreen = lazy(() => import('./Placeholder'));
