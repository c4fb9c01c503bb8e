import { lazy, useState, type ComponentProps, type ComponentType } from 'react';

// Bumped by "Try Again": a screen whose code failed to load before it loads afresh.
let attempt = 0;

export function renewFailedLoads(): void {
  attempt += 1;
}

// React.lazy keeps a failed load for good; this one loads again after "Try Again". It never
// retries by itself, so a lasting failure shows the recovery view instead of looping.
// The same bound as React.lazy's.
export type LazyScreen<T extends ComponentType<any>> = ComponentType<ComponentProps<T>> & {
  // Fetches the screen's code ahead of its first render; a failure is left to that render.
  preload(): Promise<void>;
};

export function lazyScreen<T extends ComponentType<any>>(load: () => Promise<{ default: T }>): LazyScreen<T> {
  let failedAt: number | null = null;
  // Once the code is in (a preload, or an earlier render), a screen draws in its first render
  // rather than suspending for a turn: a start that nests several lazy screens saves a commit each.
  let ready: T | null = null;
  const loadAndKeep = () =>
    load().then((module) => {
      ready = module.default;
      return module;
    });
  const make = () =>
    lazy(() =>
      loadAndKeep().catch((error: unknown) => {
        failedAt = attempt;
        throw error;
      }),
    );
  let Loaded = make();

  function LazyScreen(props: ComponentProps<T>) {
    // Decided once per mount: switching between the two would remount the screen.
    const [Direct] = useState(() => ready);
    if (Direct) return <Direct {...props} />;
    if (failedAt !== null && failedAt !== attempt) {
      failedAt = null;
      Loaded = make();
    }
    return <Loaded {...props} />;
  }
  LazyScreen.preload = () => loadAndKeep().then(
    () => {},
    () => {},
  );
  return LazyScreen;
}
