import { PixelRatio, Platform } from 'react-native';
import { appWindow } from './appWindow';

export type ScaleBasis = 'width' | 'height';

export interface ScreenMetrics {
  width: number;
  height: number;
  pixelRatio: number;
  os: string;
}

// Scales a size from the 375 x 667 design to a window; the window is read once.
export function makeNormalize(metrics: ScreenMetrics) {
  const widthFactor = metrics.width / 375;
  const heightFactor = metrics.height / 667;
  return function normalize(size: number, basis: ScaleBasis = 'width'): number {
    const scaled = size * (basis === 'height' ? heightFactor : widthFactor);
    const snapped = Math.round(scaled * metrics.pixelRatio) / metrics.pixelRatio;
    const rounded = Math.floor(snapped + 0.5);
    return metrics.os === 'android' ? rounded - 2 : rounded;
  };
}

const window = appWindow();

export const normalize = makeNormalize({
  width: window.width,
  height: window.height,
  pixelRatio: PixelRatio.get(),
  os: Platform.OS,
});
