/*
 * Draws the field icons as inline SVG, looking up the shape by name and taking size and colour
 * from the props.
 */
import type { ReactNode } from 'react';
import type { FieldIconName, FieldIconProps } from './fieldIconTypes';

/**
 * Runs from x 2 to 22 and y 5 to 19, centred on the pupil at (12, 12).
 */
const EYE = 'M2 12C5 6.6 8.4 5 12 5s7 1.6 10 7c-3 5.4-6.4 7-10 7s-7-1.6-10-7z';

// Drawn in SVG: the sign-in screen's fields would otherwise download the whole icon font for
// three glyphs.
const SHAPES: Record<FieldIconName, ReactNode> = {
  'eye-outline': (
    <>
      <path d={EYE} />
      <circle cx={12} cy={12} r={3.2} />
    </>
  ),
  'eye-off-outline': (
    <>
      <path d={EYE} />
      <circle cx={12} cy={12} r={3.2} />
      <path d="M4 4l16 16" />
    </>
  ),
  checkmark: <path d="M5 12.5l4.5 4.5L19 7.5" />,
};

/**
 * The stroke scales with the 24-unit view box: at size 20, 1.8 becomes 1.5 pixels. Hidden from
 * screen readers, so the surrounding control must carry the label.
 */
export function FieldIcon({ name, size, color }: FieldIconProps) {
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill="none"
      stroke={color}
      strokeWidth={1.8}
      strokeLinecap="round"
      strokeLinejoin="round"
      aria-hidden="true"
      data-icon={name}
      style={{ display: 'block' }}
    >
      {SHAPES[name]}
    </svg>
  );
}
