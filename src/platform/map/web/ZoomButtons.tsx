/*
 * Shows two buttons over the map that pass presses to the handlers given by the map, and fades and
 * disables both when zooming is off.
 */
import { memo } from 'react';

export function ZoomButtons({ disabled, onZoomIn, onZoomOut }: { disabled: boolean; onZoomIn: () => void; onZoomOut: () => void }) {
  return (
    <div style={zoomColumn}>
      <ZoomButton label="Zoom in" text="+" disabled={disabled} onPress={onZoomIn} />
      <ZoomButton label="Zoom out" text="−" disabled={disabled} onPress={onZoomOut} />
    </div>
  );
}

/**
 * The memo helps only while `onPress` keeps its identity, which the gesture hook's `zoomIn` and
 * `zoomOut` do.
 */
const ZoomButton = memo(function ZoomButton({
  label,
  text,
  disabled,
  onPress,
}: {
  label: string;
  text: string;
  disabled: boolean;
  onPress: () => void;
}) {
  return (
    <button
      type="button"
      aria-label={label}
      disabled={disabled}
      // The map under it must not start a drag.
      onPointerDown={(event) => event.stopPropagation()}
      onClick={onPress}
      style={{ ...zoomButton, opacity: disabled ? 0.4 : 1 }}
    >
      {text}
    </button>
  );
});

/**
 * The z-index puts the column over the markers (2) and the route (1), so neither can cover a
 * button.
 */
const zoomColumn = {
  position: 'absolute',
  right: 10,
  top: '40%',
  display: 'flex',
  flexDirection: 'column',
  gap: 6,
  zIndex: 4,
} as const;

const zoomButton = {
  width: 36,
  height: 36,
  borderRadius: 6,
  border: '1px solid #cfd4d5',
  background: '#ffffff',
  fontSize: 20,
  lineHeight: '20px',
  cursor: 'pointer',
} as const;
