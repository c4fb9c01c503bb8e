import { useEffect, useState } from 'react';

export interface Liveness {
  // false once the screen has gone or was left
  alive(): boolean;
  // for a screen that leaves while it stays mounted for a moment
  leave(): void;
}

// Late replies must not alert or navigate from a screen nobody sees.
export function useLive(): Liveness {
  const [state] = useState(() => {
    let alive = true;
    return {
      liveness: { alive: () => alive, leave: () => void (alive = false) } as Liveness,
      mount: () => {
        alive = true;
        return () => void (alive = false);
      },
    };
  });
  useEffect(() => state.mount(), [state]);
  return state.liveness;
}
