import { useCallback, useRef } from 'react';

/**
 * Guards a pay button: while its payment runs, further presses do nothing, even two in the
 * same frame before any redraw could disable the button. The lock opens when the run settles.
 */
export function usePayLock(): (run: () => Promise<unknown> | unknown) => void {
  const busy = useRef(false);
  return useCallback((run) => {
    if (busy.current) return;
    busy.current = true;
    let pending: Promise<unknown>;
    try {
      pending = Promise.resolve(run());
    } catch {
      pending = Promise.resolve();
    }
    void pending.catch(() => {}).finally(() => {
      busy.current = false;
    });
  }, []);
}
