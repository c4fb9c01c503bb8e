import LottieView, { type AnimationObject } from 'lottie-react-native';
import pulse from './pulse.json';
import search from './search.json';
import type { LoadingAnimationProps, SearchAnimationProps } from './types';

const animation: AnimationObject = pulse;
const searching: AnimationObject = search;

export function LoadingAnimation({ style }: LoadingAnimationProps) {
  return <LottieView source={animation} autoPlay loop style={style} />;
}

export function SearchAnimation({ style }: SearchAnimationProps) {
  return <LottieView source={searching} autoPlay loop style={style} />;
}
export type { LoadingAnimationProps, SearchAnimationProps };
