import { createStackNavigator } from '@react-navigation/stack';
import { WebSocketProvider } from '@/realtime/WebSocketProvider';
import {
  ExtraOptionsScreen,
  HomePageScreen,
  PaymentOptionsScreen,
  PricesScreen,
  SearchAddressScreen,
  SosScreen,
} from './screens';
import { suspenseLayout } from './suspenseLayout';
import type { HomeStackParamList } from './types';

const Stack = createStackNavigator<HomeStackParamList>();

// The provider encloses the stack so the realtime link lives exactly as long as the signed-in drawer.
export default function HomeStackNavigator() {
  return (
    <WebSocketProvider>
      <Stack.Navigator
        initialRouteName="HomePage"
        screenOptions={{ headerShown: false, presentation: 'modal', gestureEnabled: true }}
        screenLayout={suspenseLayout}
      >
        <Stack.Screen name="HomePage" component={HomePageScreen} />
        <Stack.Screen name="PaymentOptions" component={PaymentOptionsScreen} />
        <Stack.Screen name="SearchAddress" component={SearchAddressScreen} />
        <Stack.Screen name="ExtraOptions" component={ExtraOptionsScreen} />
        <Stack.Screen name="Prices" component={PricesScreen} />
        <Stack.Screen name="SOS" component={SosScreen} />
      </Stack.Navigator>
    </WebSocketProvider>
  );
}
