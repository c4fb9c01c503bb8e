import { useEffect, type RefObject } from 'react';
import type { ScrollView } from 'react-native';

// A desktop mouse wheel only scrolls up and down; over the sideways row it would do nothing.
// Trackpads and Shift+wheel already scroll sideways and are left to the browser.

export interface SidewaysRow {
  scrollLeft: number;
  scrollWidth: number;
  clientWidth: number;
}

export interface WheelTurn {
  deltaX: number;
  deltaY: number;
  // 0 pixels, 1 lines, 2 pages
  deltaMode: number;
}

const LINE_PX = 16;

/** Where a wheel turn leaves the row, or null when the browser should have it. */
export function sidewaysTarget(row: SidewaysRow, turn: WheelTurn): number | null {
  if (Math.abs(turn.deltaX) >= Math.abs(turn.deltaY)) return null;
  const end = row.scrollWidth - row.clientWidth;
  if (end <= 0) return null;
  const step = turn.deltaMode === 1 ? LINE_PX : turn.deltaMode === 2 ? row.clientWidth : 1;
  const next = Math.min(end, Math.max(0, row.scrollLeft + turn.deltaY * step));
  // At either end the wheel goes back to the page.
  return next === row.scrollLeft ? null : next;
}

interface ScrollableHost {
  getScrollableNode?: () => HTMLElement | null;
}

export function useWheelSideways(row: RefObject<ScrollView | null>): void {
  useEffect(() => {
    const host = row.current as unknown as ScrollableHost | null;
    const node = host?.getScrollableNode?.();
    if (!node) return;
    const onWheel = (event: WheelEvent) => {
      const next = sidewaysTarget(node, event);
      if (next === null) return;
      event.preventDefault();
      node.scrollLeft = next;
    };
    // Not passive: the page must not scroll as well.
    node.addEventListener('wheel', onWheel, { passive: false });
    return () => node.removeEventListener('wheel', onWheel);
  }, [row]);
}
