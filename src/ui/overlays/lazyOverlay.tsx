import { lazy, Suspense, type ComponentType } from 'react';

// An overlay whose code loads when it first opens. It draws nothing until then, and never
// holds back the home screen behind it.
export function lazyOverlay(load: () => Promise<{ default: ComponentType }>, name: string): ComponentType {
  const Overlay = lazy(load);
  function LazyOverlay() {
    return (
      <Suspense fallback={null}>
        <Overlay />
      </Suspense>
    );
  }
  LazyOverlay.displayName = name;
  return LazyOverlay;
}
