import { useCallback, useEffect, useRef, useState } from 'react';
import { usePayLock } from '@/payments/usePayLock';

// The panel's busy state and the lock on its button; busy never changes after the panel is gone.
export function useBusy() {
  const [busy, setBusy] = useState(false);
  const live = useRef(true);
  const lock = usePayLock();
  useEffect(() => {
    live.current = true;
    return () => {
      live.current = false;
    };
  }, []);
  const set = useCallback((value: boolean) => {
    if (live.current) setBusy(value);
  }, []);
  return { busy, setBusy: set, lock };
}
