import { useEffect, useRef } from 'react';
import { currentAlert } from '@/ui/alerts/alertQueue';

// Whoever asked last holds Escape: an inner sheet opened over a page closes before the page does.
const holders: { current: () => void }[] = [];
let listening = false;

// Caught before anything else hears it, so that the drawer under the overlays does not close along
// with the top one; an alert on screen keeps the key for itself.
function onKeyUp(event: KeyboardEvent) {
  const top = holders[holders.length - 1];
  if (event.key !== 'Escape' || !top || currentAlert()) return;
  event.stopPropagation();
  top.current();
}

// In the browser Escape is the back button.
export function useBackKey(active: boolean, onBack: () => void): void {
  const holder = useRef(onBack);
  useEffect(() => {
    holder.current = onBack;
  });

  useEffect(() => {
    if (!active) return;
    holders.push(holder);
    if (!listening) {
      window.addEventListener('keyup', onKeyUp, true);
      listening = true;
    }
    return () => {
      holders.splice(holders.lastIndexOf(holder), 1);
      if (holders.length === 0) {
        window.removeEventListener('keyup', onKeyUp, true);
        listening = false;
      }
    };
  }, [active, holder]);
}
