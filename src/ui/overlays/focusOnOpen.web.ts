import { useEffect, type RefObject } from 'react';

const FOCUSABLE = 'button:not([disabled]), [href], input:not([disabled]), select:not([disabled]), textarea:not([disabled]), [tabindex]:not([tabindex="-1"])';
// A page whose content still loads gets its focus once the content is there, or not at all.
const WAIT_FOR_CONTENT_MS = 3000;

function firstFocusable(root: HTMLElement): HTMLElement | null {
  for (const element of Array.from(root.querySelectorAll<HTMLElement>(FOCUSABLE))) {
    if (element.getAttribute('aria-disabled') !== 'true' && element.getClientRects().length > 0) return element;
  }
  return null;
}

// Moves the keyboard's focus into the dialog under `target` each time `key` names a newly shown one:
// its first control, or the dialog itself when it has none.
export function useFocusOnOpen(target: RefObject<unknown>, key: unknown): void {
  useEffect(() => {
    const root = target.current;
    if (key === null || key === undefined || key === false || !(root instanceof HTMLElement)) return;
    const place = () => {
      if (root.contains(document.activeElement)) return true;
      const control = firstFocusable(root);
      if (!control) return false;
      control.focus();
      return true;
    };
    if (place()) return;
    const observer = new MutationObserver(() => {
      if (place()) stop();
    });
    const timer = setTimeout(() => {
      stop();
      if (!root.contains(document.activeElement) && document.contains(root)) {
        root.tabIndex = -1;
        root.focus();
      }
    }, WAIT_FOR_CONTENT_MS);
    const stop = () => {
      observer.disconnect();
      clearTimeout(timer);
    };
    observer.observe(root, { childList: true, subtree: true, attributes: true });
    return stop;
  }, [target, key]);
}
