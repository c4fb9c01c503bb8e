import { createContext, useContext, useLayoutEffect, useRef } from 'react';
import { NO_PADDING, project, type Point, type Size, type WebCamera } from '../mercator';
import type { EdgePadding, LatLng } from '../types';

// The camera, the view's size and its padding, outside React state: a camera move or a drag
// places the grid, the markers and the route by writing to their DOM nodes, without a render.
export class MapLayout {
  camera: WebCamera | null = null;
  size: Size = { width: 0, height: 0 };
  padding: EdgePadding = NO_PADDING;
  private listeners = new Set<() => void>();

  subscribe = (listener: () => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  update(change: Partial<Pick<MapLayout, 'camera' | 'size' | 'padding'>>) {
    Object.assign(this, change);
    this.listeners.forEach((listener) => listener());
  }

  project = (point: LatLng): Point | null => (this.camera ? project(point, this.camera, this.size, this.padding) : null);
}

export const LayoutContext = createContext<MapLayout | null>(null);

interface Source {
  subscribe(listener: () => void): () => void;
}

// Runs place after each render and at every change of the layout (and of `more`), before paint.
export function usePlacement(place: (layout: MapLayout) => void, more?: Source, own?: MapLayout) {
  const context = useContext(LayoutContext);
  const layout = own ?? context;
  const latest = useRef(place);
  useLayoutEffect(() => {
    latest.current = place;
    if (layout) place(layout);
  });
  useLayoutEffect(() => {
    if (!layout) return;
    const run = () => latest.current(layout);
    const off = layout.subscribe(run);
    const offMore = more?.subscribe(run);
    return () => {
      off();
      offMore?.();
    };
  }, [layout, more]);
}
