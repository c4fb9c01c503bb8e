import { useEffect, useRef } from 'react';
import { currentAlert } from '@/ui/alertQueue';

// In the browser Escape is the back button. It is caught before anything else hears it, so that
// the drawer under the overlays does not close along with the top overlay; an alert on screen
// keeps it for itself.
export function useBackKey(active: boolean, onBack: () => void): void {
  const handler = useRef(onBack);
  useEffect(() => {
    handler.current = onBack;
  });

  useEffect(() => {
    if (!active) return;
    const onKeyUp = (event: KeyboardEvent) => {
      if (event.key !== 'Escape' || currentAlert()) return;
      event.stopPropagation();
      handler.current();
    };
    window.addEventListener('keyup', onKeyUp, true);
    return () => window.removeEventListener('keyup', onKeyUp, true);
  }, [active]);
}
