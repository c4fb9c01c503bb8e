import { createContext, useContext } from 'react';

export interface OverlayLayer {
  // False outside the overlay host: the screens beneath the overlays.
  inHost: boolean;
  // Sets the overlay's flag false; the host then removes the overlay at once.
  dismiss(): void;
  // What the hardware back button does while this overlay is on top (null: dismiss at once).
  setBackHandler(handler: (() => void) | null): void;
  // A sheet inside the overlay takes the back button while it shows; the returned call gives it back.
  pushBackHandler(handler: () => void): () => void;
}

const outsideHost: OverlayLayer = { inHost: false, dismiss: () => {}, setBackHandler: () => {}, pushBackHandler: () => () => {} };

export const OverlayLayerContext = createContext<OverlayLayer>(outsideHost);

export function useOverlayLayer(): OverlayLayer {
  return useContext(OverlayLayerContext);
}
