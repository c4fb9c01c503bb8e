import { View, type ViewProps } from 'react-native';

// The browser build needs no gesture root; a plain view keeps the gesture and animation
// libraries out of the first screen's code (the drawer loads them when it opens).
export function GestureRoot(props: ViewProps) {
  return <View {...props} />;
}
