export { StillDot as LoadingAnimation } from './StillDot';
export type { LoadingAnimationProps } from './types';
