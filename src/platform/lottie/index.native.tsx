import LottieView, { type AnimationObject } from 'lottie-react-native';
import pulse from './pulse.json';
import type { LoadingAnimationProps } from './types';

const animation: AnimationObject = pulse;

export function LoadingAnimation({ style }: LoadingAnimationProps) {
  return <LottieView source={animation} autoPlay loop style={style} />;
}
export type { LoadingAnimationProps };
