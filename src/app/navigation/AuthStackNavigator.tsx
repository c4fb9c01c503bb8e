import { createStackNavigator } from '@react-navigation/stack';
// The first screen of a signed-out start: loaded with the app, not on demand.
import LoginScreen from '@/auth/LoginScreen';
import {
  ChangePasswordScreen,
  ConfirmPhoneScreen,
  CreateUserScreen,
  ForgotPasswordScreen,
  RegisterScreen,
} from './screens';
import { suspenseLayout } from './suspenseLayout';
import type { AuthStackParamList } from './types';

const Stack = createStackNavigator<AuthStackParamList>();

export default function AuthStackNavigator() {
  return (
    <Stack.Navigator initialRouteName="Login" screenOptions={{ headerShown: false }} screenLayout={suspenseLayout}>
      <Stack.Screen name="Login" component={LoginScreen} />
      <Stack.Screen name="Register" component={RegisterScreen} />
      <Stack.Screen name="ConfirmPhone" component={ConfirmPhoneScreen} />
      <Stack.Screen name="CreateUser" component={CreateUserScreen} />
      <Stack.Screen name="ForgotPassword" component={ForgotPasswordScreen} />
      <Stack.Screen name="ChangePassword" component={ChangePasswordScreen} />
    </Stack.Navigator>
  );
}
