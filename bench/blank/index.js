// The smallest Expo web app: the yardstick the rider app's start-up is compared with.
import { registerRootComponent } from 'expo';
import { Text } from 'react-native';

function App() {
  return <Text>Blank</Text>;
}

registerRootComponent(App);
