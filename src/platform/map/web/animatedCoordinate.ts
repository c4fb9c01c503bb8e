import type { AnimatedCoordinate, LatLng, Region } from '../types';

export interface Slide {
  from: LatLng;
  started: number;
  duration: number;
}

// The marker stands at its target at once; the slide from where it was drawn is a transform
// animation of the marker's node, which the browser runs without the page's script.
export class WebAnimatedCoordinate implements AnimatedCoordinate {
  private listeners = new Set<() => void>();
  slide: Slide | null = null;

  constructor(public value: LatLng) {}

  subscribe = (listener: () => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  read = () => this.value;

  // Where the marker is drawn now, part of the way along a slide.
  private drawnAt(now: number): LatLng {
    const slide = this.slide;
    if (!slide) return this.value;
    const t = Math.min(1, (now - slide.started) / slide.duration);
    return {
      latitude: slide.from.latitude + (this.value.latitude - slide.from.latitude) * t,
      longitude: slide.from.longitude + (this.value.longitude - slide.from.longitude) * t,
    };
  }

  timing(to: LatLng, duration: number) {
    const now = typeof performance === 'undefined' ? Date.now() : performance.now();
    const from = this.drawnAt(now);
    this.value = to;
    this.slide = duration > 0 ? { from, started: now, duration } : null;
    this.listeners.forEach((listener) => listener());
  }

  stop() {
    if (!this.slide) return;
    this.value = this.drawnAt(typeof performance === 'undefined' ? Date.now() : performance.now());
    this.slide = null;
    this.listeners.forEach((listener) => listener());
  }
}

export function createAnimatedCoordinate(initial: Region): AnimatedCoordinate {
  return new WebAnimatedCoordinate({ latitude: initial.latitude, longitude: initial.longitude });
}
