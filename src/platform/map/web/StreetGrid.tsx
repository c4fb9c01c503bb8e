import { memo, useId, useRef } from 'react';
import { centreOnScreen, TILE, toWorld } from '../mercator';
import { usePlacement } from './placement';

// Streets every block, avenues every fourth, fixed to the world so they pan and zoom with it.
export const StreetGrid = memo(function StreetGrid() {
  const id = useId().replace(/:/g, '');
  const streets = useRef<SVGPatternElement>(null);
  const avenues = useRef<SVGPatternElement>(null);
  usePlacement(({ camera, size, padding }) => {
    if (!camera) return;
    const scale = 2 ** camera.zoom;
    // A block is 1/2^14 of the world's width; at other zooms a power of 4 of it, 24 to 96 px apart.
    let block = (TILE * scale) / 2 ** 14;
    while (block < 24) block *= 4;
    while (block > 96) block /= 4;
    // The world's corner lies on a street at every zoom.
    const centre = toWorld(camera.center);
    const screen = centreOnScreen(size, padding);
    const offset = (value: number, step: number) => ((value % step) + step) % step;
    const x0 = screen.x - centre.x * scale;
    const y0 = screen.y - centre.y * scale;
    const place = (pattern: SVGPatternElement | null, step: number) => {
      if (!pattern) return;
      pattern.setAttribute('width', String(step));
      pattern.setAttribute('height', String(step));
      pattern.setAttribute('x', String(offset(x0, step)));
      pattern.setAttribute('y', String(offset(y0, step)));
      pattern.firstElementChild?.setAttribute('d', `M ${step} 0 L 0 0 0 ${step}`);
    };
    place(streets.current, block);
    place(avenues.current, block * 4);
  });
  return (
    <svg width="100%" height="100%" style={{ position: 'absolute', inset: 0 }} aria-hidden="true">
      <defs>
        <pattern ref={streets} id={`s${id}`} patternUnits="userSpaceOnUse">
          <path fill="none" stroke="#ffffff" strokeWidth={3} />
        </pattern>
        <pattern ref={avenues} id={`a${id}`} patternUnits="userSpaceOnUse">
          <path fill="none" stroke="#c1d1d6" strokeWidth={8} />
        </pattern>
      </defs>
      <rect width="100%" height="100%" fill={`url(#s${id})`} />
      <rect width="100%" height="100%" fill={`url(#a${id})`} />
    </svg>
  );
});
