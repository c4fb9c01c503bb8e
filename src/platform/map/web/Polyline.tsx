/*
 * Draws a list of coordinates as one SVG line over the whole map, projecting each point to pixels
 * whenever the layout changes or the component renders.
 */
import { useRef } from 'react';
import type { PolylineProps } from '../types';
import { usePlacement } from './placement';

// The route: its points are rewritten at each camera move, without a render.
export function Polyline({ coordinates, strokeColor, strokeWidth, accessibilityLabel }: PolylineProps) {
  const line = useRef<SVGPolylineElement>(null);
  usePlacement((layout) => {
    // With fewer than two coordinates no line is rendered, so the ref is empty here.
    if (!line.current) return;
    const points = coordinates.map((point) => {
      const at = layout.project(point);
      return at ? `${at.x.toFixed(1)},${at.y.toFixed(1)}` : '';
    });
    line.current.setAttribute('points', points.join(' '));
  });
  // This return must stay below the hooks, which have to run in the same order at every render.
  if (coordinates.length < 2) return null;
  return (
    <svg
      width="100%"
      height="100%"
      role="img"
      aria-label={accessibilityLabel}
      style={{ position: 'absolute', inset: 0, zIndex: 1, pointerEvents: 'none', overflow: 'visible' }}
    >
      <polyline ref={line} fill="none" stroke={strokeColor} strokeWidth={strokeWidth} strokeLinejoin="round" strokeLinecap="round" />
    </svg>
  );
}
