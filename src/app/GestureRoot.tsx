// Phones need the gesture handler's root view for the drawer and the swipe-closed sheets.
export { GestureHandlerRootView as GestureRoot } from 'react-native-gesture-handler';
