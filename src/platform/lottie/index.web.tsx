export { StillDot as LoadingAnimation } from './StillDot';
export { SearchRings as SearchAnimation } from './SearchRings';
export type { LoadingAnimationProps, SearchAnimationProps } from './types';
