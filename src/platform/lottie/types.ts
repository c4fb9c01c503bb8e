import type { StyleProp, ViewStyle } from 'react-native';

// The splash's looping "loading" animation; it plays from the moment it is drawn.
export interface LoadingAnimationProps {
  style?: StyleProp<ViewStyle>;
}
