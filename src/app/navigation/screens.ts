import { lazy } from 'react';

// Screens off the first screen's path load on demand, keeping the start-up bundle small.
// Each line is swapped for its real screen as that screen is built.
export const RegisterScreen = lazy(() => import('./Placeholder'));
export const ConfirmPhoneScreen = lazy(() => import('./Placeholder'));
export const CreateUserScreen = lazy(() => import('./Placeholder'));
export const ForgotPasswordScreen = lazy(() => import('./Placeholder'));
export const ChangePasswordScreen = lazy(() => import('./Placeholder'));

export const MainDrawerNavigator = lazy(() => import('./MainDrawerNavigator'));
export const DrawerMenu = lazy(() => import('@/ui/drawer/DrawerMenu'));

export const HomePageScreen = lazy(() => import('@/ui/home/HomePageScreen'));
export const PaymentOptionsScreen = lazy(() => import('./Placeholder'));
export const SearchAddressScreen = lazy(() => import('./Placeholder'));
export const ExtraOptionsScreen = lazy(() => import('./Placeholder'));
export const PricesScreen = lazy(() => import('./Placeholder'));
export const SosScreen = lazy(() => import('./Placeholder'));
