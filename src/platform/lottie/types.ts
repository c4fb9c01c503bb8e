import type { StyleProp, ViewStyle } from 'react-native';

// The splash's looping "loading" animation; it plays from the moment it is drawn.
export interface LoadingAnimationProps {
  style?: StyleProp<ViewStyle>;
}

// The driver search's looping rings, played from the moment they are drawn.
export type SearchAnimationProps = LoadingAnimationProps;
