import type { DrawerScreenProps } from '@react-navigation/drawer';
import type { CompositeScreenProps, NavigatorScreenParams } from '@react-navigation/native';
import type { StackScreenProps } from '@react-navigation/stack';

export type AuthStackParamList = {
  Login: undefined;
  Register: { shareCode?: string } | undefined;
  ConfirmPhone: { isSignUp: boolean };
  CreateUser: undefined;
  ForgotPassword: undefined;
  ChangePassword: undefined;
};

export type SearchAddressType = 'origin' | 'destination' | 'home' | 'work' | 'favorite';

export type HomeStackParamList = {
  HomePage: undefined;
  PaymentOptions: { payDebt: boolean };
  SearchAddress: { type: SearchAddressType; update?: boolean };
  ExtraOptions: undefined;
  Prices: { type: string };
  SOS: undefined;
};

export type MainDrawerParamList = {
  Home: NavigatorScreenParams<HomeStackParamList> | undefined;
};

export type RootStackParamList = {
  AuthStack: NavigatorScreenParams<AuthStackParamList> | undefined;
  MainStack: NavigatorScreenParams<MainDrawerParamList> | undefined;
};

export type RootScreenProps<Name extends keyof RootStackParamList> = StackScreenProps<RootStackParamList, Name>;

export type AuthScreenProps<Name extends keyof AuthStackParamList> = CompositeScreenProps<
  StackScreenProps<AuthStackParamList, Name>,
  RootScreenProps<'AuthStack'>
>;

export type HomeScreenProps<Name extends keyof HomeStackParamList> = CompositeScreenProps<
  StackScreenProps<HomeStackParamList, Name>,
  CompositeScreenProps<DrawerScreenProps<MainDrawerParamList, 'Home'>, RootScreenProps<'MainStack'>>
>;

declare global {
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends RootStackParamList {}
  }
}
