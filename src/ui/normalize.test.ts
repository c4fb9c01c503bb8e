import { makeNormalize } from './normalize';

const screen = (width: number, os: string, pixelRatio = 2) => ({ width, height: 667 * (width / 375), pixelRatio, os });

describe('normalize', () => {
  it.each([
    [375, 'ios', 20, 20],
    [375, 'android', 20, 18],
    [375, 'android', 2, 0],
    [375, 'android', 1, -1],
    [750, 'ios', 10, 20],
    [750, 'android', 10, 18],
    [414, 'ios', 15, 17],
    [320, 'web', 16, 14],
  ])('width %d on %s: normalize(%d) = %d', (width, os, size, expected) => {
    expect(makeNormalize(screen(width, os))(size)).toBe(expected);
  });

  it('scales by height on request and rounds a half up', () => {
    const n = makeNormalize({ width: 375, height: 1334, pixelRatio: 1, os: 'ios' });
    expect(n(10, 'height')).toBe(20);
    // 1 unit on a 1.5x window is exactly 1.5, which rounds up
    const half = makeNormalize({ width: 375 * 1.5, height: 667, pixelRatio: 2, os: 'ios' });
    expect(half(1)).toBe(2);
  });
});
