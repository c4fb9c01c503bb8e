import { View } from 'react-native';
import type { SearchAnimationProps } from './types';

export { StillDot as LoadingAnimation } from './StillDot';
export type { LoadingAnimationProps, SearchAnimationProps } from './types';

export function SearchAnimation({ style }: SearchAnimationProps) {
  return <View style={style} testID="search-animation" />;
}
