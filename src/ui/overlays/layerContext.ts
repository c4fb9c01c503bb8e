import { createContext, useContext } from 'react';

export interface OverlayLayer {
  // Sets the overlay's flag false; the host then removes the overlay at once.
  dismiss(): void;
  // What the hardware back button does while this overlay is on top (null: dismiss at once).
  setBackHandler(handler: (() => void) | null): void;
}

const outsideHost: OverlayLayer = { dismiss: () => {}, setBackHandler: () => {} };

export const OverlayLayerContext = createContext<OverlayLayer>(outsideHost);

export function useOverlayLayer(): OverlayLayer {
  return useContext(OverlayLayerContext);
}
